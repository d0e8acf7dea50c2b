/*
 * Checks the display helpers through tables of inputs and expected results, with no DOM involved.
 * The date and year cases build their instants from local clock parts, and the date cases also
 * pass a fixed locale, so the expected texts hold in whatever zone the tests run. The growing list
 * is the one subject with state: its taps build on each other, so the order of the assertions
 * there matters.
 */
import { describe, expect, it } from 'vitest';
import { FOLD_CASES } from '../platform/testing/foldCases';
import { dateTimeToString, GrowingList, replaceMonthName, sayiFormatla, filterChoices, choiceEntriesOf, yearList } from './helper';

describe('sayiFormatla', () => {
  // The sign is read before rounding and the absolute value is rounded: -2.5 becomes 2.5, then 3,
  // then "-3", where Math.round(-2.5) would give -2. For the same reason -0.4 keeps its sign as
  // "-0".
  it.each([
    [1234567.5, '1.234.568'],
    [-2.5, '-3'],
    [2.5, '3'],
    [0, '0'],
    [-0.4, '-0'],
    [999, '999'],
    [1000, '1.000'],
    [-1234567, '-1.234.567'],
    [100000, '100.000'],
    [12345678901, '12.345.678.901'],
  ])('%s gives %s', (input, expected) => {
    expect(sayiFormatla(input)).toBe(expected);
  });
});

describe('dateTimeToString', () => {
  // 10:08:09 on 5 March 2026 on the device's clock, whatever its zone: the text follows the device's zone
  const wire = `/Date(${new Date(2026, 2, 5, 10, 8, 9).getTime()}+0300)/`;
  // Swapping the offset leaves the date unchanged, because the milliseconds alone fix the instant.
  it.each([
    [wire, 1, '10:08:09'],
    [wire, 2, '05.03.2026 10:08:09'],
    [wire, 3, '05.03.2026'],
    [wire.replace('+0300', '-0500'), 3, '05.03.2026'],
    [wire, 4, null],
    [wire, 0, null],
    ['', 1, null],
    [null, 2, null],
    [undefined, 3, null],
  ])('%s kind %s gives %s', (input, kind, expected) => {
    expect(dateTimeToString(input, kind, 'tr-TR')).toBe(expected);
  });
});

describe('replaceMonthName', () => {
  // A string pattern replaces just its first match, so the second "Mart" stays Turkish.
  it.each([
    ['12 Ocak 2026', '12 January 2026'],
    ['Mayıs Mart Mart', 'May March Mart'],
    ['1 Şubat - 3 Ağustos', '1 February - 3 August'],
    ['Aralık Kasım Ekim Eylül', 'December November October September'],
    ['no month', 'no month'],
  ])('%s gives %s', (input, expected) => {
    expect(replaceMonthName(input)).toBe(expected);
  });
});

describe('the dropdown filter', () => {
  const items = [
    { id: 1, name: 'Kazan' },
    { id: 2, name: 'ANKARA' },
    { id: 3, name: 'İnönü' },
    { id: 4, name: 'Işıklar' },
    { id: 5, name: 'Bahçelievler' },
    { id: 6, name: 'Manav' },
  ];
  // Name and typed text are both folded before comparing, so dotted and dotless i meet. Empty text
  // is contained in every name and keeps the whole list.
  it.each([
    ['an', [1, 2, 6]],
    ['AN', [1, 2, 6]],
    ['', [1, 2, 3, 4, 5, 6]],
    ['inö', [3]],
    ['i̇nö', [3]],
    ['ışık', [4]],
    ['işık', [4]],
    ['ç', [5]],
    ['c', [5]],
    ['ü', [3]],
  ])('"%s" finds %j, in the list\'s order', (typed, ids) => {
    expect(filterChoices(items, typed).map((i) => i.id)).toEqual(ids);
  });

  it.each(FOLD_CASES)('"%s" is found by "%s": %s', (name, typed, found) => {
    expect(filterChoices([{ id: 1, name }], typed)).toHaveLength(found ? 1 : 0);
  });
});

describe('yilListesi', () => {
  it('holds the current year and the 15 before it, newest first', () => {
    // Half past midnight on 1 January local time: a UTC reading would still give 2030 in zones
    // ahead of UTC.
    const years = yearList(new Date(2031, 0, 1, 0, 30));
    expect(years).toHaveLength(16);
    expect(years[0]).toEqual({ id: 2031, name: '2031' });
    expect(years[15]).toEqual({ id: 2016, name: '2016' });
    expect(years.map((y) => y.id)).toEqual(Array.from({ length: 16 }, (_, i) => 2031 - i));
  });
});

describe('secimOgeleri', () => {
  it('keeps the order and takes the named fields; a non-list gives no items', () => {
    expect(choiceEntriesOf([{ MahalleID: 9, MahalleAdi: 'Zafer' }, { MahalleID: 3, MahalleAdi: null }], 'MahalleID', 'MahalleAdi')).toEqual([
      { id: 9, name: 'Zafer' },
      { id: 3, name: '' },
    ]);
    expect(choiceEntriesOf('<html>', 'MahalleID', 'MahalleAdi')).toEqual([]);
  });
});

describe('the growing list of the events', () => {
  it('shows eight of twelve; four taps show all twelve and the last one swaps in the disabled image', () => {
    const list = new GrowingList(12, 8);
    expect([list.shown, list.exhausted]).toEqual([8, false]);
    // Three taps go from 8 to 11; the fourth reaches 12 and sets `exhausted` in that same tap.
    for (const expected of [9, 10, 11]) {
      list.tap();
      expect([list.shown, list.exhausted]).toEqual([expected, false]);
    }
    list.tap();
    expect([list.shown, list.exhausted]).toEqual([12, true]);
    list.tap(); // the disabled image does nothing
    expect(list.shown).toBe(12);
    expect(list.isShown(11)).toBe(true);
  });

  // The constructor caps `shown` at the count, but `exhausted` starts false even when nothing is
  // left to show.
  it.each([8, 3, 0])('with %i entries the first tap already ends in the disabled image', (count) => {
    const list = new GrowingList(count, 8);
    expect(list.shown).toBe(count);
    list.tap();
    expect([list.shown, list.exhausted]).toEqual([count, true]);
  });
});
