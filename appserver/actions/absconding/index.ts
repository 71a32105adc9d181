// The manager's absconding cases and the reportees' map.
import './cases';
import './locater';
import './queries';
