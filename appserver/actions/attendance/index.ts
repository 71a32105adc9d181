// The attendance actions and queries: the punch, its utilities, the day reply, the history and the calendar.
import './punch';
import './utilities';
import './day';
import './history';
import './calendar';
import './listing';
