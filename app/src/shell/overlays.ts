/**
 * The layers over the page as keys and screen readers meet them: the side panel, the popups, the pickers,
 * the dialogs and the busy overlay.
 *
 * - Only the page shown is in reach: the pages the view keeps beside it are inert.
 * - The topmost layer that holds the focus (a dialog, the busy overlay, a popup, the side panel) takes it when
 *   it comes up; everything beside it in the app is inert, so neither Tab nor a screen reader reaches a
 *   field under it (a popup covered by another is out of the tab order); Tab and Shift+Tab go round inside
 *   it; when it goes, the focus returns to where it was.
 * - The back key (and Escape in the browser) closes the topmost layer first: a dialog as its cancel button
 *   would, then a layer of the app's own by its close control (the PDF viewer's "Kapat"), a picker, a popover
 *   or a dropdown list, a popup that has a close control, the side panel.
 *   `closeTop` says whether a layer took the key; only when none did does the page act on it. The busy
 *   overlay takes the key and does nothing: its call ends it. A popup without a close control (the sign-in
 *   and update popups) leaves the key to the page.
 */
import type Framework7 from 'framework7';
import { DIALOG_BUTTON } from '../platform/dialogs/definitions';

/** A layer that holds the focus while it is on top, by rank: a higher rank lies above a lower one. */
const FOCUS_LAYERS = [
  { selector: '.panel.panel-in', rank: 1 },
  { selector: '.popup.modal-in', rank: 2 },
  // A full-screen layer of the app's own (the PDF viewer over a list): its control `[data-layer-close]` closes it.
  { selector: '.kelvo-layer', rank: 3 },
  { selector: '.kelvo-busy', rank: 4 },
  { selector: '.dialog.modal-in', rank: 5 },
] as const;

/** Layers that leave the focus where it is (the field that opened them) and are never made inert. */
const PASSING_LAYERS = '.sheet-modal.modal-in, .popover.modal-in, .actions-modal.modal-in';
/** Siblings that stay as they are while a layer holds the focus: the layers' backdrops, the short notices, pickers. */
const LEFT_ALONE = `[class*="-backdrop"], .toast, ${PASSING_LAYERS}`;

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

export interface Overlays {
  /** The back key: closes the topmost layer; true when a layer took the key. */
  closeTop(): boolean;
}

interface AutocompleteInput extends HTMLElement {
  f7Autocomplete?: { opened?: boolean; close(): void };
}

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The elements Tab stops at inside `layer`, in order. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (candidate) => candidate.tabIndex >= 0 && !candidate.matches(':disabled') && !(candidate instanceof HTMLInputElement && candidate.type === 'hidden') && isShown(candidate),
  );
}

/** Where the focus goes when a layer comes up: a dialog's field or its default button, else the layer itself. */
function focusInto(layer: HTMLElement): void {
  const first =
    layer.querySelector<HTMLElement>('.dialog-input') ??
    layer.querySelector<HTMLElement>(`.${DIALOG_BUTTON.default}`) ??
    layer.querySelector<HTMLElement>('[data-autofocus]');
  if (first && isShown(first)) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus({ preventScroll: true });
}

/** Whether the focus may go back to `element`: still in the page, shown, and not under a layer. */
function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert]') && isShown(element);
}

export function watchOverlays(f7: Framework7, root: HTMLElement): Overlays {
  /** When each open layer came up: of two of one rank, the later lies above. */
  const openedAt = new Map<HTMLElement, number>();
  /** Where the focus was when a layer came up. */
  const returnTo = new WeakMap<HTMLElement, HTMLElement>();
  const madeInert = new Set<HTMLElement>();
  let order = 0;
  let top: HTMLElement | null = null;

  function openLayers(): Array<{ el: HTMLElement; rank: number }> {
    return FOCUS_LAYERS.flatMap(({ selector, rank }) => [...root.querySelectorAll<HTMLElement>(selector)].map((el) => ({ el, rank })));
  }

  function topLayer(): HTMLElement | null {
    const open = openLayers();
    for (const { el } of open) if (!openedAt.has(el)) openedAt.set(el, ++order);
    for (const gone of [...openedAt.keys()].filter((el) => !open.some((layer) => layer.el === el))) {
      openedAt.delete(gone);
      // A layer that went while another lay above it (the busy overlay under an alert): the one above
      // gives the focus back to where the gone one would have.
      const goneTo = returnTo.get(gone);
      for (const { el } of open) if (goneTo && returnTo.get(el) && gone.contains(returnTo.get(el)!)) returnTo.set(el, goneTo);
    }
    open.sort((a, b) => a.rank - b.rank || openedAt.get(a.el)! - openedAt.get(b.el)!);
    return open.at(-1)?.el ?? null;
  }

  /** Everything in the app beside the top layer becomes inert (and nothing while no layer is up). */
  function setInert(layer: HTMLElement | null): void {
    const keep = new Set<Element>();
    if (layer) for (let node: Element | null = layer; node && node !== root; node = node.parentElement) keep.add(node);
    for (const child of [...root.children] as HTMLElement[]) {
      const inert = layer !== null && !keep.has(child) && !child.matches(LEFT_ALONE);
      if (inert && !child.inert) {
        child.inert = true;
        madeInert.add(child);
      } else if (!inert && madeInert.has(child)) {
        child.inert = false;
        madeInert.delete(child);
      }
    }
    for (const child of [...madeInert]) if (!child.isConnected) madeInert.delete(child);
  }

  /** Pages the view keeps beside the one shown (the one it came from, the one coming in) are out of reach. */
  function setPagesInert(): void {
    for (const page of root.querySelectorAll<HTMLElement>('.view-main > .page')) {
      const hidden = !page.classList.contains('page-current');
      if (page.inert !== hidden) page.inert = hidden;
    }
  }

  function update(): void {
    setPagesInert();
    const next = topLayer();
    if (next === top) return;
    const previous = top;
    top = next;
    if (next && !returnTo.has(next)) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body && !next.contains(focused)) returnTo.set(next, focused);
    }
    setInert(next);
    // A layer that went hands the focus back to where it was, when that is not under another layer.
    if (previous && !openedAt.has(previous)) {
      const back = returnTo.get(previous);
      returnTo.delete(previous);
      if (back && canTakeFocus(back) && (!next || next.contains(back))) {
        back.focus({ preventScroll: true });
        return;
      }
    }
    if (next && !next.contains(document.activeElement)) focusInto(next);
  }

  let scheduled = false;
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      update();
    });
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });

  // Tab and Shift+Tab go round inside the layer on top.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Tab' || !top) return;
      const stops = tabStops(top);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      if (stops.length === 0) {
        event.preventDefault();
        focusInto(top);
        return;
      }
      const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : event.shiftKey ? (at === 0 ? stops.length - 1 : null) : at === stops.length - 1 ? 0 : null;
      if (next === null) return;
      event.preventDefault();
      stops[next]!.focus();
    },
    true,
  );

  function closeTop(): boolean {
    update();
    if (top?.matches('.dialog')) {
      top.querySelector<HTMLElement>(`.${DIALOG_BUTTON.cancel}`)?.click();
      return true;
    }
    if (top?.matches('.kelvo-busy')) return true;
    const closer = top?.matches('.kelvo-layer') ? top.querySelector<HTMLElement>('[data-layer-close]') : null;
    if (closer) {
      closer.click();
      return true;
    }
    const passing = [...root.querySelectorAll<HTMLElement>(PASSING_LAYERS)].at(-1);
    if (passing) {
      // Each kind is installed with the screens that open it.
      const modals = f7 as unknown as Record<'sheet' | 'popover' | 'actions', { close(el: HTMLElement): void } | undefined>;
      modals[passing.matches('.sheet-modal') ? 'sheet' : passing.matches('.popover') ? 'popover' : 'actions']?.close(passing);
      return true;
    }
    const typing = document.activeElement as AutocompleteInput | null;
    if (typing?.f7Autocomplete?.opened) {
      typing.f7Autocomplete.close();
      return true;
    }
    if (top?.matches('.popup')) {
      if (!top.querySelector('.popup-close')) return false;
      f7.popup.close(top);
      return true;
    }
    if (top?.matches('.panel')) {
      f7.panel.close(top);
      return true;
    }
    return false;
  }

  update();
  return { closeTop };
}
