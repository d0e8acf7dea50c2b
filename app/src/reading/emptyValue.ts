/**
 * The one meaning of "empty" for the values of the reading file: NULL or the empty text. The reading
 * states (unread, pending, uploaded) and every query of the water reading use it, so that a row the
 * counts show as pending is also the row the upload sends.
 */

/** True when a value read from the file is empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The SQL condition "column is empty". */
export function emptySql(column: string): string {
  return `(${column} IS NULL OR ${column} = '')`;
}

/** The SQL condition "column is not empty". */
export function filledSql(column: string): string {
  return `NOT ${emptySql(column)}`;
}
