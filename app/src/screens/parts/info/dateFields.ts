/**
 * The date field and the date-time picker of the filter and save forms, on Framework7's calendar and
 * picker in Turkish. A date field is a read-only text field whose calendar writes the day as
 * "dd.mm.yyyy" (the text filters send unchanged); the date-time picker shows "5 Mart 2025 14:07" and is
 * read back with `readPickerDate` (month names through `replaceMonthName`).
 */
import type Framework7 from 'framework7';
import CalendarComponent from 'framework7/components/calendar';
import PickerComponent from 'framework7/components/picker';
import 'framework7/components/calendar/css';
import 'framework7/components/picker/css';
import type { Calendar, Picker } from 'framework7/types';
import { dateFieldText, daysInMonth, pickerText, readPickerText, TURKISH_DAYS, TURKISH_DAYS_SHORT, TURKISH_MONTHS } from '../../../management/dates';
import { MESAJ } from '../../../management/mesaj';
import { SHEET_MODALS } from '../../../shell/sheetModals';
import { useComponents } from '../../../shell/toolkit';

type Toolkit = { f7: Framework7 };

const calendars = new WeakMap<HTMLInputElement, Calendar.Calendar>();
const pickers = new WeakMap<HTMLInputElement, Picker.Picker>();

function field(name: string, root: ParentNode): HTMLInputElement | null {
  const found = root.querySelectorAll<HTMLInputElement>(`input[name="${CSS.escape(name)}"]`);
  return found.length ? found[found.length - 1] : null;
}

/**
 * `InitCalendar`: sets up the date field `fieldName` with a Turkish calendar (once per field) and sets it to
 * `day`, or empties it when `day` is null.
 */
export function InitCalendar(ctx: Toolkit, fieldName: string, day: Date | null, root: ParentNode): Calendar.Calendar | null {
  const input = field(fieldName, root);
  if (!input) return null;
  let calendar = calendars.get(input);
  if (!calendar) {
    useComponents(ctx.f7, ...SHEET_MODALS, CalendarComponent);
    calendar = ctx.f7.calendar.create({
      inputEl: input,
      inputReadOnly: true,
      locale: 'tr-TR',
      monthNames: [...TURKISH_MONTHS],
      monthNamesShort: TURKISH_MONTHS.map((m) => m.slice(0, 3)),
      dayNames: [...TURKISH_DAYS],
      dayNamesShort: [...TURKISH_DAYS_SHORT],
      firstDay: 1,
      closeOnSelect: true,
      toolbarCloseText: MESAJ.tamam,
      formatValue: (values: Date[]) => (values.length ? dateFieldText(values[0]) : ''),
    });
    calendars.set(input, calendar);
    // The field's clear button empties the text; the calendar forgets its day with it.
    input.addEventListener('change', () => {
      if (input.value === '' && calendar!.value?.length) calendar!.value = [];
    });
  }
  calendar.setValue(day ? [day] : []);
  if (!day) input.value = '';
  return calendar;
}

/** The picker's years: five before and five after the initial one. */
function yearsAround(year: number): string[] {
  return Array.from({ length: 11 }, (_, i) => String(year - 5 + i));
}

const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * `InitPickerDate`: sets up the date-time picker of the field `fieldName` (day, Turkish month, year, hour,
 * minute) and sets it to `moment`. The field shows `pickerText` of the chosen moment.
 */
export function InitPickerDate(ctx: Toolkit, fieldName: string, moment: Date, root: ParentNode): Picker.Picker | null {
  const input = field(fieldName, root);
  if (!input) return null;
  pickers.get(input)?.destroy();
  useComponents(ctx.f7, ...SHEET_MODALS, PickerComponent);
  const value = [String(moment.getDate()), String(moment.getMonth()), String(moment.getFullYear()), String(moment.getHours()), pad(moment.getMinutes())];
  const picker = ctx.f7.picker.create({
    inputEl: input,
    inputReadOnly: true,
    rotateEffect: true,
    toolbarCloseText: MESAJ.tamam,
    value,
    cols: [
      { values: range(1, 31), textAlign: 'left' },
      { values: range(0, 11), displayValues: [...TURKISH_MONTHS] },
      { values: yearsAround(moment.getFullYear()) },
      { values: range(0, 23), displayValues: range(0, 23).map((h) => pad(Number(h))) },
      { divider: true, content: ':' },
      { values: Array.from({ length: 60 }, (_, i) => pad(i)) },
    ],
    formatValue: (values: unknown[]) => {
      const [day, month, year, hours, minutes] = values.map(Number);
      const last = daysInMonth(year, month);
      return pickerText(new Date(year, month, Math.min(day, last), hours, minutes));
    },
    on: {
      // A day past the month's end (31 Şubat) moves to the month's last day.
      change(p: Picker.Picker, values: unknown[]) {
        const [day, month, year] = values.map(Number);
        const last = daysInMonth(year, month);
        if (day > last && p.cols[0]) p.cols[0].setValue(String(last));
      },
    },
  } as Picker.Parameters);
  pickers.set(input, picker);
  input.value = pickerText(moment);
  return picker;
}

/** The local date-time a date-time picker's field holds (`replaceMonthName` first), or null. */
export function readPickerDate(fieldName: string, root: ParentNode): Date | null {
  const input = field(fieldName, root);
  return input ? readPickerText(input.value) : null;
}

/** Destroys the calendars and pickers of a page's fields (when the page leaves the DOM). */
export function destroyDateFields(root: ParentNode): void {
  for (const input of root.querySelectorAll<HTMLInputElement>('input')) {
    calendars.get(input)?.destroy();
    calendars.delete(input);
    pickers.get(input)?.destroy();
    pickers.delete(input);
  }
}
