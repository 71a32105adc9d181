export * as Talvora from './talvora';
export * as Reimbursement_CS from './reimbursement-cs';
