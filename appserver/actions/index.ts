// Every action and query implementation registers itself on import.
import './module';
import './login';
import './home';
