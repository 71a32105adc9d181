// The records the sign-in needs, under their modules' names: the sign-in loads with every start, and
// the full namespaces (index.ts) would bring every record of the module with it.
export * as BR_APIS from './br-apis-login';
export * as Users from './users';
export * as Talvora from './signin-talvora';
export * as Reimbursement_CS from './signin-claims';
