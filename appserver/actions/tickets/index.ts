// Query tickets: the ticket screens' user rows, the list, the codes, the raise and the push player id.
import './tickets';
import './details';
