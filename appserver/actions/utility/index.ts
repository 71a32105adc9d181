// Server utilities many screens call: dates from the HR back end's texts, month names, the text split.
import './dates';
import './text';
