import CalendarComponent from 'framework7/components/calendar';
import 'framework7/components/calendar/css';
import type { Calendar } from 'framework7/types';
import { MESAJ, PATHS } from '../../agenda/gundem';
import { appointmentDays, appointmentEntries, CALENDAR_NAMES, calendarTitle, dayQuery } from '../../agenda/appointments';
import { answerRows } from '../../management/table';
import { escapeHtml } from '../../platform/html';
import type { AppContext } from '../../shell/appContext';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { serviceDate } from '../../shell/serviceDate';
import { SHEET_MODALS } from '../../shell/sheetModals';
import { useComponents } from '../../shell/toolkit';
import { agendaCall, agendaLoader, agendaPage, emptyEntry, followAgendaCall, plusAction, recordEntry } from './agendaParts';
import { noCall, showUnreadable } from '../../management/callState';
import { callStateView } from '../parts/info/callState';

const NAME = 'GundemRandevu';

interface CalendarState {
  calendar: Calendar.Calendar | null;
  days: Date[];
  /** Only the newest list query draws. */
  generation: number;
}

const states = new WeakMap<HTMLElement, CalendarState>();

/** The toolbar: back arrow, the month's title, forward arrow. */
function toolbar(year: number, month: number): string {
  const title = escapeHtml(calendarTitle(year, month));
  return `<div class="toolbar calendar-custom-toolbar no-shadow"><div class="toolbar-inner">
    <div class="left"><a href="#" class="link icon-only calendar-prev-month-button" aria-label="Önceki ay"><i class="icon icon-back"></i></a></div>
    <div class="center kelvo-takvim-baslik">${title}</div>
    <div class="right"><a href="#" class="link icon-only calendar-next-month-button" aria-label="Sonraki ay"><i class="icon icon-forward"></i></a></div>
  </div></div>`;
}

/** Fills the list with the appointments of the day `tarih` (a service date); a day without them (null) says so. */
function listDay(ctx: AppContext, page: HTMLElement, state: CalendarState, tarih: string | null): void {
  const list = page.querySelector<HTMLElement>('.kelvo-randevu-liste ul')!;
  list.replaceChildren();
  const generation = ++state.generation;
  if (tarih === null) {
    noCall(callStateView(page));
    list.replaceChildren(emptyEntry(MESAJ.randevuYok));
    return;
  }
  const retry = () => listDay(ctx, page, state, tarih);
  followAgendaCall(page, agendaCall(ctx, NAME, PATHS.randevular, { tarih }, 'loader'), retry).onSuccess((answer) => {
    if (generation !== state.generation) return;
    const rows = answerRows(answer);
    if (!rows) return showUnreadable(callStateView(page), retry);
    const entries = appointmentEntries(rows);
    if (entries.length === 0) return void list.replaceChildren(emptyEntry(MESAJ.randevuYok));
    list.replaceChildren(
      ...entries.map((entry) =>
        recordEntry({
          title: entry.title,
          after: entry.time,
          subtitle: entry.description,
          opens: entry.openable ? `GundemRandevuDetay.html?${entry.id}` : null,
          disabled: !entry.openable,
        }),
      ),
    );
  });
}

function createCalendar(ctx: AppContext, page: HTMLElement, state: CalendarState): void {
  state.calendar?.destroy();
  state.calendar = null;
  const today = ctx.now();
  useComponents(ctx.f7, ...SHEET_MODALS, CalendarComponent);
  state.calendar = ctx.f7.calendar.create({
    containerEl: page.querySelector<HTMLElement>('.kelvo-takvim')!,
    value: [new Date(today.getFullYear(), today.getMonth(), today.getDate())],
    // A day is marked when the appointment days hold it (dayQuery gives a date for exactly those days).
    events: (day: Date) => dayQuery(state.days, day) !== null,
    locale: 'tr-TR',
    monthNames: CALENDAR_NAMES.months,
    monthNamesShort: CALENDAR_NAMES.monthsShort,
    dayNames: CALENDAR_NAMES.days,
    dayNamesShort: CALENDAR_NAMES.daysShort,
    firstDay: 1,
    weekHeader: true,
    renderToolbar: () => toolbar(state.calendar?.currentYear ?? today.getFullYear(), state.calendar?.currentMonth ?? today.getMonth()),
    on: {
      monthYearChangeStart(calendar: Calendar.Calendar) {
        const title = page.querySelector('.kelvo-takvim-baslik');
        if (title) title.textContent = calendarTitle(calendar.currentYear, calendar.currentMonth);
      },
      dayClick(_calendar: Calendar.Calendar, _dayEl: HTMLElement, year: number, month: number, day: number) {
        listDay(ctx, page, state, dayQuery(state.days, new Date(year, month, day)));
      },
    },
  } as Calendar.Parameters);
}

/** `GundemRandevu`: the month calendar with the days that hold appointments marked, and the list of one day. */
export const GundemRandevu: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.randevularim, [el('div', { class: 'kelvo-takvim' }), agendaLoader(NAME), el('div', { class: 'list media-list no-margin-top kelvo-randevu-liste' }, el('ul'))], {
      backTo: 'Gundem.html',
      actions: plusAction('GundemRandevuDetay.html', 'Yeni Randevu'),
    });
  },
  wire(_ctx, page) {
    page.el.addEventListener('page:beforeremove', () => states.get(page.el)?.calendar?.destroy());
  },
  prepare: (ctx, page) => openCalendar(ctx, page.el),
};

/**
 * The appointment days, then the calendar and today's list. Without the days the calendar would mark
 * none, as if there were no appointments: the failure state stands in its place until "Tekrar Dene".
 */
async function openCalendar(ctx: AppContext, root: HTMLElement): Promise<void> {
  const state: CalendarState = states.get(root) ?? { calendar: null, days: [], generation: 0 };
  states.set(root, state);
  state.generation++;
  root.querySelector('.kelvo-randevu-liste ul')!.replaceChildren();
  const retry = () => void openCalendar(ctx, root);
  const outcome = await followAgendaCall(root, agendaCall(ctx, NAME, PATHS.randevuTarihleri, {}, 'busy'), retry).settled;
  if (!outcome.ok || !Array.isArray(outcome.value)) {
    // No calendar without its days: one without marks would read as a month without appointments.
    state.calendar?.destroy();
    state.calendar = null;
    if (outcome.ok) showUnreadable(callStateView(root), retry);
    return;
  }
  state.days = appointmentDays(outcome.value);
  createCalendar(ctx, root, state);
  listDay(ctx, root, state, serviceDate(ctx.now()));
}
