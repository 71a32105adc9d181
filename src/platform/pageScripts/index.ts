// Page scripts shared by the screens that need them; each module loads once per run of the app.
export { pinCodeTest, setInputFilter, type InputTest } from './inputFilter';
export { ensureRefreshTimer, locatorGlobals, refeshPage, REFRESH_BUTTON_ID, RefresthTimer, stopRefreshTimer } from './refreshTimer';
