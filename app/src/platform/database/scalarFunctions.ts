import { foldedCharacters, foldTurkish } from '../turkishFold';
import { FOLD_FUNCTION, SORT_KEY_FUNCTION } from './definitions';

/**
 * Scalar functions registered on every opened database: plain code shared by the browser worker,
 * the native shell and the Node implementation.
 */

export { foldTurkish };

/** Turkish small letters whose capitals ASCII upper-casing does not give (i → İ, not I). */
const TURKISH_CAPITALS: Record<string, string> = { i: 'İ', ı: 'I', ç: 'Ç', ğ: 'Ğ', ö: 'Ö', ş: 'Ş', ü: 'Ü' };
/** Each Turkish capital sorts right after its base letter: the base letter followed by this mark. */
const AFTER_BASE = '\u007f';
const TURKISH_ORDER: Record<string, string> = { Ç: 'C', Ğ: 'G', İ: 'I', Ö: 'O', Ş: 'S', Ü: 'U' };

/**
 * The sort key of Turkish alphabetical order (A B C Ç D E F G Ğ H I İ J K L M N O Ö P R S Ş T U Ü V Y Z),
 * letter case ignored: compared byte by byte, as SQLite compares texts, keys fall in that order. Texts only;
 * numbers and NULL are their own keys, so numeric columns keep their numeric order.
 */
export function turkishSortKey(value: unknown): string | number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  return value
    .replace(/[iıçğöşü]/g, (c) => TURKISH_CAPITALS[c]!)
    .replace(/[a-z]/g, (c) => c.toUpperCase())
    .replace(/[ÇĞİÖŞÜ]/g, (c) => TURKISH_ORDER[c]! + AFTER_BASE);
}

export interface ScalarFunction {
  name: string;
  arity: number;
  deterministic: boolean;
  fn: (...args: unknown[]) => string | number | null;
}

/** The name queries use: `TURKCE_KATLA(AdSoyadUnvan)`. */

export const scalarFunctions: readonly ScalarFunction[] = [
  { name: FOLD_FUNCTION, arity: 1, deterministic: true, fn: (value) => foldTurkish(value) },
  { name: SORT_KEY_FUNCTION, arity: 1, deterministic: true, fn: (value) => turkishSortKey(value) },
];

/** The folding's characters as SQL text literals (the marks written with `char()`, which no editor hides). */
const FOLD_REPLACEMENTS = foldedCharacters().map(([from, to]) => [/\p{M}/u.test(from) ? `char(${from.codePointAt(0)})` : `'${from}'`, `'${to}'`] as const);

/**
 * The folding written as plain SQL, for engines that cannot register functions (the native plugin) and for
 * the reading file's stored search texts: lower() of SQLite lower-cases ASCII letters only, the rest goes
 * character by character. It agrees with `foldTurkish` on every text of ASCII, Latin-1 and Turkish letters,
 * which is what the reading files hold.
 */
export function foldTurkishSql(argument: string): string {
  let expression = `lower(${argument})`;
  for (const [from, to] of FOLD_REPLACEMENTS) expression = `replace(${expression}, ${from}, ${to})`;
  return expression;
}

/**
 * The sort key written as plain SQL, for engines that cannot register functions: the same steps as
 * `turkceSiraAnahtari` (upper() of SQLite upper-cases ASCII letters only, as the key wants).
 */
export function turkishSortKeySql(argument: string): string {
  let expression = argument;
  for (const [from, to] of Object.entries(TURKISH_CAPITALS)) expression = `replace(${expression}, '${from}', '${to}')`;
  expression = `upper(${expression})`;
  for (const [from, to] of Object.entries(TURKISH_ORDER)) expression = `replace(${expression}, '${from}', '${to}' || char(127))`;
  return `(CASE WHEN typeof(${argument}) = 'text' THEN ${expression} WHEN typeof(${argument}) IN ('integer', 'real') THEN ${argument} END)`;
}

/** Rewrites every call of the function `name` in a query with `toSql` (parentheses matched, quotes skipped). */
function callsRewritten(sql: string, name: string, toSql: (argument: string) => string): string {
  const marker = `${name}(`;
  let out = '';
  let i = 0;
  for (;;) {
    const at = sql.indexOf(marker, i);
    if (at < 0) return out + sql.slice(i);
    out += sql.slice(i, at);
    let depth = 1;
    let j = at + marker.length;
    let quote: string | null = null;
    for (; j < sql.length && depth > 0; j++) {
      const c = sql[j]!;
      if (quote) {
        if (c === quote) quote = null;
      } else if (c === "'" || c === '"') quote = c;
      else if (c === '(') depth++;
      else if (c === ')') depth--;
    }
    out += toSql(callsRewritten(sql.slice(at + marker.length, j - 1), name, toSql));
    i = j;
  }
}

/** Rewrites every `TURKCE_KATLA(...)` call of a query into `turkceKatlaSql`. */
export function inlineFoldCalls(sql: string): string {
  return callsRewritten(sql, FOLD_FUNCTION, foldTurkishSql);
}

/** Every function of ours in a query written as plain SQL: what an engine without them runs. */
export function inlineFunctionCalls(sql: string): string {
  return inlineFoldCalls(callsRewritten(sql, SORT_KEY_FUNCTION, turkishSortKeySql));
}
