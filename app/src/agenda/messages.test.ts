/*
 * Checks how raw message rows become what the message screens show. A row first passes through
 * passedMessage, which cleans its texts and derives the number to dial, and messageBlock then lays
 * the result out as labelled fields. Counts and e-municipality rows are formatted straight from
 * the answer, without that intermediate shape.
 */
import { describe, expect, it } from 'vitest';
import { dialledNumber, eBelediyeRows, eBelediyeTitle, messageBlock, messageCounts, passedMessage } from './messages';

describe('messages to the mayor', () => {
  // Only the length decides: 10 characters gain a leading 0, while 11 digits or the spaced
  // 17-character form pass unchanged.
  it.each([
    ['5324187261', '05324187261'],
    ['05439021108', '05439021108'],
    ['+90 535 148 92 27', '+90 535 148 92 27'],
    ['', null],
    [null, null],
  ])('dials %j as %j', (number, dialled) => {
    expect(dialledNumber(number)).toBe(dialled);
  });

  it('labels the dialling link with the number as received and removes apostrophes from subject, text and address only', () => {
    const message = passedMessage({
      adField: "O'Neil",
      soyadField: 'Yılmaz',
      cep_telField: '5324187261',
      konuField: "Çamlıca'daki park",
      aciklamaField: "Belediye'nin %50 & \"çok\"\nsatır",
      adresField: "Gül Sok. No: 12'de",
      form_dateField: '11.03.2026 09:15',
    });
    // The apostrophe in the name stays, and so do the percent sign, quotes and line break in the
    // text.
    expect(message).toEqual({
      adSoyad: "O'Neil Yılmaz",
      cepTelefonu: '5324187261',
      cepTelefonuCall: '05324187261',
      konu: 'Çamlıcadaki park',
      aciklama: 'Belediyenin %50 & "çok"\nsatır',
      adres: 'Gül Sok. No: 12de',
      mesajTarihi: '11.03.2026 09:15',
    });
  });

  it('dials "tel:" + the number to dial from the message screen, labelled as received; no number shows "Bilgi Yok" plain', () => {
    const phone = (cep: string | null) => {
      const block = messageBlock(passedMessage({ adField: 'Ayşe', soyadField: 'Yılmaz', cep_telField: cep }));
      // Checking kind narrows the block to the variant that has fields; another kind would yield
      // undefined and fail the comparisons.
      return block.kind === 'fields' ? block.fields.find((f) => f.label === 'Cep Telefonu')?.value : undefined;
    };
    expect(phone('5324187261')).toEqual({ kind: 'link', href: 'tel:05324187261', label: '5324187261' });
    expect(phone(null)).toBe('Bilgi Yok');
  });

  it('shows the four counts in amount form, "0" for a missing one', () => {
    // The result follows the order of MESSAGE_COUNTERS, including counters marked not visible; the
    // final '0' is the absent TumMesajlar.
    expect(messageCounts({ Beklemede: 7, Incelendi: 1234, BaskanaIletildi: 11 })).toEqual(['7', '1.234', '11', '0']);
    expect(messageCounts(null)).toBeNull();
    // An array is also an object to typeof, so messageCounts has to rule it out separately.
    expect(messageCounts([7, 1])).toBeNull();
  });

  it('titles each e-municipality message with its date, " / " and its subject; missing rows read "Bilgi Yok"', () => {
    const row = { Tarih: `/Date(${Date.parse('2026-03-10T15:40:00+03:00')}+0300)/`, Konu: 'Kaldırım', AdSoyad: null, EPosta: 'a@b.tr', Telefon: null };
    expect(eBelediyeTitle(row, 'tr-TR')).toBe('10.03.2026 / Kaldırım');
    // The subject appears both in the title and as the last row.
    expect(eBelediyeRows(row)).toEqual([['Adı Soyadı', 'Bilgi Yok'], ['E-Posta', 'a@b.tr'], ['Telefon', 'Bilgi Yok'], ['Konu', 'Kaldırım']]);
  });
});
