/*
 * Pins the exact screen texts and kuruş numbers the value and date helpers must give, including
 * what happens to missing, malformed and half-way input. Ratios and shares are rounded through
 * `toKurus`, so a change there moves those cases together. Dates are built from local parts, with
 * zero-based months, and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldText, daysInMonth, initialDay, pickerText, readDateFieldText, readPickerText, statusHeading } from './dates';
import { amountText, cellText, mailLink, phoneLink, pictureSource, ratioText, shareText, toKurus, twoDecimals } from './values';

describe('value forms', () => {
  // -2.5 must give -3, although `Math.round` alone would give -2. A numeric text counts as a
  // number, while a word or NaN becomes null in `numberOf`.
  it.each([
    [1234567.5, '1.234.568'],
    [-2.5, '-3'],
    ['1500.25', '1.500'],
    [null, 'Bilgi Yok'],
    [undefined, 'Bilgi Yok'],
    ['abc', 'Bilgi Yok'],
    [Number.NaN, 'Bilgi Yok'],
  ])('amount %j shows %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  // -0.5 becomes -50 hundredths; its whole part is 0, so the minus has to be written separately.
  it.each([
    [12.5, '%12.50'],
    [12.345, '%12.35'],
    [1.005, '%1.01'],
    [-0.5, '%-0.50'],
    [100, '%100.00'],
    [null, '%0.00'],
  ])('ratio %j shows %s', (value, text) => {
    expect(ratioText(value)).toBe(text);
  });

  // 1.005 * 100 falls just below 100.5 in binary, so `toKurus` reads "1.005e2" instead and rounds
  // to 101. 0.1 + 0.2 lies within the tolerance of 30 and takes the quick way.
  it.each([
    [1.005, 101],
    [2.675, 268],
    [0.1 + 0.2, 30],
    [-1.005, -101],
    [1234567.89, 123456789],
    [0.004, 0],
  ])('%d is %d kuruş', (value, kurus) => {
    expect(toKurus(value)).toBe(kurus);
  });

  it('a share of a budget of 0 or none is %0.00', () => {
    expect([shareText(5, 0), shareText(5, null), shareText(1, 3)]).toEqual(['%0.00', '%0.00', '%33.33']);
    expect(twoDecimals(0.004)).toBe('0.00');
  });

  it('dialling and mail links, "Bilgi Yok" plain', () => {
    expect(phoneLink('532 418 27 61')).toEqual({ kind: 'link', href: 'tel:+905324182761', label: '532 418 27 61' });
    expect(phoneLink('Bilgi Yok')).toEqual({ kind: 'plain', text: 'Bilgi Yok' });
    // The substitute text replaces only an absent value; a received "Bilgi Yok" stays as it is.
    expect(phoneLink(null, 'Telefon Bilgisi Yok')).toEqual({ kind: 'plain', text: 'Telefon Bilgisi Yok' });
    expect(mailLink('ayse.celik@golbasi.bel.tr')).toEqual({ kind: 'link', href: 'mailto:ayse.celik@golbasi.bel.tr', label: 'ayse.celik@golbasi.bel.tr' });
    expect(mailLink('Bilgi Yok')).toEqual({ kind: 'plain', text: 'Bilgi Yok' });
  });

  it('a picture is a PNG data address; missing or not base64 gives none (the default person icon)', () => {
    expect(pictureSource('iVBORw0K\nGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(pictureSource(null)).toBeNull();
    expect(pictureSource('" onerror="x')).toBeNull();
  });

  it('cells: counts as received, date forms in local time, missing values with the screen\'s text', () => {
    expect(cellText(0, 'count')).toBe('0');
    expect(cellText(null, 'count', '0')).toBe('0');
    // The expected text comes from the same runtime, so the case holds in any locale and time
    // zone.
    expect(cellText('/Date(1741163400000+0300)/', 'date')).toBe(new Date(1741163400000).toLocaleDateString());
    expect(cellText('', 'dateTime')).toBe('Bilgi Yok');
    expect(cellText('<i>x</i>')).toBe('<i>x</i>');
  });
});

describe('dates of the screens', () => {
  it('the status heading on 5 March 2025 reads 5/3/2025 Tarihli Durum', () => {
    expect(statusHeading(new Date(2025, 2, 5, 23, 59))).toBe('5/3/2025 Tarihli Durum');
    expect(statusHeading(new Date(2025, 10, 25))).toBe('25/11/2025 Tarihli Durum');
  });

  it('a date field writes and reads the local day as dd.mm.yyyy', () => {
    expect(dateFieldText(new Date(2025, 2, 5, 23, 30))).toBe('05.03.2025');
    expect(readDateFieldText('05.03.2025')).toEqual(new Date(2025, 2, 5));
    // `new Date` would roll 31 February over into March, so an impossible day must be refused.
    expect(readDateFieldText('31.02.2025')).toBeNull();
    expect(readDateFieldText('2025-03-05')).toBeNull();
    expect(initialDay('yearStart', new Date(2025, 2, 5, 10))).toEqual(new Date(2025, 0, 1));
    expect(initialDay('today', new Date(2025, 2, 5, 10))).toEqual(new Date(2025, 2, 5));
    expect(initialDay('empty', new Date(2026, 10, 18))).toBeNull();
  });

  it('the date-time picker shows Turkish month names and is read back through the English ones', () => {
    const moment = new Date(2025, 7, 14, 9, 5);
    expect(pickerText(moment)).toBe('14 Ağustos 2025 09:05');
    expect(readPickerText('14 Ağustos 2025 09:05')).toEqual(moment);
    expect(readPickerText('1 Aralık 2024 23:59')).toEqual(new Date(2024, 11, 1, 23, 59));
    expect(readPickerText('31 Şubat 2025 10:00')).toBeNull();
    // The month name must match exactly: "Agustos" without the ğ is not read.
    expect(readPickerText('14 Agustos 2025 09:05')).toBeNull();
    expect(daysInMonth(2024, 1)).toBe(29);
  });
});
