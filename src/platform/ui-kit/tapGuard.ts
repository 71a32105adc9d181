// One tap, one navigation: while the work a tap started is under way, further taps on the same
// control are dropped.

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
