// The home module's records of the sign-in form's model (see signin.ts); its back-end replies (login.ts)
// come with the sign-in's steps.
export * from './user';
