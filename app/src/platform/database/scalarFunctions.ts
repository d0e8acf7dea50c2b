/**
 * Scalar functions registered on every opened database: plain code shared by the browser worker,
 * the native shell and the Node implementation.
 */

const TURKISH: Record<string, string> = {
  ğ: 'g', ı: 'i', ü: 'u', ş: 's', ö: 'o', ç: 'c',
  Ğ: 'G', İ: 'I', Ü: 'U', Ş: 'S', Ö: 'O', Ç: 'C',
};

const TURKISH_LETTERS = /[ğıüşöçĞİÜŞÖÇ]/g;
const ASCII_UPPER = /[A-Z]/g;

/**
 * The folding of the searches: ASCII letters to lower case, the Turkish letters to their unmarked
 * forms, and the result lower-cased again so that comparisons ignore the case of ASCII letters.
 * Other characters are kept. NULL stays NULL; numbers are folded as their text.
 */
export function turkceKatla(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text
    .replace(ASCII_UPPER, (c) => c.toLowerCase())
    .replace(TURKISH_LETTERS, (c) => TURKISH[c] ?? c)
    .replace(ASCII_UPPER, (c) => c.toLowerCase());
}

export interface ScalarFunction {
  name: string;
  arity: number;
  deterministic: boolean;
  fn: (...args: unknown[]) => string | number | null;
}

/** The name queries use: `TURKCE_KATLA(AdSoyadUnvan)`. */
export const FOLD_FUNCTION = 'TURKCE_KATLA';

export const scalarFunctions: readonly ScalarFunction[] = [
  { name: FOLD_FUNCTION, arity: 1, deterministic: true, fn: (value) => turkceKatla(value) },
];
