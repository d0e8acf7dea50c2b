/**
 * The fields of a filter form at work: their initial texts and the calendars of the date fields when the
 * screen is prepared, their texts for a query, and "Temizle". The dropdowns' loaders are in `dropdowns.ts`.
 */
import { DATE_RANGE_FIELDS, type FilterField } from '../../../management/declaration';
import { rangeInitialDays } from '../../../management/dates';
import { DROPDOWNS, dropdownInput } from '../../../management/dropdowns';
import { initialFieldTexts } from '../../../management/tableScreen';
import type { AppContext } from '../../../shell/appContext';
import { clearDropdown } from '../../../shell/component';
import { InitCalendar } from './dateFields';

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

const DROPDOWN_PREFIX = 'autocomplete-dropdown-';

/**
 * The texts of a form's fields, by name: a dropdown gives its chosen id under its hidden field's name and
 * the text it shows under its own name (the archived tenders ask by the department's name).
 */
export function formTexts(form: ParentNode | null): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const element of form?.querySelectorAll<HTMLInputElement>('input[name]') ?? []) texts[element.name] = element.value;
  for (const element of form?.querySelectorAll<HTMLInputElement>(`input[id^="${DROPDOWN_PREFIX}"]`) ?? []) texts[element.id.slice(DROPDOWN_PREFIX.length)] = element.value;
  return texts;
}

/** "Temizle": every field empty (a dropdown's text and id, a date with its calendar); nothing else changes. */
export function clearFields(ctx: AppContext, fields: ReadonlyArray<FilterField>, form: HTMLElement): void {
  for (const field of fields) {
    if (field.kind === 'dropdown') clearDropdown(dropdownInput(field.dropdown), DROPDOWNS[field.dropdown].hiddenField, form);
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
