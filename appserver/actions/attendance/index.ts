// The attendance actions and queries: the punch, its utilities and the day reply.
import './punch';
import './utilities';
import './day';
import './calendar';
import './listing';
