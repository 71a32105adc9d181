// Every action and query implementation registers itself on import.
import './module';
