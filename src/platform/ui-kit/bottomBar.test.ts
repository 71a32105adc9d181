// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addActive } from './bottomBar';
import { pullOffset, pullRefreshes, PULL_THRESHOLD } from './pullToRefresh';

describe("marking the bottom bar's item", () => {
  // The page is rebuilt for each case because a mark, once set, is not removed. The second bar has
  // three items, so position 2 exists only there and must still mark nothing.
  beforeEach(() => {
    document.body.innerHTML = `<div class="bottom-bar-wrapper"><div class="bottom-bar ph"><a>0</a><a>1</a></div></div>
      <div class="bottom-bar"><a>x</a><a>y</a><a>z</a></div>`;
  });
  const marked = () => [...document.querySelectorAll('.active')].map((e) => e.textContent);

  it.each([
    [0, ['0']],
    [1, ['1']],
    [2, []],
    [-1, []],
    [1.5, []],
  ])('position %s marks %j, in the first bar only', (pos, expected) => {
    addActive(pos);
    expect(marked()).toEqual(expected);
  });
});

describe('pull-to-refresh', () => {
  // Only a long pull from the very top refreshes: twice the threshold does at scroll 0 but not at
  // scroll 10, and a pull of exactly the threshold or an upward one does not.
  it.each([
    [0, 0, false],
    [PULL_THRESHOLD * 2, 0, true],
    [PULL_THRESHOLD * 2, 10, false],
    [PULL_THRESHOLD, 0, false],
    [-50, 0, false],
  ])('a pull of %s px at scroll %s refreshes: %s', (dy, top, refreshes) => {
    expect(pullRefreshes(dy, top)).toBe(refreshes);
  });
  it('the indicator never passes its cap', () => {
    // The cap is one and a half times the threshold, however far the finger goes.
    expect(pullOffset(10_000)).toBe(PULL_THRESHOLD * 1.5);
  });
});
