import { describe, expect, it } from 'vitest';
import { canvasRatio, clampScale, fitScale, pageInView, scrollAfterZoom, ZOOM } from './zoom';

describe('the PDF viewer\'s page in view', () => {
  // three pages 1000 px tall with 8 px between them
  const tops = [8, 1016, 2024];
  it.each([
    ['at the top', 0, 1],
    ['while the first page still crosses the middle', 1016 - 400 - 1, 1],
    ['once the second page reaches the middle', 1016 - 400, 2],
    ['scrolled to the end', 2024 + 1000 - 800 + 8, 3],
  ])('is the page crossing the middle of the view %s', (_what, scrollTop, page) => {
    expect(pageInView(tops, scrollTop, 800)).toBe(page);
  });

  it('is none for a document without pages', () => {
    expect(pageInView([], 0, 800)).toBe(0);
  });
});

describe('the PDF viewer\'s zoom', () => {
  it('fits the first page to the width, and keeps zooming within its bounds around that', () => {
    const fit = fitScale(374, 595);
    expect(fit).toBeCloseTo(0.6286, 4);
    expect(clampScale(fit * 10, fit)).toBeCloseTo(fit * ZOOM.max);
    expect(clampScale(fit / 10, fit)).toBeCloseTo(fit * ZOOM.min);
    expect(clampScale(fit * 2, fit)).toBeCloseTo(fit * 2);
    // a page without a width (or no room) draws at its own size
    expect(fitScale(374, 0)).toBe(1);
  });

  it('keeps the point under the fingers in place', () => {
    // the point 100 px right and 200 px down of the view's corner, scrolled 50 and 1000, zoomed twice
    expect(scrollAfterZoom({ left: 50, top: 1000 }, { x: 100, y: 200 }, 2)).toEqual({ left: 200, top: 2200 });
    // zooming out near the top never scrolls above it
    expect(scrollAfterZoom({ left: 0, top: 10 }, { x: 100, y: 200 }, 0.5)).toEqual({ left: 0, top: 0 });
  });

  it('draws at the screen\'s pixel ratio unless the canvas would grow past what a phone takes', () => {
    expect(canvasRatio(374, 529, 3)).toBe(3);
    const ratio = canvasRatio(1496, 2116, 3);
    expect(ratio).toBeLessThan(3);
    expect(1496 * ratio * 2116 * ratio).toBeCloseTo(16_777_216, -2);
  });
});
