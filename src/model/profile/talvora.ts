// The home module's profile records.
export * from './generic-lists';
export * from './employee-master';
export * from './user-info';
export * from './basic-info';
export * from './bank';
export * from './nominee';
export * from './education';
export * from './documents';
export * from './pay-exit';
export * from './rules';
