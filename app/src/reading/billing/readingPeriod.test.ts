/*
 * Pins down how a reading period is counted and judged. The first table checks the day count
 * alone; the second checks the verdict that count leads to against a limit in days. Moments are
 * built in local time, so the expected counts follow local calendar dates.
 */
import { describe, expect, it } from 'vitest';
import { checkReadingPeriod, periodDays } from './readingPeriod';

/** A local moment: year, month (1–12), day, hour. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the days of a reading period', () => {
  // Dates count, not elapsed hours: 00:01 on the next day is already 1, while 23:59 on the same
  // day is still 0.
  it.each([
    // previous reading (local midnight), now, days
    ['the same day, early and late', at(2026, 3, 10), at(2026, 3, 10, 23, 59), 0],
    ['the next day just after midnight', at(2026, 3, 10), at(2026, 3, 11, 0, 1), 1],
    ['over the end of a 31-day month', at(2026, 1, 31), at(2026, 2, 1, 9), 1],
    ['over the end of a 30-day month', at(2026, 4, 30), at(2026, 5, 1, 9), 1],
    ['January to the end of February, common year', at(2026, 1, 31), at(2026, 2, 28, 9), 28],
    ['over 28 February of a common year', at(2026, 2, 28), at(2026, 3, 1, 9), 1],
    ['onto 29 February', at(2028, 2, 28), at(2028, 2, 29, 9), 1],
    ['from 29 February', at(2028, 2, 29), at(2028, 3, 1, 9), 1],
    ['a month over 29 February', at(2028, 2, 1), at(2028, 3, 1, 9), 29],
    ['over 1 January', at(2026, 12, 31), at(2027, 1, 1, 0, 30), 1],
    ['from 1 December to 1 January', at(2026, 12, 1), at(2027, 1, 1, 9), 31],
    ['a whole leap year', at(2028, 1, 1), at(2029, 1, 1, 9), 366],
    ['a clock a year ahead', at(2026, 11, 22), at(2027, 12, 10, 10), 383],
    ['a clock behind the previous reading', at(2026, 11, 22), at(2026, 11, 21, 23, 59), -1],
  ])('%s', (_case, previous, now, days) => {
    // `toBe` tells 0 from -0, so a same-day period must come out as plain 0.
    expect(periodDays(previous, now)).toBe(days);
  });
});

describe('the check of the phone date against the previous reading', () => {
  const previous = at(2026, 9, 1);
  // The limit itself still passes: 1 September to 30 November is 29 + 31 + 30 = 90 days, and 1
  // December makes 91.
  it.each([
    ['no previous reading to check against', null, at(2026, 9, 1, 9), null],
    ['the same day', previous, at(2026, 9, 1, 9), { kind: 'ok', days: 0 }],
    ['exactly the limit', previous, at(2026, 11, 30, 9), { kind: 'ok', days: 90 }],
    ['one day over the limit', previous, at(2026, 12, 1, 9), { kind: 'long', days: 91, today: '01.12.2026', previous: '01.09.2026' }],
    ['a day before the previous reading', previous, at(2026, 8, 31, 23), { kind: 'beforePrevious', days: -1, today: '31.08.2026', previous: '01.09.2026' }],
  ])('%s', (_case, first, now, expected) => {
    // `toEqual` also fails if an `ok` result carries date texts.
    expect(checkReadingPeriod(first, now, 90)).toEqual(expected);
  });

  it('takes its limit from the installation', () => {
    // These 91 days are `long` under the limit of 90 above.
    expect(checkReadingPeriod(previous, at(2026, 12, 1, 9), 120)).toEqual({ kind: 'ok', days: 91 });
  });
});
