// The back-end API module's common structures.
export * from './login';
export * from './purchase-orders';
export * from './po-setup';
export * from './payroll';
export * from './master-data';
