// How sharp the drawer draws a page: the screen's pixels for the width shown, as long as a canvas
// may hold them.

import { describe, expect, it } from 'vitest';
import { drawingScale, MAX_CANVAS_PIXELS } from './pdf';

const A4 = { width: 595, height: 842 };

describe("a page's drawing scale", () => {
  it.each([
    // shown width, screen pixels a CSS pixel, scale
    [374, 1, 374 / 595],
    [374, 2, (374 / 595) * 2],
    [561, 3, (561 / 595) * 3],
  ])('shown %s px wide at %sx: its pixels are the screen’s', (width, ratio, scale) => {
    expect(drawingScale(A4, width, ratio)).toBeCloseTo(scale, 9);
  });

  it('zoomed past what a canvas may hold: as many pixels as it may, no more', () => {
    const scale = drawingScale(A4, 828 * 4, 2);
    expect(scale).toBeLessThan(((828 * 4) / 595) * 2);
    expect(Math.floor(A4.width * scale) * Math.floor(A4.height * scale)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(A4.width * scale * A4.height * scale).toBeCloseTo(MAX_CANVAS_PIXELS, 0);
  });
});
