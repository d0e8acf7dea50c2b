import type { Calendar } from 'framework7/types';
import { MESAJ, SERVIS } from '../agenda/gundem';
import { gunSecimi, randevuGirdileri, randevuGunleri, TAKVIM, takvimBasligi } from '../agenda/randevu';
import { answerRows } from '../management/table';
import { escapeHtml } from '../platform/html';
import type { AppContext } from '../shell/appContext';
import { el } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { serviceDate } from '../shell/serviceDate';
import { gundemCall, gundemLoader, gundemPage, plusAction, recordEntry } from './gundemParts';

const NAME = 'GundemRandevu';

/**
 * What a page keeps between openings. `days` has to be set before the calendar is created, because
 * the marks are worked out from it; `calendar` is null until the first creation.
 */
interface CalendarState {
  calendar: Calendar.Calendar | null;
  days: Date[];
  /** Only the newest list query draws. */
  generation: number;
}

/**
 * Held per page element, so an opening finds the calendar left by the previous one and can destroy
 * it.
 */
const states = new WeakMap<HTMLElement, CalendarState>();

/** The toolbar: back arrow, the month's title, forward arrow. */
function toolbar(year: number, month: number): string {
  const title = escapeHtml(takvimBasligi(year, month));
  return `<div class="toolbar calendar-custom-toolbar no-shadow"><div class="toolbar-inner">
    <div class="left"><a href="#" class="link icon-only calendar-prev-month-button" aria-label="Önceki ay"><i class="icon icon-back"></i></a></div>
    <div class="center kelvo-takvim-baslik">${title}</div>
    <div class="right"><a href="#" class="link icon-only calendar-next-month-button" aria-label="Sonraki ay"><i class="icon icon-forward"></i></a></div>
  </div></div>`;
}

/** Fills the list with the appointments of the day `tarih` (a service date). */
function listDay(ctx: AppContext, page: HTMLElement, state: CalendarState, tarih: string | null): void {
  const list = page.querySelector<HTMLElement>('.kelvo-randevu-liste ul')!;
  list.replaceChildren();
  const generation = ++state.generation;
  if (tarih === null) return;
  gundemCall(ctx, NAME, SERVIS.randevular, { tarih }, 'loader').onSuccess((answer) => {
    if (generation !== state.generation) return;
    const entries = randevuGirdileri(answerRows(answer) ?? []);
    list.replaceChildren(
      ...entries.map((entry) =>
        recordEntry({
          title: entry.baslik,
          after: entry.saat,
          subtitle: entry.aciklama,
          opens: entry.acilabilir ? `GundemRandevuDetay.html?${entry.id}` : null,
          disabled: !entry.acilabilir,
        }),
      ),
    );
  });
}

function createCalendar(ctx: AppContext, page: HTMLElement, state: CalendarState): void {
  state.calendar?.destroy();
  state.calendar = null;
  const today = ctx.now();
  state.calendar = ctx.f7.calendar.create({
    containerEl: page.querySelector<HTMLElement>('.kelvo-takvim')!,
    value: [new Date(today.getFullYear(), today.getMonth(), today.getDate())],
    // A day is marked when the appointment days hold it (gunSecimi gives a date for exactly those days).
    events: (day: Date) => gunSecimi(state.days, day) !== null,
    locale: 'tr-TR',
    monthNames: [...TAKVIM.aylar],
    monthNamesShort: [...TAKVIM.aylarKisa],
    dayNames: [...TAKVIM.gunler],
    dayNamesShort: [...TAKVIM.gunlerKisa],
    firstDay: 1,
    weekHeader: true,
    renderToolbar: () => toolbar(state.calendar?.currentYear ?? today.getFullYear(), state.calendar?.currentMonth ?? today.getMonth()),
    on: {
      monthYearChangeStart(calendar: Calendar.Calendar) {
        const title = page.querySelector('.kelvo-takvim-baslik');
        if (title) title.textContent = takvimBasligi(calendar.currentYear, calendar.currentMonth);
      },
      dayClick(_calendar: Calendar.Calendar, _dayEl: HTMLElement, year: number, month: number, day: number) {
        listDay(ctx, page, state, gunSecimi(state.days, new Date(year, month, day)));
      },
    },
  } as Calendar.Parameters);
}

/** `GundemRandevu`: the month calendar with the days that hold appointments marked, and the list of one day. */
export const GundemRandevu: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(NAME, MESAJ.randevularim, [el('div', { class: 'kelvo-takvim' }), gundemLoader(NAME), el('div', { class: 'list media-list no-margin-top kelvo-randevu-liste' }, el('ul'))], {
      backTo: 'Gundem.html',
      actions: plusAction('GundemRandevuDetay.html', 'Yeni Randevu'),
    });
  },
  wire(_ctx, page) {
    page.el.addEventListener('page:beforeremove', () => states.get(page.el)?.calendar?.destroy());
  },
  async prepare(ctx, page) {
    const state: CalendarState = states.get(page.el) ?? { calendar: null, days: [], generation: 0 };
    states.set(page.el, state);
    page.el.querySelector('.kelvo-randevu-liste ul')!.replaceChildren();
    const outcome = await gundemCall(ctx, NAME, SERVIS.randevuTarihleri, {}, 'busy').settled;
    state.days = outcome.ok ? randevuGunleri(outcome.value) : [];
    createCalendar(ctx, page.el, state);
    listDay(ctx, page.el, state, serviceDate(ctx.now()));
  },
};
