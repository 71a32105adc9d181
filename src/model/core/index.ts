export * as Talvora from './talvora';
export * as Reimbursement_CS from './reimbursement-cs';
export * as Users from './users';
export * as Charts from './charts';
export * as Maps from './maps';
export * as Plugins from './plugins';
export * as TextExtension from './text-extension';
export * as PDF from './pdf';
