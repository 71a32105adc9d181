// The frames' and homes' server actions and queries, by screen or block. Identity comes from the
// session only: an empty subject is the user's own.
import './menu';
import './bottombar';
import './profile';
import './tracker';
import './reimbursement';
