/*
 * Folds both the name and the typed text with searchFold and tests containment over the shared
 * case table, as a search would. Fixed pairs then pin the exact output of foldTurkish, and a
 * seeded random comparison checks the folding against plain lower-casing.
 */
import { describe, expect, it } from 'vitest';
import { FOLD_CASES } from './testing/foldCases';
import { foldTurkish, searchFold } from './turkishFold';

describe('the Turkish folding of the searches', () => {
  it.each(FOLD_CASES)('"%s" holds "%s": %s', (name, typed, found) => {
    expect(searchFold(name).includes(searchFold(typed))).toBe(found);
  });

  it.each([
    ['ŞİŞMAN ÇAĞLAR', 'sisman caglar'],
    ['Ayşe Işık', 'ayse isik'],
    ['ÖZGÜR ÜNAL', 'ozgur unal'],
    ['I\u0307ZMI\u0307R', 'izmir'],
    ['Âşık Veysel', 'asik veysel'],
    ['abc 12/3', 'abc 12/3'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldTurkish(text)).toBe(folded);
  });

  it('keeps NULL and folds numbers as their text', () => {
    expect(foldTurkish(null)).toBeNull();
    expect(foldTurkish(undefined)).toBeNull();
    expect(foldTurkish(12)).toBe('12');
    expect(searchFold(null)).toBe('');
  });

  it('finds every text that lower-casing by the general rule finds', () => {
    // Names and typed pieces drawn from letters that differ between the rules, from a fixed seed.
    const letters = ['i', 'I', 'ı', 'İ', 'i\u0307', 'c', 'ç', 'Ç', 'g', 'ğ', 'Ğ', 'o', 'ö', 'Ö', 'o\u0308', 's', 'ş', 'Ş', 'u', 'ü', 'Ü', 'a', 'â', 'Â', 'É', 'é', 'ß', 'Σ', 'σ', 'ς', ' '];
    // Products past 2^53 are rounded, but identically on each run, so a failing pair comes up
    // again.
    let seed = 20250;
    const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const text = (length: number) => Array.from({ length }, () => letters[next(letters.length)]).join('');
    const missed: string[] = [];
    for (let round = 0; round < 4000; round++) {
      const name = text(2 + next(8));
      // The start lies inside the name, so the slice holds at least one code unit; it may begin
      // with a bare combining mark, which folds to nothing.
      const start = next(name.length);
      // Typed pieces cut from the name (so the general rule finds many of them) and made up.
      for (const typed of [name.slice(start, start + 1 + next(4)), text(1 + next(3))]) {
        // Only this direction is checked, since folding may find more: "i" in "ı", for example.
        const general = name.toLowerCase().includes(typed.toLowerCase());
        if (general && !searchFold(name).includes(searchFold(typed))) missed.push(`${name} / ${typed}`);
      }
    }
    expect(missed).toEqual([]);
  });
});
