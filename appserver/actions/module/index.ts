// The module's own actions: the session's end and the app-wide settings.
import './app';
