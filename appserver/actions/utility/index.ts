// Server utilities many screens call: dates from the HR back end's texts.
import './dates';
