// The sign-in screen's server actions and queries, by step: credentials, one-time codes, the user's
// records and mappings, the session opening.
import './credentials';
import './otp';
import './user';
import './employee';
import './mappings';
import './claims';
import './session';

export { otpRoutes } from './otp';
