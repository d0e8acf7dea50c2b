/*
 * Drives the agenda's services over injected requests: appointments, the daily program, events,
 * the mayor's visits, messages and personal notes. One server, built on a temporary directory with
 * a clock that stands still, serves nearly all cases, and `beforeAll` signs in two users whose
 * envelopes `call` then attaches. Records that a case stores stay in the shared database, so later
 * cases look entries up by subject or flag, or compare with a count taken just before. Many
 * refusals come back as a value with status 200, which is why `call` insists on 200 and the cases
 * check the value. The last block tests the date readers directly, without the server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { toGrid } from '../projection';
import { serviceDate, serviceDateMs, dateTextMidnight } from '../dates';

// The agenda's own moment, Wednesday 11 March 2026, 10:00 in Istanbul, as the sandbox's clock: the seed lays
// the agenda around it, and these cases read its layout day by day.
const NOW = Date.parse('2026-03-11T10:00:00+03:00');
/**
 * Returns the same instant at each call, so "today" cannot change while the cases run.
 */
const clock = () => NOW;
/**
 * Istanbul midnight of an ISO day. The offset is written out, so the result does not depend on the
 * zone of the machine; adding 14 * 3_600_000 gives 14:00 there.
 */
const day = (text: string) => Date.parse(`${text}T00:00:00+03:00`);

let server: FastifyInstance;
/**
 * Open to the cases for columns that they do not read through a service, such as an appointment's
 * position.
 */
let db: import('better-sqlite3').Database;
let tmp: string;
/**
 * Keyed by user name and filled in `beforeAll`; later calls must repeat the name, password and
 * device id used at the sign-in.
 */
const envelopes: Record<string, { Username: string; Password: string; UUID: string }> = {};

/**
 * Leaves the status unchecked, so a case can expect a refusal such as 401; `call` builds on it for
 * requests that must be answered.
 */
async function raw(servicePath: string, body: Record<string, unknown>) {
  const response = await server.inject({ method: 'POST', url: `/DoduruzerRESTService${servicePath}`, payload: JSON.stringify(body) });
  return { status: response.statusCode, value: JSON.parse(response.body) as unknown };
}

/** A call as `user` (demo unless named); the answer's value. */
async function call<T = any>(servicePath: string, body: Record<string, unknown> = {}, user = 'demo'): Promise<T> {
  const { status, value } = await raw(servicePath, { UsernamePassword: envelopes[user], ...body });
  // The message carries the service path and the answer, so a failed call shows what the server
  // said and not just a status.
  expect(status, `${servicePath} ${JSON.stringify(value)}`).toBe(200);
  return value as T;
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-gundem-'));
  // The environment is passed in empty, so variables set on the machine do not reach the
  // configuration, and the fixed clock takes the place of the real time.
  ({ server, db } = await buildServer(configFromEnv({}, { dataDir: tmp, appDir: null, now: clock })));
  for (const [user, password] of [['demo', 'Demo.2026'], ['okuyucu', 'Okuyucu.2026']]) {
    envelopes[user] = { Username: user, Password: password, UUID: `cihaz-${user}` };
    // Signing in comes before the cases because the services refuse an envelope that belongs to no
    // signed-in user.
    await raw('/Genel.svc/LoginKullanici', { UsernamePassword: envelopes[user] });
  }
});
afterAll(async () => {
  // The server is closed first, since the directory removed next is the one it keeps its data in.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * A complete, acceptable body for SetRandevu, from 14:00 to 15:00 on 19 March. The overrides are
 * spread last, so a case names only the field it tests. Id 0 creates an appointment; the id of an
 * existing one changes it.
 */
const newAppointment = (overrides: Record<string, unknown> = {}) => ({
  ozelKalemRandevuID: 0,
  randevuKonusu: 'Yeşilçay Derneği ile görüşme',
  aciklama: 'Çalışma & dayanışma',
  randevuVerilenAdi: 'Gül Ayşe Öztürk',
  randevuDurumID: 1,
  randevuYeriID: '2',
  randevuTuruID: null,
  onemDerecesiID: null,
  ajandaID: 1,
  randevuZamani: serviceDate(day('2026-03-19') + 14 * 3_600_000),
  randevuBitisZamani: serviceDate(day('2026-03-19') + 15 * 3_600_000),
  ozelRandevu: false,
  konumEnlem: '37.9',
  konumBoylam: '32.5',
  ...overrides,
});

describe('the agenda on the sandbox server', () => {
  it('refuses a call whose envelope does not match a signed-in user', async () => {
    const { status } = await raw('/Genel.svc/GetRandevular', { UsernamePassword: { ...envelopes.demo, Password: 'yanlış' }, tarih: serviceDate(NOW) });
    expect(status).toBe(401);
  });

  it('marks the days of the current month that hold appointments, today among them', async () => {
    const days = await call<Array<{ Yil: number; Ay: number; Gun: number }>>('/Genel.svc/GetRandevuTarihleri');
    const march = days.filter((d) => d.Yil === 2026 && d.Ay === 3).map((d) => d.Gun);
    // The 10th, the day before the fixed clock's day, is marked as well as today and tomorrow.
    expect(march).toEqual(expect.arrayContaining([2, 10, 11, 12, 28]));
    expect(march.length).toBeGreaterThan(10);
    // A day with several appointments must appear once: the number of distinct dates equals the
    // length of the list.
    expect(new Set(days.map((d) => `${d.Yil}-${d.Ay}-${d.Gun}`)).size).toBe(days.length);
  });

  it("lists a day's appointments; a private one of another user is listed without its subject and may not be opened", async () => {
    const today = await call<any[]>('/Genel.svc/GetRandevular', { tarih: serviceDate(day('2026-03-11')) });
    expect(today.map((r) => r.RandevuKonusu)).toContain('Muhtarlar Toplantısı');
    expect(today.map((r) => r.RandevuKonusu)).toContain('Kardeş Şehir Heyeti Programı'); // began yesterday
    // `OzelRandevu` marks a private appointment and `OzelRandevuYetki` tells whether the caller
    // may see it, so the two flags together separate another user's entry from the caller's own.
    const hidden = today.find((r) => r.OzelRandevu && !r.OzelRandevuYetki);
    const own = today.find((r) => r.OzelRandevu && r.OzelRandevuYetki);
    expect(hidden).toMatchObject({ RandevuKonusu: 'Özel Randevu', Aciklama: null });
    expect(own.RandevuKonusu).toBe('Diş hekimi randevusu');
    // The listed id of a hidden appointment does not open it: the answer is null, still with
    // status 200.
    expect(await call('/Genel.svc/GetRandevu', { ID: hidden.RandevuID })).toBeNull();
    expect(await call('/Genel.svc/GetRandevu', { ID: own.RandevuID })).toMatchObject({ OzelRandevu: true });
  });

  it('stores a new appointment with its position and lists it on its day; a change keeps the position', async () => {
    expect(await call('/Genel.svc/SetRandevu', newAppointment())).toBe('Tamam');
    // Asked with 20:00 although the appointment starts at 14:00: any moment of the day must select
    // the whole day, not just what follows it.
    const list = await call<any[]>('/Genel.svc/GetRandevular', { tarih: serviceDate(day('2026-03-19') + 20 * 3_600_000) });
    const entry = list.find((r) => r.RandevuKonusu === 'Yeşilçay Derneği ile görüşme');
    expect(entry).toMatchObject({ Aciklama: 'Çalışma & dayanışma', OzelRandevu: false, RandevuZamani: serviceDate(day('2026-03-19') + 14 * 3_600_000) });
    const days = await call<any[]>('/Genel.svc/GetRandevuTarihleri');
    expect(days).toContainEqual({ Yil: 2026, Ay: 3, Gun: 19 });

    const stored = await call('/Genel.svc/GetRandevu', { ID: String(entry.RandevuID) });
    // The one name field sent is answered in two parts, the last word as the surname: "Gül Ayşe
    // Öztürk" gives "Gül Ayşe" and "Öztürk". The place id was sent as the text "2" and comes back
    // as a number.
    expect(stored).toMatchObject({ Adi: 'Gül Ayşe', Soyadi: 'Öztürk', RandevuYeriID: 2, RandevuTuruID: null, OzelKalemAjandaID: 1, RandevuDurumID: 1, TalepList: [] });

    // The same service changes the entry, now that its id is given. Both position fields are sent
    // as null to show that this does not erase the stored ones.
    const change = newAppointment({ ozelKalemRandevuID: entry.RandevuID, randevuKonusu: 'Yeşilçay Derneği – ertelendi', randevuDurumID: 3, konumEnlem: null, konumBoylam: null });
    expect(await call('/Genel.svc/SetRandevu', change)).toBe('Tamam');
    expect(await call('/Genel.svc/GetRandevu', { ID: entry.RandevuID })).toMatchObject({ RandevuKonusu: 'Yeşilçay Derneği – ertelendi', RandevuDurumID: 3 });
    // the position taken at its creation stays: a change sends none
    expect(db.prepare('SELECT konum_enlem, konum_boylam FROM randevu WHERE id = ?').get(entry.RandevuID)).toEqual({ konum_enlem: '37.9', konum_boylam: '32.5' });
  });

  // Each row spoils one field of the acceptable body, so the reason can only come from that field.
  // In the first, the end is midnight of the 19th, 14 hours before the start.
  it.each([
    ['an end before the start', { randevuBitisZamani: serviceDate(day('2026-03-19')) }, 'Bitiş zamanı başlangıç zamanından önce olamaz.'],
    ['no start', { randevuZamani: null }, 'Başlangıç zamanı geçersiz.'],
    ['no subject', { randevuKonusu: null }, 'Randevu konusu boş geçilemez.'],
    ['an unknown place', { randevuYeriID: 99 }, 'Yer seçimi geçersiz.'],
    ['a position that is no number', { konumEnlem: 'kuzey' }, 'Konum bilgisi geçersiz.'],
    ['an appointment that does not exist', { ozelKalemRandevuID: 987654 }, 'Randevu bulunamadı.'],
  ])('answers the reason when SetRandevu is refused: %s', async (_case, overrides, reason) => {
    // A refusal is the reason as plain text with status 200, in the place where success answers
    // "Tamam"; a caller has to compare the text.
    expect(await call('/Genel.svc/SetRandevu', newAppointment(overrides))).toBe(reason);
  });

  it("does not let a user change another user's private appointment", async () => {
    const today = await call<any[]>('/Genel.svc/GetRandevular', { tarih: serviceDate(NOW) });
    // Looks at the permission flag alone, which works only while ordinary appointments carry it as
    // true; otherwise this could pick one that the user may change.
    const hidden = today.find((r) => !r.OzelRandevuYetki);
    // The reason is the same as for an id that does not exist, so the answer does not give away
    // that there is such an appointment.
    expect(await call('/Genel.svc/SetRandevu', newAppointment({ ozelKalemRandevuID: hidden.RandevuID }))).toBe('Randevu bulunamadı.');
  });

  it("splits today's program into what is going on and what starts today, the private item without its id", async () => {
    const items = await call<any[]>('/Genel.svc/GetGunlukProgram', { tarih: serviceDate(NOW) });
    // `DevamEdenEtkinlik` splits the list in two: what began before today and is still going on,
    // and what starts today.
    const ongoing = items.filter((i) => i.DevamEdenEtkinlik).map((i) => i.OlayAdi);
    expect(ongoing).toEqual(expect.arrayContaining(['Kardeş Şehir Heyeti Programı', 'Yeşilçay Kültür ve Sanat Günleri']));
    const starting = items.filter((i) => !i.DevamEdenEtkinlik);
    expect(starting.map((i) => i.OlayAdi)).toEqual(expect.arrayContaining(['Muhtarlar Toplantısı', 'Özel Randevu', 'Halk Oyunları Gösterisi']));
    // Without an id the private item cannot be opened in the detail. The event below has none
    // either, as it is no appointment; its `TurAdi` tells the two apart.
    expect(starting.find((i) => i.OlayAdi === 'Özel Randevu').OzelKalemRandevuID).toBeNull();
    expect(starting.find((i) => i.OlayAdi === 'Halk Oyunları Gösterisi')).toMatchObject({ TurAdi: 'Etkinlik', OzelKalemRandevuID: null });
    const meeting = starting.find((i) => i.OlayAdi === 'Muhtarlar Toplantısı');
    expect(meeting.TurAdi).toBe('Toplantı');
    const detail = await call('/Genel.svc/GetGunlukProgramDetay', { ID: meeting.OzelKalemRandevuID });
    expect(detail).toMatchObject({ Ad: 'Hüseyin', Soyad: 'Öztürk', RandevuYeri: 'Meclis Toplantı Salonu', Mahalle: 'Kazım Karabekir', RandevuTuru: 'Toplantı' });
    expect(detail.TalepList).toHaveLength(2);
    // A request that has not been assessed yet keeps its department but has null for the date and
    // the note.
    expect(detail.TalepList[1]).toEqual({ TalepDetay: 'Muhtarlık binasına engelli rampası', MudurlukAdi: 'İmar ve Şehircilik Müdürlüğü', DurumTarihi: null, DegerlendirmeAciklama: null });
  });

  it('lists the events of a date range given as the date fields write it', async () => {
    // Both ends of the range count: the same day twice gives that day's events and not an empty
    // list.
    const today = await call<any[]>('/Genel.svc/GetEtkinlikler', { stringIlk: '11.03.2026', stringSon: '11.03.2026' });
    expect(today.length).toBeGreaterThan(8);
    // Markup characters in a name come back exactly as stored, so whoever displays the name has to
    // escape it.
    expect(today.map((e) => e.EtkinlikAdi)).toContain('<i>Küçük</i> Prens – Çocuk Tiyatrosu');
    const week = await call<any[]>('/Genel.svc/GetEtkinlikler', { stringIlk: '11.03.2026', stringSon: '17.03.2026' });
    expect(week.length).toBeGreaterThan(today.length);
    // An empty date field gives an empty list and not an error, the same answer as a range in
    // which nothing happens.
    expect(await call('/Genel.svc/GetEtkinlikler', { stringIlk: '', stringSon: '11.03.2026' })).toEqual([]);
    expect(await call('/Genel.svc/GetEtkinlikler', { stringIlk: '01.01.2020', stringSon: '02.01.2020' })).toEqual([]);
    const theatre = today.find((e) => e.EtkinlikAdi.includes('Prens'));
    expect(await call('/Genel.svc/GetEtkinlikBilgileri', { ID: String(theatre.EtkinlikID) })).toMatchObject({ BitisTarihi: null, EtkinlikTurAdi: 'Tiyatro' });
  });

  it('records a visit with its grid position and photo; the neighbourhood follows from the position', async () => {
    // `toGrid` takes latitude first but answers easting first. Here the longitude lies about half
    // a degree west of the 33° meridian, so x is about 455 km, below the 500000 m given to the
    // meridian, and y is about 4200 km.
    const [x, y] = toGrid(37.9521, 32.4876);
    // Taken before the visit is stored, so the check below holds whatever number was seeded.
    const countBefore = (await call('/Genel.svc/GetMahalleBilgileri', { ID: 108 })).BaskanZiyaretSayisi;
    // The position goes out twice: `konumEnlem` and `konumBoylam` in degrees, `latitude` and
    // `longitude` in grid metres. Despite their names the latter two carry easting and northing;
    // swapping them would put the point far outside the neighbourhood.
    const id = await call<number>('/Genel.svc/SetBaskanZiyaret', {
      randevuKonusu: 'Göl kenarı denetimi',
      aciklama: null,
      randevuZamani: serviceDate(NOW),
      sosyalTesisTesisID: 1,
      konumEnlem: '37.9521',
      konumBoylam: '32.4876',
      adres: null,
      kurum: 'Yeşilçay Sosyal Tesisleri',
      latitude: String(x),
      longitude: String(y),
    });
    expect(id).toBeGreaterThan(8);
    const visit = await call('/Genel.svc/GetBaskanZiyaret', { ID: String(id) });
    expect(visit).toMatchObject({ RandevuKonusu: 'Göl kenarı denetimi', TesisAdi: 'Yeşilçay Sosyal Tesisleri', KonumEnlem: 37.9521, KonumBoylam: 32.4876, GeoJSON: null, Aciklama: null });
    // The request named no neighbourhood, so finding the visit under 108 shows that it was worked
    // out from the position. The new visit is expected first in the list.
    const yesilcay = await call<any[]>('/Genel.svc/GetBaskanZiyaretList', { ID: 108 });
    expect(yesilcay[0]).toMatchObject({ OzelKalemRandevuID: id, RandevuKonusu: 'Göl kenarı denetimi' });
    expect((await call('/Genel.svc/GetMahalleBilgileri', { ID: 108 })).BaskanZiyaretSayisi).toBe(countBefore + 1);
    // A null ID asks for the visits of all neighbourhoods.
    expect((await call<any[]>('/Genel.svc/GetBaskanZiyaretList', { ID: null }))[0].OzelKalemRandevuID).toBe(id);

    // A visit without a photo answers an empty text, unlike the headman's photo, which is null
    // when there is none.
    expect(await call('/Genel.svc/GetBaskanZiyaretFotograf', { ID: id })).toBe('');
    const canvas = createCanvas(40, 30);
    canvas.getContext('2d').fillRect(0, 0, 40, 30);
    const jpeg = canvas.toBuffer('image/jpeg').toString('base64');
    expect(await call('/Genel.svc/SetBaskanZiyaretFotograf', { ID: id, FotoByte: jpeg })).toBe(true);
    // A JPEG was sent and a PNG comes back, so the stored photo cannot be compared with the sent
    // one byte by byte.
    const png = Buffer.from(await call<string>('/Genel.svc/GetBaskanZiyaretFotograf', { ID: id }), 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A payload that cannot be taken as a photo answers false, and so does a good photo for an
    // unknown visit; neither is an error status.
    expect(await call('/Genel.svc/SetBaskanZiyaretFotograf', { ID: id, FotoByte: 'bm90IGFuIGltYWdl' })).toBe(false);
    expect(await call('/Genel.svc/SetBaskanZiyaretFotograf', { ID: 987654, FotoByte: jpeg })).toBe(false);
  });

  it.each([
    ['no moment', { randevuZamani: null }],
    ['an unknown facility', { sosyalTesisTesisID: 99 }],
    ['a latitude that is no number', { konumEnlem: 'x' }],
  ])('answers 0 for a visit it cannot store: %s', async (_case, overrides) => {
    // With subject and moment set and the rest null the body can be stored, so a 0 comes from the
    // override. A stored visit answers its id, which leaves 0 free to mean failure.
    const body = { randevuKonusu: 'Deneme', aciklama: null, randevuZamani: serviceDate(NOW), sosyalTesisTesisID: null, konumEnlem: null, konumBoylam: null, adres: null, kurum: null, latitude: null, longitude: null };
    expect(await call('/Genel.svc/SetBaskanZiyaret', { ...body, ...overrides })).toBe(0);
  });

  it("lists as many seeded visits for each neighbourhood as its detail counts", async () => {
    // A second server on its own directory holds only the seeded visits, since the cases above add
    // some to the shared one.
    const fresh = await buildServer(configFromEnv({}, { dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-gundem-sayi-')), appDir: null, now: clock }));
    const inject = async (servicePath: string, body: Record<string, unknown>) =>
      JSON.parse((await fresh.server.inject({ method: 'POST', url: `/DoduruzerRESTService${servicePath}`, payload: JSON.stringify({ UsernamePassword: envelopes.demo, ...body }) })).body);
    // The sign-in on the shared server does not count on this one, although the envelope is the
    // same.
    await inject('/Genel.svc/LoginKullanici', {});
    for (const { MahalleID } of await inject('/Genel.svc/GetMahalleler', {})) {
      const detail = await inject('/Genel.svc/GetMahalleBilgileri', { ID: MahalleID });
      const visits = await inject('/Genel.svc/GetBaskanZiyaretList', { ID: MahalleID });
      // The id is part of both sides so that a failure names the neighbourhood. Where the count is
      // unknown (null), the list has to be empty.
      expect([MahalleID, visits.length]).toEqual([MahalleID, detail.BaskanZiyaretSayisi ?? 0]);
    }
    await fresh.server.close();
  });

  it('keeps a visit without a position out of every neighbourhood and gives seeded visits their shapes', async () => {
    const id = await call<number>('/Genel.svc/SetBaskanZiyaret', { randevuKonusu: 'Konumsuz', randevuZamani: serviceDate(NOW), konumEnlem: null, konumBoylam: null, latitude: null, longitude: null });
    expect(await call('/Genel.svc/GetBaskanZiyaret', { ID: id })).toMatchObject({ KonumEnlem: null, GeoJSON: null });
    const park = await call('/Genel.svc/GetBaskanZiyaret', { ID: 2 });
    expect(JSON.parse(park.GeoJSON)).toMatchObject({ type: 'Polygon' });
    // This is the first coordinate of the outer ring's first point. A value above 400000 can only
    // be an easting in metres; a longitude in degrees never exceeds 180.
    expect(JSON.parse(park.GeoJSON).coordinates[0][0][0]).toBeGreaterThan(400_000);
  });

  it('counts the messages and lists them by status over a date range', async () => {
    const counts = await call('/Genel.svc/GetMesajMiktarMirkal', { ID: 5000 });
    // The three states cover all messages without overlap, so their counts add up to the total.
    expect(counts.TumMesajlar).toBe(counts.Beklemede + counts.Incelendi + counts.BaskanaIletildi);
    // Type 4 asks for messages of every status, type 3 for the forwarded ones; the range is wide
    // enough to hold all seeded messages.
    const all = await call<any[]>('/Genel.svc/GetBaskanaMesajMirkal', { StartDate: '25.02.2026', FinishDate: '11.03.2026', Type: '4' });
    expect(all).toHaveLength(counts.TumMesajlar);
    const forwarded = await call<any[]>('/Genel.svc/GetBaskanaMesajMirkal', { StartDate: '04.03.2026', FinishDate: '11.03.2026', Type: '3' });
    expect(forwarded.length).toBeGreaterThan(3);
    // The shorter range has to leave out some forwarded messages, which proves that the dates
    // filter as well as the type.
    expect(forwarded.length).toBeLessThan(counts.BaskanaIletildi);
    expect(forwarded[0]).toEqual({
      adField: 'Ayşe',
      soyadField: 'Yılmaz',
      cep_telField: '5324187261',
      konuField: "Çamlıca'daki park",
      aciklamaField: "Çamlıca'daki parkın aydınlatması yetersiz, akşamları çocuklar oynayamıyor.",
      adresField: 'Çamlıca Mah. Gül Sok. No: 12',
      form_dateField: '11.03.2026 09:15',
    });
    expect(await call('/Genel.svc/GetBaskanaMesajMirkal', { StartDate: '', FinishDate: '11.03.2026', Type: '3' })).toEqual([]);
    const eBelediye = await call<any[]>('/Genel.svc/GetBaskanaMesajEBelediye');
    expect(eBelediye.some((m) => m.EPosta === null)).toBe(true);
  });

  it("keeps each user's notes: filters, creates, changes and deletes them", async () => {
    // Id 0 and null both mean "no filter" here; the next calls send the same as "0" and empty
    // text, which must work alike.
    const unfiltered = { tasinmazMahalleID: 0, genelMudurlukID: 0, baslik: null, aciklama: null };
    const mine = await call<any[]>('/Genel.svc/GetKullaniciNotlari', unfiltered);
    expect(mine.map((n) => n.Baslik)).not.toContain('Okuma rotası'); // another user's
    expect(await call('/Genel.svc/GetKullaniciNotlari', { ...unfiltered, tasinmazMahalleID: '105', genelMudurlukID: '0', baslik: '', aciklama: '' })).toHaveLength(2);
    // The search ignores case by Turkish rules. Plain lower-casing turns "ÇAMLICA" into "çamlica"
    // with a dotted i, which does not occur in "çamlıca", so the note would be missed.
    expect((await call<any[]>('/Genel.svc/GetKullaniciNotlari', { ...unfiltered, baslik: 'ÇAMLICA', aciklama: '' })).map((n) => n.Baslik)).toEqual(['Çamlıca Parkı açılışı']);

    const note = { ozelKalemAjandaNotID: 0, baslik: 'Bütçe', aciklama: 'Ödenek & %5', ozelKalemAjandaID: 2, tasinmazMahalleID: null, genelMudurlukID: '4', ozelNot: false };
    const id = await call<number>('/Genel.svc/SetKullaniciNot', note);
    // The stored ids come back with the names they stand for; where no neighbourhood was chosen,
    // both its id and its name are null.
    expect(await call('/Genel.svc/GetKullaniciNotu', { ID: String(id) })).toEqual({
      Baslik: 'Bütçe', Aciklama: 'Ödenek & %5', OzelKalemAjandaID: 2, AjandaAdi: 'Başkan Yardımcısı Güler Şahin', TasinmazMahalleID: null, MahalleAdi: null,
      GenelMudurlukID: 4, MudurlukAdi: 'Mali Hizmetler Müdürlüğü', OzelNot: false,
    });
    // A null here clears the agenda of the note, unlike the position of an appointment, which
    // survives a change that sends null.
    await call('/Genel.svc/SetKullaniciNot', { ...note, ozelKalemAjandaNotID: id, baslik: 'Bütçe taslağı', ozelKalemAjandaID: null, ozelNot: true });
    expect(await call('/Genel.svc/GetKullaniciNotu', { ID: id })).toMatchObject({ Baslik: 'Bütçe taslağı', OzelKalemAjandaID: null, OzelNot: true });
    expect((await call<any[]>('/Genel.svc/GetKullaniciNotlari', unfiltered))[0]).toMatchObject({ AjandaNotID: id, Baslik: 'Bütçe taslağı' });

    expect(await call('/Genel.svc/GetKullaniciNotu', { ID: id }, 'okuyucu')).toBeNull();
    // Another user's attempt answers false and must leave the note in place: the owner's own
    // delete right after still finds it.
    expect(await call('/Genel.svc/DeleteKullaniciNotu', { ID: id }, 'okuyucu')).toBe(false);
    expect(await call('/Genel.svc/DeleteKullaniciNotu', { ID: String(id) })).toBe(true);
    expect(await call('/Genel.svc/GetKullaniciNotu', { ID: id })).toBeNull();
  });
});

describe('agenda dates', () => {
  // "2026-03-05" fails the dd.mm.yyyy pattern. "31.02.2026" fits it but is refused by the days of
  // the month (28); without that check it would roll over to 3 March.
  it.each([
    ['05.03.2026', day('2026-03-05')],
    ['5.3.2026', day('2026-03-05')],
    ['2026-03-05', null],
    ['31.02.2026', null],
    ['bugün', null],
  ])('reads the date field text %s', (text, expected) => {
    expect(dateTextMidnight(text)).toBe(expected);
  });

  // The milliseconds already name the instant, so the offset changes nothing in the result. Bare
  // digits without the "/Date(" wrapper are refused.
  it('reads service dates with and without an offset', () => {
    expect(serviceDateMs('/Date(1741158000000+0300)/')).toBe(1741158000000);
    expect(serviceDateMs('/Date(1741158000000)/')).toBe(1741158000000);
    expect(serviceDateMs('1741158000000')).toBeNull();
  });
});
