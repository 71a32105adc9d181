// One tap, one navigation, for one view: while the work a tap started is under way, further taps on
// the same view are dropped. New screens take the runtime's tap rule instead (`v-tap`, src/runtime/taps.ts).

export function tapGuard() {
  let busy = false;
  return async <R>(work: () => Promise<R>): Promise<R | undefined> => {
    if (busy) return undefined;
    busy = true;
    try {
      return await work();
    } finally {
      busy = false;
    }
  };
}
