/**
 * The chart above a table, from the same answer as the table: one bar per answer row for each declared
 * amount (two side by side for a budget and what of it was realised), amounts in the Turkish form, short
 * on the axis ("1,5 Mn") and whole when a bar is tapped ("1.500.000,00"). Nothing here draws.
 */
import type { ChartDeclaration } from './declaration';
import { amountText, numberOf, textOr } from './values';

export interface ChartSeries {
  title: string;
  /** One value per bar; null where the row holds no amount (no bar). */
  values: Array<number | null>;
}

/** What the chart draws: the bars' names and each series' amounts. */
export interface ChartModel {
  labels: string[];
  series: ChartSeries[];
  /** Bars lying along the value axis, for long names. */
  horizontal: boolean;
}

/** The chart of the answer rows the table shows; null when there is none to draw (nothing to show but empty axes). */
export function chartModel(rows: ReadonlyArray<Record<string, unknown>>, chart: ChartDeclaration): ChartModel | null {
  if (rows.length === 0) return null;
  const series = chart.series.map((s) => ({ title: s.title, values: rows.map((row) => numberOf(row[s.field])) }));
  if (series.every((s) => s.values.every((v) => v === null))) return null;
  return { labels: rows.map((row) => textOr(row[chart.label])), series, horizontal: !!chart.horizontal };
}

const compact = new Intl.NumberFormat('tr-TR', { notation: 'compact', maximumFractionDigits: 1 });

/** An amount on the value axis, short and Turkish: "250 B", "1,5 Mn", "2,5 Mr". */
export function axisAmount(value: number): string {
  return compact.format(value);
}

/** The line of a tapped bar: the series and its amount in amount form. */
export function tappedLine(series: string, value: number | null): string {
  return `${series}: ${amountText(value)}`;
}

/** A bar's name on the axis, cut with "…" when longer than the room. */
export function axisLabel(label: string, room = 18): string {
  return label.length <= room ? label : `${label.slice(0, room - 1).trimEnd()}…`;
}
