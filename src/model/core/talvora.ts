// The home module's core records.
export * from './user';
export * from './utility';
