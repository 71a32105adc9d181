// The home module's records of the sign-in (see signin.ts).
export * from './user';
export * from './login';
