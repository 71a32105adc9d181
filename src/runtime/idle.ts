// Waiting for the page: for painted frames, and for a moment the browser has nothing else to do. Code
// that the next taps need loads then, never in front of what the user is waiting to see.

export const whenIdle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 200);

/** After `frames` more frames have been painted (a task posted from the last one's start). */
export const afterFrames = (frames: number, fn: () => void) => {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0);
  const next = (left: number) => requestAnimationFrame(() => (left > 1 ? next(left - 1) : setTimeout(fn, 0)));
  next(frames);
};

/**
 * A screen coming in is in sight from its third frame (its slide starts on its first, and has moved by
 * the page's reading only once the compositor has started it): what may wait for the user to see the
 * screen waits this many frames, so that it does not hold back that frame.
 */
export const IN_SIGHT_FRAMES = 3;
