// Messages to the push service and its replies, in the service's own JSON form. The device
// registration goes through the push client instead; nothing fills or reads these.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Talvora';

/** A text per language; the type of both a message's contents and its headings. */
export const contents = record(M, 'contents', {
  en: t.Text,
});
export type contents = RecordOf<typeof contents>;

export const filters = record(M, 'filters', {
  field: t.Text,
  key: t.Text,
  relation: t.Text,
  value: t.Text,
  operator: t.Text,
});
export type filters = RecordOf<typeof filters>;

export const Notification = record(M, 'Notification', {
  app_id: t.Text,
  contents,
  filters: listType(filters),
  headings: contents,
  large_icon: t.Text,
});
export type Notification = RecordOf<typeof Notification>;

export const NotificationResponse = record(M, 'NotificationResponse', {
  id: t.Text,
  recipients: t.Text,
  external_id: t.Text,
  errors: listType(t.Text),
});
export type NotificationResponse = RecordOf<typeof NotificationResponse>;

export const PostNotificationsResponse = record(M, 'PostNotificationsResponse', {
  Errors: attr(listType(t.Text), { json: 'errors' }),
});
export type PostNotificationsResponse = RecordOf<typeof PostNotificationsResponse>;
