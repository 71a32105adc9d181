// The records the sign-in form's model holds, under their modules' names: the form loads with every
// start, and the full namespaces (index.ts) would bring every record of the module with it. The
// back end's answers to the sign-in (br-apis-login.ts) come with the sign-in's steps.
export * as Users from './users';
export * as Talvora from './signin-talvora';
export * as Reimbursement_CS from './signin-claims';
