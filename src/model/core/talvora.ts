// The home module's core records.
export * from './user';
export * from './utility';
export * from './claim-home';
export * from './claim-rows';
