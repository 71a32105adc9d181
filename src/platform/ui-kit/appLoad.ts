// The kit's application-load events: while the app loads, the splash listens; when loading is done
// it hears "load complete" with the address the app is to open. A web app has no upgrade to report,
// so upgrade progress is allowed but never raised here.

import { onBeforeUnmount, onMounted } from 'vue';

export interface AppLoadHandlers {
  onLoadComplete(redirectUrl: string): unknown;
  onUpgradeProgress?(completed: number, total: number): unknown;
}

let target = '/Talvora/';
let loaded: Promise<void> = Promise.resolve();

/** Start-up says where to go and what loading means (the page, the first screen's code). */
export function beginAppLoad(redirectUrl: string, loading: Promise<unknown>) {
  target = redirectUrl;
  // A part that fails to load is the first screen's problem to show, not the splash's.
  loaded = loading.then(
    () => undefined,
    () => undefined,
  );
}

/** Raises load complete once, after loading, unless the component has gone by then. */
export function watchAppLoad(handlers: AppLoadHandlers): () => void {
  let live = true;
  void loaded.then(() => {
    if (live) void handlers.onLoadComplete(target);
  });
  return () => {
    live = false;
  };
}

/** The component form: listens from mounting to unmounting. */
export function useAppLoadEvents(handlers: AppLoadHandlers) {
  let stop = () => {};
  onMounted(() => {
    stop = watchAppLoad(handlers);
  });
  onBeforeUnmount(() => stop());
}
