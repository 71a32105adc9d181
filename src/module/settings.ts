// Settings of the application definition that screens read. The definition itself stays with the
// start-up (src/app), which screens may not import; it carries these from here.

export const APP_SETTINGS = Object.freeze({
  /** The office that receives the monthly statements: the courier form's recipient on every opening. */
  DefaultSentTo: 'Quorvant Reimbursements Team',
});
