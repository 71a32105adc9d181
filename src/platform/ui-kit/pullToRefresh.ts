// Pull-to-refresh: a pull down from the top of the page past the threshold raises the refresh once.

export const PULL_THRESHOLD = 70;

/** How far the indicator follows the finger: damped, and never above the page. */
export function pullOffset(dy: number): number {
  return dy <= 0 ? 0 : Math.min(dy * 0.5, PULL_THRESHOLD * 1.5);
}

export function pullRefreshes(dy: number, scrollTop: number): boolean {
  return scrollTop <= 0 && pullOffset(dy) >= PULL_THRESHOLD;
}
