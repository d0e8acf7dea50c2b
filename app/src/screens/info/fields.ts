/**
 * The fields of a filter form at work: their initial texts, the calendars of the date fields and the
 * loaders of the dropdowns when the screen is prepared, their texts for a query, and "Temizle".
 */
import { DATE_RANGE_FIELDS, DROPDOWNS, type DropdownName, type FilterField } from '../../management/declaration';
import { rangeInitialDays } from '../../management/dates';
import { initialFieldTexts } from '../../management/tableScreen';
import type { AppContext } from '../../shell/appContext';
import {
  clearDropdown,
  InitDropdownIhaleDurum,
  InitDropdownKullanimAmaci,
  InitDropdownMahalle,
  InitDropdownMudurluk,
  InitDropdownMudurlukKelvoDESK,
  InitDropDownProjeDurumu,
  InitDropDownProjeTipi,
  InitDropDownYil,
} from '../../shell/component';
import { readAyarForm } from '../../shell/storedSettings';
import type { PendingResult } from '../../shell/webservice';
import { InitCalendar } from './dateFields';

/** A loader; the server's give their pending call, the year list is set up at once. */
type Loader = (ctx: AppContext, root: ParentNode) => PendingResult<unknown> | void;

/** The loader of each dropdown a form can hold. */
const LOADERS: Record<DropdownName, Loader> = {
  mahalle: (ctx, root) => InitDropdownMahalle(ctx, root),
  mudurluk: (ctx, root) => InitDropdownMudurluk(ctx, readAyarForm(ctx.platform.settings)?.yetkiliMudurlukIDList, root),
  kullanimAmaci: (ctx, root) => InitDropdownKullanimAmaci(ctx, root),
  projeDurumu: (ctx, root) => InitDropDownProjeDurumu(ctx, root),
  projeTipi: (ctx, root) => InitDropDownProjeTipi(ctx, root),
  ihaleDurum: (ctx, root) => InitDropdownIhaleDurum(ctx, root),
  mudurlukKelvoDesk: (ctx, root) => InitDropdownMudurlukKelvoDESK(ctx, root),
  yil: (ctx, root) => void InitDropDownYil(ctx, 'yil', root),
  yil2: (ctx, root) => void InitDropDownYil(ctx, 'yil2', root),
};

function input(form: ParentNode, name: string): HTMLInputElement | null {
  return form.querySelector<HTMLInputElement>(`input[name="${CSS.escape(name)}"]`);
}

/** A form's fields as the screen opens: initial texts, and the calendars set to their initial days (date fields empty). */
export function initFields(ctx: AppContext, fields: ReadonlyArray<FilterField>, form: HTMLElement): void {
  const texts = initialFieldTexts(fields, ctx.now());
  for (const element of form.querySelectorAll<HTMLInputElement>('input[name]')) element.value = texts[element.name] ?? '';
  for (const field of fields) {
    if (field.kind === 'dateRange') {
      const days = rangeInitialDays(field.initial, ctx.now());
      InitCalendar(ctx, DATE_RANGE_FIELDS.first, days.first, form);
      InitCalendar(ctx, DATE_RANGE_FIELDS.last, days.last, form);
    } else if (field.kind === 'date') {
      // The calendar is attached with today, then the field is emptied: the shown filter starts empty.
      const now = ctx.now();
      InitCalendar(ctx, field.name, new Date(now.getFullYear(), now.getMonth(), now.getDate()), form);
      InitCalendar(ctx, field.name, null, form);
    }
  }
}

/**
 * The dropdowns' loaders, in the form's order (after the screen's query, which they do not cancel).
 * Resolves when the loaders the screen waits for (the blocking ones) have answered.
 */
export async function loadDropdowns(ctx: AppContext, fields: ReadonlyArray<FilterField>, form: HTMLElement): Promise<void> {
  const waits: Array<Promise<unknown>> = [];
  for (const field of fields) {
    if (field.kind !== 'dropdown') continue;
    const call = LOADERS[field.dropdown](ctx, form);
    if (call && field.dropdown === 'mudurlukKelvoDesk') waits.push(call.settled);
  }
  await Promise.all(waits);
}

/** The texts of a form's fields, by name (a dropdown gives its shown text and its hidden id). */
export function formTexts(form: ParentNode | null): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const element of form?.querySelectorAll<HTMLInputElement>('input[name]') ?? []) texts[element.name] = element.value;
  return texts;
}

/** "Temizle": every field empty (a dropdown's text and id, a date with its calendar); nothing else changes. */
export function clearFields(ctx: AppContext, fields: ReadonlyArray<FilterField>, form: HTMLElement): void {
  for (const field of fields) {
    if (field.kind === 'dropdown') clearDropdown(DROPDOWNS[field.dropdown].dropdown, DROPDOWNS[field.dropdown].hidden, form);
    else if (field.kind === 'dateRange') {
      InitCalendar(ctx, DATE_RANGE_FIELDS.first, null, form);
      InitCalendar(ctx, DATE_RANGE_FIELDS.last, null, form);
    } else if (field.kind === 'date') InitCalendar(ctx, field.name, null, form);
    else {
      const element = input(form, field.name);
      if (element) element.value = '';
    }
  }
}
