// The claims module's core records.
export * from './employee';
export * from './claim-statics';
export * from './claims';
export * from './paise';
export * from './claim-rules';
