/**
 * A table screen at work: its opening query, the query button of its filter form and "Daha Fazla
 * Göster", with the shown-row count, the status heading and the date range check. The screen's DOM side
 * is behind `TableView`.
 *
 * Paging: the shown-row count N (`dahaFazlaGosterCount`) is 10 when the page is prepared; the query button
 * sets it back to 10, shows "Daha Fazla Göster" again and runs the filter query; "Daha Fazla Göster" adds
 * 10 and runs its query again with the current filter values; after each answer of a paged query the link
 * is hidden when the answer has N rows or fewer. Only the newest query of a screen draws: an answer that
 * arrives after a later query started is dropped.
 */
import { dateFieldText, dateRangeProblem, initialRange, statusHeading } from './dates';
import { DATE_RANGE_FIELDS, type FilterField, type Query, type TableDeclaration } from './declaration';
import { DROPDOWNS, type DropdownName } from './dropdowns';
import { MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';
import { chartModel, type ChartModel } from './chart';
import { answerRows, moreLinkVisible, tableRows } from './table';
import type { TableRow } from './shown';
import type { PendingResult } from '../shell/webservice';
import { followCall, noCall, NO_CALL_STATE, showUnreadable, type CallStateView } from './callState';

/** The DOM side of a table screen. */
export interface TableView {
  /** Replaces every row after the header row (an empty list leaves the header row only). */
  showRows(rows: TableRow[]): void;
  /** Shows or hides "Daha Fazla Göster". */
  showMore(visible: boolean): void;
  /** Writes the status heading, or hides it (null). */
  showHeading(text: string | null): void;
  /** The texts of the filter fields, by field name (a dropdown gives the id of its choice under its hidden field's name). */
  fieldTexts(): Record<string, string>;
  /** Empties a dropdown's text and its chosen id. */
  clearDropdown(dropdown: DropdownName): void;
  /** Draws the chart above the table, or takes it away (null): only for screens that declare one. */
  showChart?(model: ChartModel | null): void;
}

/** The shown-row count, which the page router sets to 10 at every page init. */
export interface PagingState {
  dahaFazlaGosterCount: number;
}

export const PAGE_STEP = 10;

/** The texts the filter fields start with: the current year in "Yıl", the form's initial days in a date range. */
export function initialFieldTexts(fields: ReadonlyArray<FilterField>, now: Date): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const field of fields) {
    if (field.kind === 'year') texts[field.name] = String(now.getFullYear());
    else if (field.kind === 'dateRange') {
      const { first, last } = initialRange(field.initial, now);
      texts[DATE_RANGE_FIELDS.first] = first ? dateFieldText(first) : '';
      texts[DATE_RANGE_FIELDS.last] = last ? dateFieldText(last) : '';
    } else if (field.kind === 'dropdown') texts[DROPDOWNS[field.dropdown].hiddenField] = '';
    else if (field.kind === 'date') texts[field.name] = '';
    else texts[field.name] = field.initial ? field.initial(now) : '';
  }
  return texts;
}

export class TableScreen {
  private generation = 0;
  private parameter: string | null = null;

  constructor(
    private readonly services: InfoServices,
    private readonly decl: TableDeclaration,
    private readonly view: TableView,
    private readonly state: PagingState,
    private readonly loaderId: string,
    /** The screen's failure state ("Veriler alınamadı." with "Tekrar Dene"). */
    private readonly status: CallStateView = NO_CALL_STATE,
  ) {}

  /** The preparation: the status heading (a heading from the answer waits for it) and the opening query. */
  prepare(parameter: string | null): PendingResult | null {
    this.parameter = parameter;
    this.generation++;
    this.view.showRows([]);
    if (this.decl.chart) this.view.showChart?.(null);
    if (this.decl.heading) this.view.showHeading(this.decl.heading.kind === 'status' ? statusHeading(this.services.now()) : null);
    if (this.decl.more) this.view.showMore(true);
    return this.decl.opening ? this.run(this.decl.opening, false) : null;
  }

  /** The query button ("Verileri Getir"): back to 10 rows, the link shown again, the filter query. */
  query(): PendingResult | null {
    const filter = this.decl.filter;
    if (!filter || !this.fieldsFilled()) return null;
    this.state.dahaFazlaGosterCount = PAGE_STEP;
    if (this.decl.more) this.view.showMore(true);
    return this.run(filter.query, true);
  }

  /** "Daha Fazla Göster": 10 rows more, the same query again with the current filter values. */
  more(): PendingResult | null {
    const viaFilter = this.decl.more === 'filter';
    const query = viaFilter ? this.decl.filter?.query : this.decl.opening;
    if (!query || (viaFilter && !this.fieldsFilled())) return null;
    this.state.dahaFazlaGosterCount += PAGE_STEP;
    return this.run(query, viaFilter);
  }

  /** The date range check of the filter form: both dates filled, or the alert and no call. */
  private fieldsFilled(): boolean {
    if (!this.decl.filter?.fields.some((f) => f.kind === 'dateRange')) return true;
    const texts = this.view.fieldTexts();
    const problem = dateRangeProblem(texts[DATE_RANGE_FIELDS.first] ?? '', texts[DATE_RANGE_FIELDS.last] ?? '');
    if (problem) void this.services.dialogs.alert(problem.text, problem.title);
    return problem === null;
  }

  private run(query: Query, viaFilter: boolean): PendingResult | null {
    const { decl, view, services } = this;
    const heading = decl.heading;
    if (heading?.kind === 'status') {
      const onQuery = heading.onQuery ?? 'keep';
      if (onQuery === 'rewrite') view.showHeading(statusHeading(services.now()));
      else if (onQuery === 'hide' && viaFilter) view.showHeading(null);
    }

    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const fold = query.fold ?? 'none';
    const shown = this.state.dahaFazlaGosterCount;
    const input = requestInput(services, view.fieldTexts(), this.parameter);
    // The chart goes with each query: nothing of an earlier answer stands while one loads or after it failed.
    if (decl.chart) view.showChart?.(null);
    if (query.source.ready && !query.source.ready(input)) {
      view.showRows([]);
      noCall(this.status);
      return null;
    }
    // Unfolded tables lose their rows when the query starts; folded ones keep them until the answer unless told.
    if (fold === 'none' || query.clearFirst) view.showRows([]);
    const call = callSource(services, query.source, input, this.loaderId);
    // "Tekrar Dene" asks the same again, with the fields as they are then.
    const retry = () => void this.run(query, viaFilter);
    followCall(call, this.status, retry);
    for (const field of decl.filter?.fields ?? []) if (field.kind === 'dropdown' && field.clearAfterQuery) view.clearDropdown(field.dropdown);
    call.onSuccess((answer) => {
      if (!current()) return;
      const rows = answerRows(answer);
      if (!rows) {
        view.showRows([]);
        void services.dialogs.alert(MESAJ.cevapOkunamadi, MESAJ.hata);
        showUnreadable(this.status, retry);
        return;
      }
      const kept = decl.keep ? rows.filter((row) => decl.keep!(row)) : rows;
      // The header and a total of 0 alone would read as a table still to come: an empty answer says so.
      if (kept.length === 0) this.status.showEmpty(decl.empty ?? MESAJ.sonucBulunamadi);
      view.showRows(decl.rows ? decl.rows(kept) : tableRows(kept, decl.columns, { fold, shown, total: decl.total, target: decl.target, input }));
      if (decl.chart) view.showChart?.(chartModel(kept, decl.chart));
      if (heading?.kind === 'answer') view.showHeading(heading.text(kept, input));
      if (fold === 'paged' && decl.more) view.showMore(moreLinkVisible(kept.length, shown));
    });
    // A failed query shows no rows (no total of 0 that would read as a result): the failure state instead.
    call.onFailure(() => {
      if (current()) view.showRows([]);
    });
    return call;
  }
}
