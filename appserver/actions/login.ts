// The sign-in's server actions.
export {};
