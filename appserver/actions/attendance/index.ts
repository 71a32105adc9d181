// The attendance actions and queries: the punch, its utilities, the day reply, the history, the calendar, the regularisation, the manager's listing and decisions.
import './punch';
import './utilities';
import './day';
import './history';
import './calendar';
import './regularise';
import './listing';
import './team';
