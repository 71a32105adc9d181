// The platform user directory's records: the person who signs in and the roles granted to them.

import { attr, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Users';

/** The directory's user; its `Id` is the session's user id. Further attributes are the directory's. */
export const User = record(M, 'User', {
  Id: attr(t.Integer, { mandatory: true }),
  Name: t.Text,
  Username: t.Text,
  Email: t.Email,
});
export type User = RecordOf<typeof User>;

/** One role granted to one user; the app fetches them at sign-in and reads none of their columns. */
export const User_Role = record(M, 'User_Role', {
  Id: attr(t.Integer, { mandatory: true }),
  User_Id: t.Integer,
  Role_Id: t.Integer,
});
export type User_Role = RecordOf<typeof User_Role>;
