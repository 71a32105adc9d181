// The locator map's page script: one refresh timer for the whole run of the app, started by the
// first visit and kept by later ones, and the global slot for the map's marker clusterer.

export const RefresthTimer = 180000;

export const REFRESH_BUTTON_ID = 'btn_Refresh';

/** The locator map's current marker clusterer; empty until the map builds one. */
export const locatorGlobals: { markerCluster: unknown } = { markerCluster: null };

let timer: ReturnType<typeof setInterval> | undefined;

/** Presses the locator's refresh button when that screen is on show; otherwise nothing happens. */
export function refeshPage(doc: Document = document) {
  doc.getElementById(REFRESH_BUTTON_ID)?.click();
}

/** Starts the one timer on the first call; later calls keep the first one's rhythm. */
export function ensureRefreshTimer(doc: Document = document, period = RefresthTimer) {
  if (timer === undefined) timer = setInterval(() => refeshPage(doc), period);
}

/** For tests: forget the timer. */
export function stopRefreshTimer() {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}
