// The reimbursement module's records of the sign-in (see signin.ts).
export * from './employee';
export { ReimbursementMaster } from './reimbursement-master';
