/**
 * The hub's card of the reader's day, from the reading file: the file's subscribers, those read today,
 * those left, today's billed total, the readings waiting for upload, the last upload. A figure not read yet
 * shows a placeholder, never 0; no file or a file that cannot be read says so instead of figures.
 */
import { readingDaySummary, type DaySummary } from '../../reading/daySummary';
import { MESAJ } from '../../reading/mesaj';
import { formatMoney } from '../../reading/receipt';
import { el } from '../../shell/dom';
import type { ScreenContext } from '../context';
import './dayCard.css';

const PLACEHOLDER = '…';

const FIGURES: ReadonlyArray<[keyof DaySummary, string]> = [
  ['inBook', MESAJ.ozetDefterdeki],
  ['readToday', MESAJ.ozetBugunOkunan],
  ['leftToRead', MESAJ.ozetOkunacak],
  ['todayKurus', MESAJ.ozetBugunTahakkuk],
  ['waiting', MESAJ.ozetBekleyen],
];

/** "18.11.2026 10:15:42" as "18.11.2026 10:15". */
const shortMoment = (stored: string) => stored.replace(/^(\d\d\.\d\d\.\d{4} \d\d:\d\d):\d\d$/, '$1');

function figureText(summary: DaySummary, field: keyof DaySummary): string {
  if (field === 'todayKurus') return `${formatMoney(summary.todayKurus / 100)} TL`;
  return String(summary[field]);
}

/** The card's markup, every text in it the app's own. */
export function dayCard(): HTMLElement {
  return el(
    'section',
    { class: 'kelvo-gun-ozeti', 'aria-label': MESAJ.ozetBaslik, 'aria-live': 'polite' },
    el('h2', { class: 'kelvo-gun-ozeti-baslik' }, MESAJ.ozetBaslik),
    el(
      'dl',
      { class: 'kelvo-gun-ozeti-rakamlar' },
      ...FIGURES.map(([field, label]) => el('div', { class: 'kelvo-gun-ozeti-rakam' }, el('dt', {}, label), el('dd', { 'data-ozet': field }, PLACEHOLDER))),
    ),
    el('p', { class: 'kelvo-gun-ozeti-son' }, `${MESAJ.ozetSonGonderim}: `, el('span', { 'data-ozet': 'lastUpload' }, PLACEHOLDER)),
    el('p', { class: 'kelvo-gun-ozeti-durum hidden', role: 'status' }),
  );
}

const shownAt = new WeakMap<HTMLElement, number>();

/** Reads the day's figures from the open reading file into the card; the newest call wins. */
export async function showDaySummary(ctx: Pick<ScreenContext, 'readingSession' | 'now'>, card: HTMLElement): Promise<void> {
  const call = (shownAt.get(card) ?? 0) + 1;
  shownAt.set(card, call);
  const state = card.querySelector<HTMLElement>('.kelvo-gun-ozeti-durum')!;
  const figures = [...card.querySelectorAll<HTMLElement>('.kelvo-gun-ozeti-rakamlar, .kelvo-gun-ozeti-son')];
  const say = (text: string | null) => {
    state.textContent = text ?? '';
    state.classList.toggle('hidden', text === null);
    for (const part of figures) part.classList.toggle('hidden', text !== null);
  };
  const db = ctx.readingSession.readingDb;
  // With another tab holding the file, the phone does have one: the card says where it is.
  if (!db) return say(ctx.readingSession.heldElsewhere ? MESAJ.baskaSekmede : MESAJ.ozetDosyaYok);
  card.setAttribute('aria-busy', 'true');
  try {
    const summary = await readingDaySummary(db, ctx.now());
    if (shownAt.get(card) !== call) return;
    for (const [field] of FIGURES) card.querySelector(`[data-ozet="${field}"]`)!.textContent = figureText(summary, field);
    card.querySelector('[data-ozet="waiting"]')!.classList.toggle('kelvo-gun-ozeti-bekliyor', summary.waiting > 0);
    card.querySelector('[data-ozet="lastUpload"]')!.textContent = summary.lastUpload ? shortMoment(summary.lastUpload) : MESAJ.ozetGonderimYok;
    say(null);
  } catch (error) {
    console.error(MESAJ.ozetOkunamadi, error);
    if (shownAt.get(card) === call) say(MESAJ.ozetOkunamadi);
  } finally {
    if (shownAt.get(card) === call) card.removeAttribute('aria-busy');
  }
}
