// The claims module's core records.
export * from './employee';
