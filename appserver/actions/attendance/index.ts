// The attendance actions and queries: the punch, its utilities, the day reply, the history, the calendar and the regularisation.
import './punch';
import './utilities';
import './day';
import './history';
import './calendar';
import './regularise';
import './listing';
