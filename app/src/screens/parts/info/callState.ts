/**
 * The call status of a screen or of one section of it: the inline loader "Lütfen Bekleyin" with its spinner,
 * which the request layer shows while the call runs, and the failure state beside it ("Veriler alınamadı.",
 * the reason, "Tekrar Dene"), which `management/callState.ts` shows when the call failed. Both are hidden
 * until needed; every screen of the pattern has one under its data.
 */
import { NO_CALL_STATE, type CallStateView } from '../../../management/callState';
import { MESAJ } from '../../../management/mesaj';
import { SPINNER_HTML } from '../../../platform/html';
import { el, show } from '../../../shell/dom';

export const CALL_PART = {
  status: 'kelvo-call-status',
  loader: 'kelvo-info-loader',
  failure: 'kelvo-call-failure',
  title: 'kelvo-call-title',
  reason: 'kelvo-call-reason',
  retry: 'kelvo-call-retry',
} as const;

/** The id of a screen's inline loader; named after the page, as the view keeps the previous page in the DOM. */
export const loaderId = (name: string) => `loading-${name}`;

/**
 * The inline loader and the failure state of the screen (or section) `name`; `id` is the loader's id, when
 * the screen's calls name their loader otherwise.
 */
export function callStatus(name: string, id = loaderId(name)): HTMLElement {
  const spinner = el('span', { class: 'preloader' });
  // Built here: Framework7 fills the spinner of a page's preloader only when it initializes the page,
  // and a status added afterwards would show its text alone.
  spinner.insertAdjacentHTML('afterbegin', SPINNER_HTML);
  const loader = el('div', { id, class: `block text-align-center hidden ${CALL_PART.loader}`, role: 'status' }, spinner, ' ', MESAJ.yukleniyor);
  const failure = el(
    'div',
    { class: `block text-align-center hidden ${CALL_PART.failure}`, role: 'alert' },
    el('p', { class: CALL_PART.title }, MESAJ.verilerAlinamadi),
    el('p', { class: CALL_PART.reason }),
    el('button', { type: 'button', class: `button button-outline button-round ${CALL_PART.retry}` }, MESAJ.tekrarDene),
  );
  return el('div', { class: CALL_PART.status, 'data-call': name }, loader, failure);
}

const views = new WeakMap<Element, CallStateView>();

/**
 * The failure state of the first call status inside `root` (a page, or a section holding its own), one view
 * per status; a root without one gets a view that shows nothing.
 */
export function callStateView(root: ParentNode): CallStateView {
  const status = root.querySelector<HTMLElement>(`.${CALL_PART.status}`);
  if (!status) return NO_CALL_STATE;
  let view = views.get(status);
  if (view) return view;
  const failure = status.querySelector<HTMLElement>(`.${CALL_PART.failure}`)!;
  const title = failure.querySelector<HTMLElement>(`.${CALL_PART.title}`)!;
  const reason = failure.querySelector<HTMLElement>(`.${CALL_PART.reason}`)!;
  const retry = failure.querySelector<HTMLButtonElement>(`.${CALL_PART.retry}`)!;
  const showState = (failed: boolean, text: string | null) => {
    show(title, failed);
    show(retry, failed);
    reason.textContent = text ?? '';
    show(reason, text !== null);
    failure.classList.toggle('kelvo-call-empty', !failed);
    show(failure, true);
  };
  view = {
    clearFailure() {
      show(failure, false);
      retry.onclick = null;
    },
    showFailure(text, again) {
      retry.onclick = () => {
        view!.clearFailure();
        again();
      };
      showState(true, text);
    },
    showEmpty(text) {
      retry.onclick = null;
      showState(false, text);
    },
  };
  views.set(status, view);
  return view;
}

const figureViews = new WeakMap<ParentNode, CallStateView>();

/**
 * The failure state of a screen whose figures (`data-figure`) wait for its call: a figure not received yet
 * (`data-unknown`) reads "…" while the call runs and "—" once it failed, never a number it does not have.
 */
export function figuresCallState(root: ParentNode): CallStateView {
  let view = figureViews.get(root);
  if (view) return view;
  const base = callStateView(root);
  const unknown = () => root.querySelectorAll<HTMLElement>('[data-figure][data-unknown]');
  view = {
    clearFailure() {
      base.clearFailure();
      for (const figure of unknown()) figure.textContent = MESAJ.yukleniyorDeger;
    },
    showFailure(reason, retry) {
      for (const figure of unknown()) figure.textContent = MESAJ.bilinmiyorDeger;
      base.showFailure(reason, retry);
    },
    showEmpty: (text) => base.showEmpty(text),
  };
  figureViews.set(root, view);
  return view;
}

/** Puts received texts into the figures named by their `data-figure`; those figures are known from then on. */
export function showFigureTexts(root: ParentNode, texts: Readonly<Record<string, string>>): void {
  for (const figure of root.querySelectorAll<HTMLElement>('[data-figure]')) {
    const text = texts[figure.dataset.figure ?? ''];
    if (text === undefined) continue;
    figure.textContent = text;
    delete figure.dataset.unknown;
  }
}
