// The leave actions and queries: configuration and balances, requests and counts, holidays and other
// leave, the workflow.
import './config';
import './requests';
import './holidays';
import './workflow';
