/**
 * Checks of a query text that comes from outside the app (the receipt query of the reading file)
 * before it may run as a read-only query. The shape rule comes first: one single statement that is a
 * SELECT (or VALUES), possibly after a WITH clause; then SQLite is asked whether the prepared statement
 * writes (`firstRowBounded`, which also bounds how long it runs).
 */

/** What may follow the one statement: blanks, semicolons and comments. */
const EMPTY_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

/** True when the text after the first statement holds no second statement. */
export function onlyBlankAfter(sql: string, firstStatement: string): boolean {
  const at = sql.indexOf(firstStatement);
  if (at < 0) return false;
  return EMPTY_TAIL.test(sql.slice(at + firstStatement.length));
}

/**
 * The text with string literals blanked to `''`, quoted names to a plain name and comments to a
 * blank, so that keywords, semicolons and brackets inside them count for nothing.
 */
function blanked(sql: string): string {
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)/g, (token) => {
    if (token.startsWith("'")) return "''";
    if (token.startsWith('-') || token.startsWith('/')) return ' ';
    return ' quoted_name ';
  });
}

/** The text with every bracketed group of the top level reduced to "()"; null when brackets do not match. */
function topLevel(text: string): string | null {
  let out = '';
  let depth = 0;
  for (const ch of text) {
    if (ch === '(') {
      if (depth === 0) out += '(';
      depth++;
    } else if (ch === ')') {
      depth--;
      if (depth < 0) return null;
      if (depth === 0) out += ')';
    } else if (depth === 0) out += ch;
  }
  return depth === 0 ? out : null;
}

/** One common table expression of a WITH clause, its body already reduced to "()". */
const CTE = String.raw`\w+\s*(?:\(\)\s*)?AS\s+(?:(?:NOT\s+)?MATERIALIZED\s+)?\(\)`;
const WITH_THEN_READ = new RegExp(String.raw`^WITH\s+(?:RECURSIVE\s+)?${CTE}(?:\s*,\s*${CTE})*\s*(?:SELECT|VALUES)\b`);

/**
 * The shape rule: one statement (semicolons only at its end) that begins with SELECT or VALUES, or
 * with a WITH clause whose statement is one of those. Keywords inside the statement (a `REPLACE()`
 * call, a column named "Update", a text holding "DELETE") do not count: only what the statement is.
 */
export function looksLikeSingleSelect(sql: string): boolean {
  const text = blanked(sql).trim().replace(/[\s;]+$/, '');
  if (text === '' || text.includes(';')) return false;
  const upper = text.toUpperCase();
  if (/^(SELECT|VALUES)\b/.test(upper)) return true;
  if (!/^WITH\b/.test(upper)) return false;
  const reduced = topLevel(upper);
  return reduced !== null && WITH_THEN_READ.test(reduced);
}
