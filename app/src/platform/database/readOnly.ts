/** Checks of a query text that comes from outside the app, before it may run as a read-only query. */

/** What may follow the one statement: blanks, semicolons and comments. */
const EMPTY_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

/** True when the text after the first statement holds no second statement. */
export function onlyBlankAfter(sql: string, firstStatement: string): boolean {
  const at = sql.indexOf(firstStatement);
  if (at < 0) return false;
  return EMPTY_TAIL.test(sql.slice(at + firstStatement.length));
}

/** The text with string literals, quoted names and comments blanked out, for the lexical checks below. */
function blanked(sql: string): string {
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|`[^`]*`|\[[^\]]*\]|--[^\n]*|\/\*[\s\S]*?\*\//g, ' ');
}

/**
 * A lexical check for engines that cannot tell whether a prepared statement writes: one statement
 * (semicolons only at the end) beginning with SELECT, or WITH without a writing keyword.
 */
export function looksLikeSingleSelect(sql: string): boolean {
  const text = blanked(sql).trim().replace(/;\s*$/, '').trim();
  if (text === '' || text.includes(';')) return false;
  const upper = text.toUpperCase();
  if (/^SELECT\b/.test(upper)) return !/\b(INSERT|UPDATE|DELETE|REPLACE|ATTACH|DETACH|PRAGMA|VACUUM|CREATE|DROP|ALTER)\b/.test(upper);
  if (/^WITH\b/.test(upper)) return !/\b(INSERT|UPDATE|DELETE|REPLACE|ATTACH|DETACH|PRAGMA|VACUUM|CREATE|DROP|ALTER)\b/.test(upper);
  return false;
}
