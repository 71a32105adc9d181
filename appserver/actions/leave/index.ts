// The leave actions and queries: configuration and balances, requests and counts, holidays and other
// leave, the workflow, the manager's team.
import './config';
import './requests';
import './holidays';
import './workflow';
import './team';
import './manager';
import './otherLeave';
