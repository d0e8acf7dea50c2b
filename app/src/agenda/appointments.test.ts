/*
 * Checks the rules behind the appointment calendar, list and form by feeding hand-written service
 * answers to functions and comparing plain values. The calendar group shares one parsed set of
 * days; the form group shares one record that is turned into a form and then into a request body.
 * The closing save cases go through saveWithConfirmation, with recording fakes standing in for the
 * call, the dialogs and the timers.
 */
import { describe, expect, it } from 'vitest';
import { saveWithConfirmation } from '../management/saveConfirmation';
import { failed, recordingSaveDeps } from '../management/testing/fakes';
import { appointmentChoices, appointmentDays, appointmentEntries, appointmentForm, CALENDAR_NAMES, calendarTitle, dayQuery, markedDaysOfMonth, newAppointmentTimes, setRandevuBody, setRandevuSaveOptions } from './appointments';

/**
 * The service date of a moment. Written without a zone ("2026-03-11T09:30:00") it is a moment on the device's
 * clock, whose texts the app shows alike in every zone.
 */
const at = (moment: string) => `/Date(${new Date(moment).getTime()}+0300)/`;

describe('the appointment calendar', () => {
  // Three dates survive, in the answer's order: 11 March, 2 March and 1 April. 31 April rolls over
  // to 1 May, whose month index 4 differs from the requested 3, and 'x' turns into NaN, so both
  // rows are skipped.
  const days = appointmentDays([
    { Yil: 2026, Ay: 3, Gun: 11 },
    { Yil: 2026, Ay: 3, Gun: 2 },
    { Yil: 2026, Ay: 4, Gun: 1 },
    { Yil: 2026, Ay: 4, Gun: 31 }, // no such day
    { Yil: 'x', Ay: 1, Gun: 1 },
  ]);

  it('marks the days of the shown month only (Ay counts from 1)', () => {
    // Ay 3 is stored as month index 2, so March is asked for with 2. The rows arrive as 11, 2 and
    // markedDaysOfMonth sorts them to 2, 11.
    expect(markedDaysOfMonth(days, 2026, 2)).toEqual([2, 11]);
    expect(markedDaysOfMonth(days, 2026, 3)).toEqual([1]);
  });

  it('marks nothing in a month without appointments', () => {
    expect(markedDaysOfMonth(days, 2026, 5)).toEqual([]);
    expect(markedDaysOfMonth(appointmentDays([]), 2026, 2)).toEqual([]);
    // An answer that is not an array counts as no days instead of throwing.
    expect(appointmentDays(null)).toEqual([]);
  });

  it("asks for a marked day with its local midnight and for an unmarked day not at all", () => {
    // The tap at 15:20 still matches because only year, month and day are compared; the query then
    // goes back to 00:00 of that day.
    expect(dayQuery(days, new Date(2026, 2, 11, 15, 20))).toBe(`/Date(${new Date(2026, 2, 11).getTime()}+0300)/`);
    expect(dayQuery(days, new Date(2026, 2, 12))).toBeNull();
  });

  it('writes the title as month, comma, space, year and names the days in Turkish', () => {
    expect(calendarTitle(2025, 2)).toBe('Mart, 2025');
    expect(calendarTitle(2026, 11)).toBe('Aralık, 2026');
    expect(CALENDAR_NAMES.daysShort).toEqual(['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cts']);
  });

  it("lists a private appointment the user may not see as one that cannot be opened", () => {
    // With an id present, an entry is locked only by OzelRandevu true together with
    // OzelRandevuYetki false. Record 6 has the same false permission but is not private, so it
    // opens.
    const entries = appointmentEntries(
      [
        { RandevuID: 4, RandevuKonusu: 'Özel Randevu', RandevuZamani: at('2026-03-11T16:30:00'), Aciklama: null, OzelRandevu: true, OzelRandevuYetki: false },
        { RandevuID: 5, RandevuKonusu: 'Diş hekimi', RandevuZamani: null, Aciklama: 'Kişisel', OzelRandevu: true, OzelRandevuYetki: true },
        { RandevuID: 6, RandevuKonusu: 'Toplantı', RandevuZamani: at('2026-03-11T09:30:00'), Aciklama: 'Salon', OzelRandevu: false, OzelRandevuYetki: false },
      ],
      'tr-TR',
    );
    // The entries keep the answer's order, 16:30 before 09:30, since nothing sorts them by time.
    expect(entries.map((e) => [e.title, e.time, e.openable])).toEqual([
      ['Özel Randevu', '16:30:00', false],
      ['Diş hekimi', '', true],
      ['Toplantı', '09:30:00', true],
    ]);
  });
});

describe('the appointment form', () => {
  // Place is 0 and kind is null: two forms of "nothing chosen" that the form keeps apart and the
  // request body merges.
  const existing = {
    OzelKalemAjandaID: 1,
    RandevuKonusu: 'Muhtarlar Toplantısı',
    Aciklama: null,
    RandevuZamani: at('2026-03-11T09:30:00+03:00'),
    RandevuZamaniBitis: at('2026-03-11T10:30:00+03:00'),
    Adi: 'Hüseyin',
    Soyadi: 'Öztürk',
    OzelRandevu: false,
    RandevuDurumID: 2,
    RandevuYeriID: 0,
    RandevuTuruID: null,
    OnemDerecesiID: 3,
    RandevuKatilimcilar: 'Güler Şahin',
    TalepList: [],
  };

  it('fills the texts, the five hidden ids and both date-times from GetRandevu; no demands hide their section', () => {
    const form = appointmentForm(existing)!;
    expect(form).toMatchObject({ subject: 'Muhtarlar Toplantısı', description: '', person: 'Hüseyin Öztürk', isPrivate: false, participants: 'Güler Şahin', demandsShown: false });
    // recordId returns null only for missing or blank values, so place 0 survives as '0' while the
    // null kind becomes ''.
    expect(form.choices).toEqual({ agenda: '1', status: '2', place: '0', kind: '', importance: '3' });
    expect(form.start?.getTime()).toBe(Date.parse('2026-03-11T09:30:00+03:00'));
    expect(appointmentForm({ ...existing, Adi: null, Soyadi: null })!.person).toBe('');
  });

  it('sends an existing appointment with its id, nulls for empty texts and ids (0 too), and never a position', () => {
    const form = appointmentForm(existing)!;
    const body = setRandevuBody(form, form.start!, form.end!, '17', { latitude: '37.9', longitude: '32.5' });
    // Place '0' and kind '' both end as null through idOrNull. The coordinates passed in are
    // dropped because the id '17' marks an existing appointment. toEqual compares the whole body,
    // so an extra field with a value would fail here.
    expect(body).toEqual({
      ozelKalemRandevuID: '17',
      randevuKonusu: 'Muhtarlar Toplantısı',
      aciklama: null,
      randevuVerilenAdi: 'Hüseyin Öztürk',
      randevuDurumID: '2',
      randevuYeriID: null,
      randevuTuruID: null,
      onemDerecesiID: '3',
      ajandaID: '1',
      randevuZamani: `/Date(${Date.parse('2026-03-11T09:30:00+03:00')}+0300)/`,
      randevuBitisZamani: `/Date(${Date.parse('2026-03-11T10:30:00+03:00')}+0300)/`,
      ozelRandevu: false,
      konumEnlem: null,
      konumBoylam: null,
    });
  });

  it('sends a new appointment as 0, starting now and ending an hour later, with the position held (or null without one)', () => {
    const now = new Date('2026-03-11T13:05:00+03:00');
    const { start, end } = newAppointmentTimes(now);
    const form = { subject: 'Yeni', description: '', person: '', isPrivate: true, choices: { agenda: '', status: '', place: '', kind: '', importance: '' } };
    const withPosition = setRandevuBody(form, start, end, null, { latitude: '37.9', longitude: '32.5' });
    // The null id alone makes the appointment new, which sends the number 0 and lets the
    // coordinates through.
    expect(withPosition).toMatchObject({ ozelKalemRandevuID: 0, ozelRandevu: true, randevuVerilenAdi: null, ajandaID: null, konumEnlem: '37.9', konumBoylam: '32.5' });
    expect(withPosition.randevuBitisZamani).toBe(`/Date(${now.getTime() + 3_600_000}+0300)/`);
    expect(setRandevuBody(form, start, end, null, null)).toMatchObject({ konumEnlem: null, konumBoylam: null });
  });

  it('reads the choice lists of the pickers in their order', () => {
    // The status row without an ID is dropped because it could not be sent back as a choice. A
    // null list and the two absent ones each give an empty array, so every picker has a list.
    const lists = appointmentChoices({ Ajandalar: [{ ID: 1, Adi: 'Başkan Ajandası' }], Durumlar: [{ ID: 2, Adi: 'Onaylandı' }, { ID: null, Adi: 'x' }], Yerler: null });
    expect(lists).toEqual({ agenda: [{ id: 1, name: 'Başkan Ajandası' }], status: [{ id: 2, name: 'Onaylandı' }], place: [], kind: [], importance: [] });
  });

  it.each([
    ['"Tamam"', 'Tamam', [], 'saved'],
    ['another text', 'Bitiş zamanı geçersiz.', [{ text: 'Randevu kaydedilemedi. Bitiş zamanı geçersiz.', title: 'Hata' }], 'refused'],
    ['a failed call', failed('x'), [{ text: 'Randevu kaydedilemedi.', title: 'Hata' }], 'failed'],
  ])('saving, answered with %s; the calendar opens when the confirmation closes', async (_case, answer, alerts, outcome) => {
    const { deps, events, runTimers } = recordingSaveDeps(() => answer);
    expect(await saveWithConfirmation(deps, '/Genel.svc/SetRandevu', { ozelKalemRandevuID: 0 }, setRandevuSaveOptions(() => events.push('GundemRandevu')))).toBe(outcome);
    // A refusal appends the server's text to the failure message, whereas a failed call shows the
    // failure message alone, without 'x'.
    expect(deps.dialogs.alerts).toEqual(alerts);
    // The timers must run before the events are compared, because the expected list includes the
    // close and the calendar opening after it. The other outcomes leave the list empty, so the
    // user stays on the form.
    runTimers();
    expect(events).toEqual(outcome === 'saved' ? ['open Başarılı: Randevu kaydedildi.', 'close', 'GundemRandevu'] : []);
  });
});
