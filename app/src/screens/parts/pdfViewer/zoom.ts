/**
 * The viewer's zoom and page rules, apart from the DOM: the scale that fits a page to the width, the
 * bounds of zooming, where the scroll goes so that the point under the fingers stays there, and which page
 * is the one in view.
 */

/** Zoom bounds, as multiples of the scale that fits the first page to the width. */
export const ZOOM = { min: 0.5, max: 4, step: 1.25 } as const;

/** The scale at which a page of `pageWidth` points fills `room` pixels (at least a little). */
export function fitScale(room: number, pageWidth: number): number {
  if (!(pageWidth > 0) || !(room > 0)) return 1;
  return room / pageWidth;
}

/** A scale kept inside the zoom bounds around the fitting scale. */
export function clampScale(scale: number, fit: number): number {
  return Math.min(fit * ZOOM.max, Math.max(fit * ZOOM.min, scale));
}

/**
 * The scroll position after zooming by `factor` about a point `focus` of the scroller's view (pixels from
 * its top left): the content point under it stays under it.
 */
export function scrollAfterZoom(scroll: { left: number; top: number }, focus: { x: number; y: number }, factor: number): { left: number; top: number } {
  return {
    left: Math.max(0, (scroll.left + focus.x) * factor - focus.x),
    top: Math.max(0, (scroll.top + focus.y) * factor - focus.y),
  };
}

/**
 * The page in view (from 1): the one crossing the middle of the view, or the last one starting above it.
 * `tops` are the pages' top edges in content pixels, in order.
 */
export function pageInView(tops: ReadonlyArray<number>, scrollTop: number, viewHeight: number): number {
  if (tops.length === 0) return 0;
  const middle = scrollTop + viewHeight / 2;
  let page = 1;
  for (let i = 0; i < tops.length; i++) if (tops[i] <= middle) page = i + 1;
  return page;
}

/** "3 / 12". */
export function pageLabel(page: number, pages: number): string {
  return `${page} / ${pages}`;
}

/**
 * A canvas's pixel ratio for a page drawn at `cssWidth` × `cssHeight`: the screen's own, lowered when the
 * canvas would exceed `maxPixels` (a phone refuses, or runs out of memory on, larger canvases).
 */
export function canvasRatio(cssWidth: number, cssHeight: number, deviceRatio: number, maxPixels = 16_777_216): number {
  const area = cssWidth * cssHeight * deviceRatio * deviceRatio;
  return area <= maxPixels ? deviceRatio : Math.sqrt(maxPixels / (cssWidth * cssHeight));
}
