// The home module's core records.
export * from './user';
export * from './utility';
export * from './login';
export * from './push';
export * from './rest';
export * from './tickets';
export * from './claim-home';
export * from './claim-rows';
