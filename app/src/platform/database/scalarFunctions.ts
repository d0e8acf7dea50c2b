import { FOLD_FUNCTION } from './definitions';

/**
 * Scalar functions registered on every opened database: plain code shared by the browser worker,
 * the native shell and the Node implementation.
 */

const TURKISH: Record<string, string> = {
  ğ: 'g', ı: 'i', ü: 'u', ş: 's', ö: 'o', ç: 'c',
  Ğ: 'G', İ: 'I', Ü: 'U', Ş: 'S', Ö: 'O', Ç: 'C',
};

/** Every character the folding changes, with what it becomes (already lower case). */
const FOLD: Record<string, string> = {};
for (let c = 65; c <= 90; c++) FOLD[String.fromCharCode(c)] = String.fromCharCode(c + 32);
for (const [from, to] of Object.entries(TURKISH)) FOLD[from] = to.toLowerCase();
const FOLDED_CHARS = /[A-ZğıüşöçĞİÜŞÖÇ]/g;
const NEEDS_FOLDING = /[A-ZğıüşöçĞİÜŞÖÇ]/;

/**
 * The folding of the searches: ASCII letters to lower case, the Turkish letters to their unmarked
 * forms, all in lower case, so that comparisons ignore the case of ASCII letters.
 * Other characters are kept. NULL stays NULL; numbers are folded as their text.
 */
export function turkceKatla(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  return NEEDS_FOLDING.test(text) ? text.replace(FOLDED_CHARS, (c) => FOLD[c]!) : text;
}

export interface ScalarFunction {
  name: string;
  arity: number;
  deterministic: boolean;
  fn: (...args: unknown[]) => string | number | null;
}

/** The name queries use: `TURKCE_KATLA(AdSoyadUnvan)`. */

export const scalarFunctions: readonly ScalarFunction[] = [
  { name: FOLD_FUNCTION, arity: 1, deterministic: true, fn: (value) => turkceKatla(value) },
];

/**
 * The folding written as plain SQL, for engines that cannot register functions (the native plugin):
 * lower() of SQLite lower-cases ASCII letters only, as the folding wants.
 */
export function turkceKatlaSql(argument: string): string {
  let expression = `lower(${argument})`;
  for (const [from, to] of Object.entries(TURKISH)) expression = `replace(${expression}, '${from}', '${to.toLowerCase()}')`;
  return expression;
}

/** Rewrites every `TURKCE_KATLA(...)` call of a query into `turkceKatlaSql` (parentheses matched, quotes skipped). */
export function katlamaCagrilariniAc(sql: string): string {
  const marker = `${FOLD_FUNCTION}(`;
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
    out += turkceKatlaSql(katlamaCagrilariniAc(sql.slice(at + marker.length, j - 1)));
    i = j;
  }
}
