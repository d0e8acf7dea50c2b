/**
 * The pieces the agenda's screens share: pages built with the DOM helpers (every caption and value is
 * text), read-only detail fields, collapsible lists, the "+" image in a title, record entries, and the
 * call of a screen with its indicator.
 */
import type { Source } from '../../management/declaration';
import { MESAJ as PATTERN } from '../../management/mesaj';
import type { AppContext } from '../../shell/appContext';
import { el, type Child } from '../../shell/dom';
import { envelope, type PendingResult } from '../../shell/webservice';
import { followCall } from '../../management/callState';
import { callStateView } from '../parts/info/callState';
import { loader, loaderId } from '../parts/info/template';
import { topBar, type TopBarOptions } from '../parts/page';

const PLUS_ICON =
  '<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="11" fill="currentColor"/><path fill="#fff" d="M11 6h2v5h5v2h-5v5h-2v-5H6v-2h5z"/></svg>';

/** The "+" image in the title: opens `page` (a new record). Static markup only. */
export function plusAction(page: string, label: string): string {
  return `<a href="#" class="link kelvo-gundem-yeni" data-open="${page}" aria-label="${label}" title="${label}">${PLUS_ICON}</a>`;
}

/** A whole page from DOM parts: the top bar (title as text) and the content. */
export function agendaPage(name: string, title: string, content: Child[], options: TopBarOptions = {}): string {
  const page = el('div', { class: 'page kelvo-gundem', 'data-name': name }, el('div', { class: 'page-content' }, ...content));
  page.insertAdjacentHTML('afterbegin', topBar(el('span', {}, title).innerHTML, options));
  return page.outerHTML;
}

/** The screen's call status (its inline loader and its failure state), named after the page. */
export function agendaLoader(name: string): HTMLElement {
  return loader(name);
}

/** The screen's call, followed by its failure state: "Tekrar Dene" runs `retry`. */
export function followAgendaCall<T>(root: HTMLElement, call: PendingResult<T>, retry: () => void): PendingResult<T> {
  followCall(call as PendingResult<unknown>, callStateView(root), retry);
  return call;
}

/** An entry of a record list: title, optional text at its right and line below; a link when it opens a page. */
export function recordEntry(entry: { title: string; after?: string; subtitle?: string; opens?: string | null; disabled?: boolean }): HTMLElement {
  const inner = el(
    'div',
    { class: 'item-inner' },
    el('div', { class: 'item-title-row' }, el('div', { class: 'item-title' }, entry.title), entry.after ? el('div', { class: 'item-after' }, entry.after) : null),
    entry.subtitle ? el('div', { class: 'item-subtitle' }, entry.subtitle) : null,
  );
  if (!entry.opens) return el('li', { class: `kelvo-gundem-girdi${entry.disabled ? ' disabled kelvo-gundem-kapali' : ''}` }, el('div', { class: 'item-content' }, inner));
  return el('li', { class: 'kelvo-gundem-girdi' }, el('a', { href: '#', class: 'item-link item-content', 'data-open': entry.opens }, inner));
}

/** The one entry of an empty list, which opens nothing. */
export function emptyEntry(text: string): HTMLElement {
  return el('li', { class: 'kelvo-gundem-bos' }, el('div', { class: 'item-content' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, text))));
}

/**
 * A screen's call with its indicator: the busy overlay, the screen's inline loader, or none. A parallel
 * call (`unavoidable`, as the choice lists load) cancels nothing; any other cancels the call started last.
 */
export function agendaCall<T = unknown>(
  ctx: AppContext,
  pageName: string,
  service: string,
  body: Record<string, unknown>,
  indicator: NonNullable<Source['indicator']>,
  unavoidable = false,
): PendingResult<T> {
  return ctx.service.webServiceVeri<T>(service, { ...envelope(), ...body }, true, indicator === 'busy', indicator === 'loader' ? loaderId(pageName) : null, unavoidable);
}

/** The answer of a record service when it is one; otherwise the pattern's "could not read" alert. */
export function recordOf(ctx: AppContext, answer: unknown): Record<string, unknown> | null {
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) return answer as Record<string, unknown>;
  if (answer !== null) void ctx.dialogs.alert(PATTERN.cevapOkunamadi, PATTERN.hata);
  return null;
}
