/**
 * The one folding of every search in the app: the reading searches, the list search bars and the
 * searchable dropdowns. A typed text is found in a name when the folded name holds the folded text.
 *
 * The folding lower-cases by the general Unicode rule, then writes the Turkish letters unmarked (ç ğ ı ö ş ü
 * and the circumflexed â î û) and drops the combining marks those letters are written with when decomposed
 * (a dotted capital İ lower-cases to "i" and a combining dot above). So "inönü" finds "İnönü", "ışıklar"
 * finds "Işıklar" and "ılıca" finds "Ilıca". Each step maps one character to at most one and never looks at
 * its neighbours: whatever the general lower-casing alone finds, the folding finds too.
 */

/** The Turkish letters (already lower case) and what they are written as. */
const UNMARKED: Readonly<Record<string, string>> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u', â: 'a', î: 'i', û: 'u' };
const TURKISH_LETTER = /[çğıöşüâîû]/g;
/** Circumflex, breve, dot above, diaeresis, cedilla: the marks of the decomposed Turkish letters. */
export const TURKISH_MARKS = ['\u0302', '\u0306', '\u0307', '\u0308', '\u0327'] as const;
const TURKISH_MARK = new RegExp(`[${TURKISH_MARKS.join('')}]`, 'g');
/** Anything beyond ASCII, once lower-cased. */
const BEYOND_ASCII = /[^\0-\x7f]/;

/** The folded text; NULL stays NULL, numbers are folded as their text. */
export function foldTurkish(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const lower = (typeof value === 'string' ? value : String(value)).toLowerCase();
  return BEYOND_ASCII.test(lower) ? lower.replace(TURKISH_LETTER, (c) => UNMARKED[c]!).replace(TURKISH_MARK, '') : lower;
}

/** What a search compares a typed text with: the folded text, never null. */
export const searchFold = (text: unknown): string => foldTurkish(text) ?? '';

/** The capitals of the folding written character by character, for engines whose lower() knows ASCII only. */
export function foldedCharacters(): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  // Latin-1 capitals and the Turkish ones beyond it (Ğ İ Ş): their folded forms.
  for (let code = 0xc0; code <= 0xde; code++) if (code !== 0xd7) pairs.push([String.fromCharCode(code), foldTurkish(String.fromCharCode(code))!]);
  for (const capital of ['Ğ', 'İ', 'Ş']) pairs.push([capital, foldTurkish(capital)!]);
  // The small Turkish letters, then the marks of decomposed letters.
  for (const [small, unmarked] of Object.entries(UNMARKED)) pairs.push([small, unmarked]);
  for (const mark of TURKISH_MARKS) pairs.push([mark, '']);
  return pairs;
}
