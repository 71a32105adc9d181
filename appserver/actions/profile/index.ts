// The self-service profile: the master record and its reads, the changes and their submission, the bank
// accounts with the IFSC directory, the benefit policies and nominees, the qualifications, the previous
// employments, and the HR desk that decides on them.
import './master';
import './changes';
import './bank';
import './nominees';
import './education';
import './experience';
export { hrDeskRoutes } from './desk';
