// Every action and query implementation registers itself on import: one folder per domain, one file
// per screen or action group, one index per domain.
import './module';
import './signin';
import './home';
import './attendance';
import './utility';
import './leave';
import './viewers';
import './claims';
import './absconding';
import './profile';
import './pay';
import './tickets';
import './documents';
