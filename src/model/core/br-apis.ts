// The back-end API module's records of the sign-in.
export * from './br-apis-login';
