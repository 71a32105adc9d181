// Page scripts shared by the screens that need them; each module loads once per run of the app.
export { pinCodeTest, setInputFilter } from './inputFilter';
export { ensureRefreshTimer, locatorGlobals, REFRESH_BUTTON_ID, stopRefreshTimer } from './refreshTimer';
