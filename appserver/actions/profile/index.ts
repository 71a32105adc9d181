// The self-service profile: the master record and its reads, the changes and their submission, and the
// HR desk that decides on them.
import './master';
import './changes';
export { hrDeskRoutes } from './desk';
