/**
 * An information table as a CSV file for spreadsheet programs: the header row, then the rows the screen
 * shows (data, "Diğer" and total rows), in UTF-8 with a byte order mark so that the Turkish letters come
 * through. As a Turkish spreadsheet reads it: fields split by ";", amounts as numbers with a decimal comma
 * and no thousands separator. A text that a spreadsheet would take for a formula is written so that it
 * stays text.
 */
import type { FileExport } from '../platform/fileExport/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import { reportFailure } from '../shell/failure';
import { fileNamePart } from './fileNames';
import { searchTexts } from './listScreen';
import { MESAJ } from './mesaj';
import type { TableRow } from './shown';
import { toKurus } from './values';

export const CSV_SEPARATOR = ';';

/** A number as a Turkish spreadsheet reads it: "1234567,5", "-12", rounded to the kuruş. */
export function csvNumber(value: number): string {
  const kurus = toKurus(value);
  const sign = kurus < 0 ? '-' : '';
  const abs = Math.abs(kurus);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  return cents === 0 ? `${sign}${whole}` : `${sign}${whole},${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** A text field: quoted when it holds the separator, a quote or a line break; a formula's first sign made harmless. */
export function csvText(text: string): string {
  // "=", "+", "-", "@", a tab or a carriage return at the start make a spreadsheet compute the field.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[;"\r\n]/.test(safe) || safe !== text ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The table as CSV text: the header row, then each row, numbers where the row has them, with CRLF line ends. */
export function tableCsv(header: ReadonlyArray<string>, rows: ReadonlyArray<TableRow>): string {
  const line = (cells: string[]) => cells.join(CSV_SEPARATOR);
  const body = rows.map((row) =>
    line(row.cells.map((cell, i) => {
      const n = row.numbers?.[i];
      return n !== undefined && Number.isFinite(n) ? csvNumber(n) : csvText(cell);
    })),
  );
  return [line(header.map(csvText)), ...body].join('\r\n') + '\r\n';
}

/**
 * The rows a table shows while its search bar holds `typed`: the data rows whose first cell holds it (as the
 * search keeps them), and every row that is no data row (the totals, which stay); all rows for no text.
 */
export function rowsShown(rows: ReadonlyArray<TableRow>, typed: string): TableRow[] {
  if (typed.trim() === '') return [...rows];
  const data = rows.filter((row) => row.data);
  const kept = new Set(searchTexts(data.map((row) => row.cells[0] ?? ''), typed).map((i) => data[i]));
  return rows.filter((row) => !row.data || kept.has(row));
}

/** UTF-8 bytes with the byte order mark in front. */
export function csvBytes(text: string): Uint8Array {
  const encoded = new TextEncoder().encode(text);
  const bytes = new Uint8Array(encoded.length + 3);
  bytes.set([0xef, 0xbb, 0xbf]);
  bytes.set(encoded, 3);
  return bytes;
}

/** "Banka Mevcudu 2025-03-05.csv": the screen's title and the day, without what file systems refuse. */
export function csvFileName(title: string, now: Date): string {
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const name = fileNamePart(title) || 'Tablo';
  return `${name} ${day}.csv`;
}

export interface ShareDeps {
  fileExport: FileExport;
  dialogs: Pick<Dialogs, 'alert'>;
  now(): Date;
}

/**
 * "Tabloyu Paylaş": the rows shown, as a CSV file to the share sheet (a download in the browser). A table
 * without data rows (not fetched yet, or its call failed) is not shared: it says so instead.
 */
export async function shareTable(deps: ShareDeps, title: string, header: ReadonlyArray<string>, rows: ReadonlyArray<TableRow>): Promise<boolean> {
  if (!rows.some((row) => row.data)) {
    await deps.dialogs.alert(MESAJ.paylasilacakSatirYok, MESAJ.uyari);
    return false;
  }
  try {
    await deps.fileExport.exportFile({ name: csvFileName(title, deps.now()), bytes: csvBytes(tableCsv(header, rows)), mimeType: 'text/csv', title });
    return true;
  } catch (error) {
    reportFailure(deps.dialogs, MESAJ.paylasilamadi, error);
    return false;
  }
}
