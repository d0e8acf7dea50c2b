/*
 * Serves the agenda section of the sandbox: appointments, events, the daily programme, the mayor's
 * visits, messages to the mayor and users' notes. Request bodies are untyped, so handlers pass
 * their fields through small parsers first; the optional ones answer null for "nothing given" and
 * undefined for "not valid", and callers depend on that difference. Handlers then query SQLite
 * directly and map Turkish column names to the member names the client expects, turning stored
 * millisecond times into service dates on the way out. Two ownership rules run through the code: a
 * private appointment shows its content only to its holder, and a note exists only for the user
 * who wrote it. The seed step has to create the tables before a handler runs.
 */
import type Database from 'better-sqlite3';
import type { SandboxUser } from '../config';
import { pngBase64Of } from '../images';
import { createAgendaTables, NEIGHBOURHOOD_CENTRES, seedAgenda } from './gundemVeri';
import { DAY_MS, istanbulMidnight, serviceDate, serviceDateMs, calendarDay, dateTextMidnight, dateTimeText } from '../dates';
import { requireOwner } from './access';
import type { SandboxModule } from './registry';

/** Answer of SetRandevu when the appointment was stored. */
export const APPOINTMENT_STORED = 'Tamam';

/** A JSON value sent as a number or a text of digits, as an id; anything else is no id. */
function idOf(value: unknown): number | null {
  // Negative, fractional and unsafe integers are refused, while 0 passes, because the save methods
  // read 0 as "new record".
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  // At most 15 digits keeps the number below 2^53, so Number() below stays exact. " 42 " gives 42;
  // "-1", "4.2" and a blank text give null.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** An optional id: null, empty and 0 are none; `undefined` in the answer means the value is no id. */
function optionalId(value: unknown): number | null | undefined {
  // Only a truly empty text counts as none here. A text of spaces goes on to idOf, fails there and
  // comes back as undefined, so the caller refuses the request.
  if (value === null || value === undefined || value === '') return null;
  const id = idOf(value);
  if (id === null) return undefined;
  return id === 0 ? null : id;
}

/** A text member: null, missing or blank are none. */
function textOf(value: unknown, max = 4000): string | null | undefined {
  // The three answers differ on purpose: null may be stored as an empty column, undefined makes
  // the caller refuse the request. The length is measured before any trimming, and the accepted
  // text is returned with its outer spaces still on it.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return undefined;
  if (value.length > max) return undefined;
  return value.trim() === '' ? null : value;
}

/** Decimal degrees or metres sent as text (or a number); null when none, undefined when no number. */
function numberTextOf(value: unknown, limit: number): string | null | undefined {
  // The answer stays text, so the digits are stored as they were sent rather than as a rounded
  // number.
  if (value === null || value === undefined || value === '') return null;
  // A decimal comma becomes a point: "41,0082" gives "41.0082". Only the first comma is replaced,
  // so "1,234,5" fails the pattern below and gives undefined.
  const text = String(value).trim().replace(',', '.');
  if (!/^[-+]?\d+(\.\d+)?$/.test(text)) return undefined;
  // The limit holds for both signs and includes the limit itself: with 90, "-90" passes and "90.1"
  // does not.
  return Math.abs(Number(text)) <= limit ? text : undefined;
}

/**
 * Undoes the text storage of numberTextOf when a position is sent back, keeping null as null
 * instead of letting Number(null) turn it into 0.
 */
const numberOrNull = (text: string | null) => (text === null ? null : Number(text));
/**
 * Only these three forms mean true; any other value, a missing one included, reads as false.
 */
const bool = (value: unknown) => value === true || value === 'true' || value === 1;

/** The neighbourhood nearest to a position, when one lies within 4 km. */
export function nearestNeighbourhood(latitude: number, longitude: number): number | null {
  // Linear search over all centres. The strict comparison below keeps the earlier entry when two
  // centres are equally far.
  let best: { id: number; km: number } | null = null;
  for (const [id, centreLatitude, centreLongitude] of NEIGHBOURHOOD_CENTRES) {
    // A flat-earth distance, good enough over a few kilometres: one degree of latitude is about
    // 111.2 km, and a degree of longitude shrinks with the cosine of the latitude. A centre 0.03
    // degrees due north is 3.3 km away and qualifies; at 0.04 degrees it is 4.4 km away and does
    // not.
    const km = Math.hypot((centreLatitude - latitude) * 111.2, (centreLongitude - longitude) * 111.2 * Math.cos((latitude * Math.PI) / 180));
    if (!best || km < best.km) best = { id, km };
  }
  // A position far from all centres gets null instead of a misleading nearest one; an empty centre
  // list ends here too.
  return best && best.km <= 4 ? best.id : null;
}

/**
 * A row of `randevu` as SQLite returns it: baslangic and bitis are millisecond times, ozel is 0 or
 * 1, and sahip is the kullaniciAdi of the user who recorded it. The *_id columns for status,
 * place, type and importance point into `randevu_secim`, ajanda_id into `ajanda_kullanici`.
 */
interface AppointmentRow {
  id: number;
  ajanda_id: number | null;
  konu: string | null;
  aciklama: string | null;
  baslangic: number;
  bitis: number;
  adi: string | null;
  soyadi: string | null;
  ozel: number;
  durum_id: number | null;
  yer_id: number | null;
  tur_id: number | null;
  onem_id: number | null;
  katilimcilar: string | null;
  unvan: string | null;
  kurum: string | null;
  telefon: string | null;
  adres: string | null;
  tesis_id: number | null;
  mahalle_id: number | null;
  arayan: string | null;
  sahip: string;
}

/** A private appointment is open to the user who holds it; every other appointment to everyone. */
function mayOpen(user: SandboxUser | null, row: { ozel: number; sahip: string }): boolean {
  // Without a signed-in user the right side is undefined, which equals no stored name, so private
  // rows stay closed.
  return row.ozel === 0 || row.sahip === user?.kullaniciAdi;
}

function appointmentOf(db: Database.Database, id: number | null): AppointmentRow | null {
  // Takes null so that the result of idOf can be passed straight in; a bad id and an unknown id
  // then both end as null. No ownership is checked here, so callers that show or change the row
  // must ask mayOpen themselves.
  if (id === null) return null;
  return (db.prepare('SELECT * FROM randevu WHERE id = ?').get(id) as AppointmentRow | undefined) ?? null;
}

function nameOf(db: Database.Database, table: string, id: number | null): string | null {
  if (id === null) return null;
  // A table name cannot be bound as a parameter, so it is written into the SQL. Pass only names
  // fixed in the code, as the callers here do, never a text from a request.
  const row = db.prepare(`SELECT adi FROM ${table} WHERE id = ?`).get(id) as { adi: string } | undefined;
  return row?.adi ?? null;
}

/**
 * The choice lists share one table, so an id has a meaning only together with its list name. An id
 * that is not in the list gives null, and the daily programme then falls back to a general name.
 */
function choiceName(db: Database.Database, list: string, id: number | null): string | null {
  if (id === null) return null;
  const row = db.prepare('SELECT adi FROM randevu_secim WHERE liste = ? AND id = ?').get(list, id) as { adi: string } | undefined;
  return row?.adi ?? null;
}

function choiceExists(db: Database.Database, list: string, id: number): boolean {
  // Agendas are kept in a table of their own but are checked through the same call, which lets
  // saveAppointment treat all five choices in one loop.
  if (list === 'ajanda') return db.prepare('SELECT 1 FROM ajanda_kullanici WHERE id = ?').get(id) !== undefined;
  return db.prepare('SELECT 1 FROM randevu_secim WHERE liste = ? AND id = ?').get(list, id) !== undefined;
}

function demandList(db: Database.Database, randevuId: number) {
  // The LEFT JOIN keeps a demand whose department is unset or unknown; its MudurlukAdi is then
  // null.
  const rows = db
    .prepare(
      `SELECT t.talep_detay, m.adi AS mudurluk, t.durum_tarihi, t.degerlendirme FROM randevu_talep t
       LEFT JOIN mudurluk m ON m.id = t.mudurluk_id WHERE t.randevu_id = ? ORDER BY t.id`,
    )
    .all(randevuId) as Array<{ talep_detay: string | null; mudurluk: string | null; durum_tarihi: number | null; degerlendirme: string | null }>;
  return rows.map((t) => ({
    TalepDetay: t.talep_detay,
    MudurlukAdi: t.mudurluk,
    DurumTarihi: t.durum_tarihi === null ? null : serviceDate(t.durum_tarihi),
    DegerlendirmeAciklama: t.degerlendirme,
  }));
}

/** Appointments that overlap the day starting at `dayStart`. */
function appointmentsOfDay(db: Database.Database, dayStart: number): AppointmentRow[] {
  // An appointment running over midnight appears on each day it touches. One that ends exactly at
  // midnight also counts for the day starting then, which agrees with the days GetRandevuTarihleri
  // marks.
  return db.prepare('SELECT * FROM randevu WHERE baslangic < ? AND bitis >= ? ORDER BY baslangic, id').all(dayStart + DAY_MS, dayStart) as AppointmentRow[];
}

/**
 * A row of `etkinlik`. A null bitis means no end was recorded, and baskan_programi = 1 marks the
 * events that belong in the daily programme.
 */
interface EventRow {
  id: number;
  adi: string;
  baslangic: number;
  bitis: number | null;
  birim: string | null;
  tur: string | null;
  baskan_programi: number;
}

/** Events that overlap [first, last) — an event without an end lasts its starting moment. */
function eventsBetween(db: Database.Database, first: number, last: number, programOnly = false): EventRow[] {
  // The upper bound is bound first, since the query tests baslangic before the end. COALESCE lets
  // the start stand in for a missing end, and >= keeps such an event when it begins exactly at
  // `first`. The text inserted for programOnly is fixed, so nothing from a request reaches the
  // SQL.
  return db
    .prepare(
      `SELECT * FROM etkinlik WHERE baslangic < ? AND COALESCE(bitis, baslangic) >= ? ${programOnly ? 'AND baskan_programi = 1' : ''} ORDER BY baslangic, id`,
    )
    .all(last, first) as EventRow[];
}

/**
 * Each entry holds the request field, the list its id must belong to and the label used in the
 * refusal text. The list name is also the key under which saveAppointment keeps the id, so
 * renaming one here means changing the ids.* reads in both statements there.
 */
const APPOINTMENT_CHOICES = [
  ['randevuDurumID', 'durum', 'Durum'],
  ['randevuYeriID', 'yer', 'Yer'],
  ['randevuTuruID', 'tur', 'Tür'],
  ['onemDerecesiID', 'onem', 'Önem Derecesi'],
  ['ajandaID', 'ajanda', 'Ajanda'],
] as const;

/**
 * `SetRandevu`: stores a new appointment (id 0) or changes one; "Tamam", or the reason it was refused.
 * Only the user who recorded an appointment changes it (a 403 for anyone else).
 */
function saveAppointment(db: Database.Database, user: SandboxUser | null, body: Record<string, unknown>, now: number): string {
  const id = idOf(body.ozelKalemRandevuID);
  // A missing or malformed id is refused rather than taken as 0; otherwise a broken change request
  // would create a second appointment.
  if (id === null) return 'Randevu numarası geçersiz.';
  const existing = id === 0 ? null : appointmentOf(db, id);
  // Another user's private appointment gets the same answer as one that does not exist, so the
  // reply does not reveal it. A public one passes this test and is stopped by requireOwner on the
  // next line, whose return value is not used: it has to throw to prevent the write.
  if (id !== 0 && (!existing || !mayOpen(user, existing))) return 'Randevu bulunamadı.';
  if (existing) requireOwner(user, existing.sahip);

  const start = serviceDateMs(body.randevuZamani);
  const end = serviceDateMs(body.randevuBitisZamani);
  if (start === null) return 'Başlangıç zamanı geçersiz.';
  if (end === null) return 'Bitiş zamanı geçersiz.';
  // An end equal to the start is accepted, so an appointment may have no length.
  if (end < start) return 'Bitiş zamanı başlangıç zamanından önce olamaz.';

  const subject = textOf(body.randevuKonusu, 500);
  const description = textOf(body.aciklama);
  const person = textOf(body.randevuVerilenAdi, 200);
  // Undefined means a wrong type or a text over its limit. A null description or person is allowed
  // and stored as null; only the subject is required.
  if (subject === undefined || description === undefined || person === undefined) return 'Metin alanları geçersiz.';
  if (subject === null) return 'Randevu konusu boş geçilemez.';

  const ids: Record<string, number | null> = {};
  for (const [field, list, label] of APPOINTMENT_CHOICES) {
    const value = optionalId(body[field]);
    // An empty choice is stored as null. A given id must exist in its list, so a row never points
    // at a choice that was absent when it was saved.
    if (value === undefined || (value !== null && !choiceExists(db, list, value))) return `${label} seçimi geçersiz.`;
    ids[list] = value;
  }
  // The position is checked on a change too, so a malformed one refuses the whole request although
  // only the insert stores it.
  const latitude = numberTextOf(body.konumEnlem, 90);
  const longitude = numberTextOf(body.konumBoylam, 180);
  if (latitude === undefined || longitude === undefined) return 'Konum bilgisi geçersiz.';

  // One text for the person: the last word is the last name.
  const name = person?.trim() ?? null;
  // "Bir İki Üç" has its last space at 6, giving first name "Bir İki" and last name "Üç". A single
  // word gives -1 and becomes the first name, with a null last name.
  const space = name ? name.lastIndexOf(' ') : -1;
  const firstName = name === null ? null : space > 0 ? name.slice(0, space) : name;
  const lastName = name !== null && space > 0 ? name.slice(space + 1) : null;
  // better-sqlite3 does not bind booleans, so the flag is stored as 1 or 0, the form mayOpen
  // compares with.
  const isPrivate = bool(body.ozelRandevu) ? 1 : 0;

  if (existing) {
    // The position is taken when an appointment is created; a change leaves it.
    db.prepare(
      `UPDATE randevu SET ajanda_id = ?, konu = ?, aciklama = ?, baslangic = ?, bitis = ?, adi = ?, soyadi = ?, ozel = ?, durum_id = ?, yer_id = ?,
       tur_id = ?, onem_id = ? WHERE id = ?`,
    ).run(ids.ajanda, subject, description, start, end, firstName, lastName, isPrivate, ids.durum, ids.yer, ids.tur, ids.onem, existing.id);
  } else {
    // The owner and the recording time are written only here; the UPDATE leaves both alone, so a
    // change cannot move an appointment to another user. The values are positional and must keep
    // the order of the column list.
    db.prepare(
      `INSERT INTO randevu (ajanda_id, konu, aciklama, baslangic, bitis, adi, soyadi, ozel, durum_id, yer_id, tur_id, onem_id, konum_enlem, konum_boylam,
       sahip, kayit_zamani) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(ids.ajanda, subject, description, start, end, firstName, lastName, isPrivate, ids.durum, ids.yer, ids.tur, ids.onem, latitude, longitude, user?.kullaniciAdi ?? '', now);
  }
  return APPOINTMENT_STORED;
}

/** `SetBaskanZiyaret`: the new visit's id, or 0 when the request cannot be stored. */
function saveVisit(db: Database.Database, user: SandboxUser | null, body: Record<string, unknown>): number {
  // All fields are parsed before anything is judged, and a single test then decides. The client
  // gets 0 for any refusal, without a reason.
  const when = serviceDateMs(body.randevuZamani);
  const texts = [textOf(body.randevuKonusu, 500), textOf(body.aciklama), textOf(body.adres, 500), textOf(body.kurum, 300)];
  const facility = optionalId(body.sosyalTesisTesisID);
  const latitude = numberTextOf(body.konumEnlem, 90);
  const longitude = numberTextOf(body.konumBoylam, 180);
  // The request's `latitude` and `longitude` go to the x and y columns under a far wider limit
  // than degrees; the position in degrees comes from konumEnlem and konumBoylam.
  const x = numberTextOf(body.latitude, 1e8);
  const y = numberTextOf(body.longitude, 1e8);
  // Only the time is required. Null entries pass, because includes(undefined) finds just the
  // values that were given but are not valid.
  if (when === null || texts.includes(undefined) || facility === undefined || [latitude, longitude, x, y].includes(undefined)) return 0;
  if (facility !== null && db.prepare('SELECT 1 FROM sosyal_tesis WHERE id = ?').get(facility) === undefined) return 0;
  const [subject, description, address, institution] = texts as Array<string | null>;
  // The values are texts here, so a coordinate of "0" still counts as given. With half a position,
  // or none within reach, the visit is stored with a null neighbourhood and appears only in the
  // unfiltered list of GetBaskanZiyaretList.
  const neighbourhood = latitude && longitude ? nearestNeighbourhood(Number(latitude), Number(longitude)) : null;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO baskan_ziyaret (tarih, konu, kurum, tesis_id, adres, aciklama, konum_enlem, konum_boylam, x, y, geojson, mahalle_id, kullanici)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    )
    .run(when, subject, institution, facility, address, description, latitude, longitude, x, y, neighbourhood, user?.kullaniciAdi ?? '');
  // better-sqlite3 types the row id as number or bigint, and a bigint cannot be written as JSON,
  // hence the conversion.
  return Number(lastInsertRowid);
}

/**
 * A row of `kullanici_not`; kullanici is the writer's kullaniciAdi, against which noteOf tests
 * each access.
 */
interface NoteRow {
  id: number;
  kullanici: string;
  baslik: string;
  aciklama: string;
  ajanda_id: number | null;
  mahalle_id: number | null;
  mudurluk_id: number | null;
  ozel: number;
}

/** The user's own note; others' notes are not theirs to read or change. */
function noteOf(db: Database.Database, user: SandboxUser | null, id: number | null): NoteRow | null {
  if (id === null) return null;
  const row = db.prepare('SELECT * FROM kullanici_not WHERE id = ?').get(id) as NoteRow | undefined;
  // A missing note and another user's note both give null, so the handlers answer the same for
  // either. Reading, changing and deleting a single note all depend on this test.
  return row && row.kullanici === user?.kullaniciAdi ? row : null;
}

/**
 * The Turkish locale matters for the two letters i: "I" becomes "ı" and "İ" becomes "i". Plain
 * toLowerCase would turn "I" into "i", and a search for "ışık" would miss "IŞIK".
 */
const lowerTurkish = (text: string) => text.toLocaleLowerCase('tr-TR');

export const gundemModule: SandboxModule = {
  name: 'gundem',
  menuItems: [
    { MenuLink: 'GundemEtkinlik.html', UstMenuLink: 'Gundem.html', MenuAdi: 'Etkinlikler' },
    { MenuLink: 'GundemRandevu.html', UstMenuLink: 'Gundem.html', MenuAdi: 'Randevular' },
    { MenuLink: 'GundemBaskanaMesaj.html', UstMenuLink: 'Gundem.html', MenuAdi: 'Başkana Mesaj' },
    { MenuLink: 'GundemProgramGunluk.html', UstMenuLink: 'Gundem.html', MenuAdi: 'Günlük Program' },
    { MenuLink: 'GundemNot.html', UstMenuLink: 'Gundem.html', MenuAdi: 'Notlarım' },
    { MenuLink: 'GundemBaskanZiyaret.html', UstMenuLink: 'Gundem.html', MenuAdi: 'Başkanın Ziyaretleri' },
    { MenuLink: 'GundemBaskanaMesajEBelediye.html', UstMenuLink: 'Gundem.html', MenuAdi: 'Başkana Mesaj' },
  ],
  // The tables have to exist before seedAgenda can fill them. The clock comes from the config, as
  // it does for the times stored later.
  seed(db, config) {
    createAgendaTables(db);
    seedAgenda(db, config.now());
  },
  // Statements are prepared inside the handlers, so registering them does not touch the database;
  // the tables are needed only once a request arrives.
  services(registry, db, config) {
    // Events and today's program.
    registry.add('/Genel.svc/GetEtkinlikler', ({ body }) => {
      const first = dateTextMidnight(body.stringIlk);
      const last = dateTextMidnight(body.stringSon);
      if (first === null || last === null) return [];
      // The last day is included: adding a day moves the bound to the following midnight. From 3
      // to 5 March, the range ends where 6 March begins.
      return eventsBetween(db, first, last + DAY_MS).map((e) => ({ EtkinlikID: e.id, EtkinlikAdi: e.adi, BaslangicTarihi: serviceDate(e.baslangic) }));
    });
    registry.add('/Genel.svc/GetEtkinlikBilgileri', ({ body }) => {
      const id = idOf(body.ID);
      const e = id === null ? undefined : (db.prepare('SELECT * FROM etkinlik WHERE id = ?').get(id) as EventRow | undefined);
      if (!e) return null;
      return {
        EtkinlikAdi: e.adi,
        BaslangicTarihi: serviceDate(e.baslangic),
        BitisTarihi: e.bitis === null ? null : serviceDate(e.bitis),
        EtkinlikBirimAdi: e.birim,
        EtkinlikTurAdi: e.tur,
      };
    });
    registry.add('/Genel.svc/GetGunlukProgram', ({ body, user }) => {
      const moment = serviceDateMs(body.tarih);
      if (moment === null) return [];
      // Any moment of the day will do in the request; it is cut back to midnight in Istanbul, and
      // both sources below use that same start.
      const dayStart = istanbulMidnight(moment);
      const items = [
        ...appointmentsOfDay(db, dayStart).map((r) => {
          // Someone else's private appointment still occupies its time slot, but under a neutral
          // title and without the id that would open its details.
          const open = mayOpen(user, r);
          return {
            OlayAdi: open ? r.konu : 'Özel Randevu',
            TurAdi: choiceName(db, 'tur', r.tur_id) ?? 'Randevu',
            BaslangicTarihi: serviceDate(r.baslangic),
            DevamEdenEtkinlik: r.baslangic < dayStart,
            OzelKalemRandevuID: open ? r.id : null,
            sira: r.baslangic,
          };
        }),
        ...eventsBetween(db, dayStart, dayStart + DAY_MS, true).map((e) => ({
          OlayAdi: e.adi,
          TurAdi: 'Etkinlik',
          BaslangicTarihi: serviceDate(e.baslangic),
          DevamEdenEtkinlik: e.baslangic < dayStart,
          OzelKalemRandevuID: null,
          sira: e.baslangic,
        })),
      ];
      // `sira` carries the raw start time just for this sort and is removed before the answer. The
      // sort is stable, so at equal times appointments stay ahead of events.
      return items.sort((a, b) => a.sira - b.sira).map(({ sira: _sira, ...item }) => item);
    });
    registry.add('/Genel.svc/GetGunlukProgramDetay', ({ body, user }) => {
      const r = appointmentOf(db, idOf(body.ID));
      // Applies the same rule as the list, since an id can be requested without having been
      // listed.
      if (!r || !mayOpen(user, r)) return null;
      return {
        BaslangicTarihi: serviceDate(r.baslangic),
        BitisTarihi: serviceDate(r.bitis),
        Ad: r.adi,
        Soyad: r.soyadi,
        Unvan: r.unvan,
        Kurum: r.kurum,
        Telefon: r.telefon,
        RandevuKonusu: r.konu,
        Adres: r.adres,
        RandevuYeri: choiceName(db, 'yer', r.yer_id),
        Tesis: nameOf(db, 'sosyal_tesis', r.tesis_id),
        Mahalle: nameOf(db, 'mahalle', r.mahalle_id),
        RandevuTuru: choiceName(db, 'tur', r.tur_id),
        OzelRandevu: r.ozel === 1,
        Arayan: r.arayan,
        RandevuKatilimcilar: r.katilimcilar,
        TalepList: demandList(db, r.id),
      };
    });

    // Appointments.
    registry.add('/Genel.svc/GetRandevuSecimListeleri', () => {
      // Entries come in the stored `sira` order, not by id or name.
      const list = (name: string) =>
        (db.prepare('SELECT id, adi FROM randevu_secim WHERE liste = ? ORDER BY sira').all(name) as Array<{ id: number; adi: string }>).map((r) => ({ ID: r.id, Adi: r.adi }));
      const agendas = (db.prepare('SELECT id, adi FROM ajanda_kullanici ORDER BY sira').all() as Array<{ id: number; adi: string }>).map((r) => ({ ID: r.id, Adi: r.adi }));
      return { Ajandalar: agendas, Durumlar: list('durum'), Yerler: list('yer'), Turler: list('tur'), OnemDereceleri: list('onem') };
    });
    registry.add('/Genel.svc/GetRandevuTarihleri', () => {
      // Keyed by calendar day, so several appointments on one day give a single entry. No subject
      // or owner is read, so private appointments can mark their days too.
      const days = new Map<string, { Yil: number; Ay: number; Gun: number }>();
      for (const r of db.prepare('SELECT baslangic, bitis FROM randevu ORDER BY baslangic').all() as Array<{ baslangic: number; bitis: number }>) {
        // Starts at midnight of the first day, not at the appointment's own time; otherwise a
        // meeting from 22:00 to 01:00 would miss its second day. With midnight as the start, both
        // days satisfy the condition.
        for (let midnight = istanbulMidnight(r.baslangic); midnight <= r.bitis; midnight += DAY_MS) {
          const { year, month, day } = calendarDay(midnight);
          days.set(`${year}-${month}-${day}`, { Yil: year, Ay: month, Gun: day });
        }
      }
      return [...days.values()];
    });
    registry.add('/Genel.svc/GetRandevular', ({ body, user }) => {
      const moment = serviceDateMs(body.tarih);
      if (moment === null) return [];
      // Private rows are listed for everyone, with title and description masked for others.
      // OzelRandevuYetki tells the client whether this user may open the row, and GetRandevu
      // applies the same test again.
      return appointmentsOfDay(db, istanbulMidnight(moment)).map((r) => ({
        RandevuID: r.id,
        RandevuKonusu: mayOpen(user, r) ? r.konu : 'Özel Randevu',
        RandevuZamani: serviceDate(r.baslangic),
        Aciklama: mayOpen(user, r) ? r.aciklama : null,
        OzelRandevu: r.ozel === 1,
        OzelRandevuYetki: mayOpen(user, r),
      }));
    });
    registry.add('/Genel.svc/GetRandevu', ({ body, user }) => {
      const r = appointmentOf(db, idOf(body.ID));
      if (!r || !mayOpen(user, r)) return null;
      return {
        OzelKalemAjandaID: r.ajanda_id,
        RandevuKonusu: r.konu,
        Aciklama: r.aciklama,
        RandevuZamani: serviceDate(r.baslangic),
        RandevuZamaniBitis: serviceDate(r.bitis),
        Adi: r.adi,
        Soyadi: r.soyadi,
        OzelRandevu: r.ozel === 1,
        RandevuDurumID: r.durum_id,
        RandevuYeriID: r.yer_id,
        RandevuTuruID: r.tur_id,
        OnemDerecesiID: r.onem_id,
        RandevuKatilimcilar: r.katilimcilar,
        TalepList: demandList(db, r.id),
      };
    });
    registry.add('/Genel.svc/SetRandevu', ({ body, user }) => saveAppointment(db, user, body, config.now()));

    // The mayor's visits; their photos live beside the map's (GetBaskanZiyaretFotograf).
    registry.add('/Genel.svc/GetBaskanZiyaretList', ({ body }) => {
      const neighbourhood = optionalId(body.ID);
      // An invalid filter gives an empty list, while an empty or 0 filter lists the visits of all
      // neighbourhoods.
      if (neighbourhood === undefined) return [];
      const rows = (
        neighbourhood === null
          ? db.prepare('SELECT id, tarih, konu FROM baskan_ziyaret ORDER BY tarih DESC, id DESC').all()
          : db.prepare('SELECT id, tarih, konu FROM baskan_ziyaret WHERE mahalle_id = ? ORDER BY tarih DESC, id DESC').all(neighbourhood)
      ) as Array<{ id: number; tarih: number; konu: string | null }>;
      return rows.map((z) => ({ OzelKalemRandevuID: z.id, Tarih: serviceDate(z.tarih), RandevuKonusu: z.konu }));
    });
    registry.add('/Genel.svc/GetBaskanZiyaret', ({ body }) => {
      const id = idOf(body.ID);
      // The facility name is selected under the alias `tesis`, because the visit row has an `adi`
      // column of its own that it would otherwise collide with. The LEFT JOIN keeps visits without
      // a facility.
      const z =
        id === null
          ? undefined
          : (db.prepare('SELECT z.*, t.adi AS tesis FROM baskan_ziyaret z LEFT JOIN sosyal_tesis t ON t.id = z.tesis_id WHERE z.id = ?').get(id) as
              | { id: number; tarih: number; konu: string | null; kurum: string | null; tesis: string | null; adres: string | null; adi: string | null; soyadi: string | null; aciklama: string | null; konum_enlem: string | null; konum_boylam: string | null; geojson: string | null }
              | undefined);
      if (!z) return null;
      return {
        OzelKalemRandevuID: z.id,
        Tarih: serviceDate(z.tarih),
        RandevuKonusu: z.konu,
        Kurum: z.kurum,
        TesisAdi: z.tesis,
        Adres: z.adres,
        Adi: z.adi,
        Soyadi: z.soyadi,
        Aciklama: z.aciklama,
        KonumEnlem: numberOrNull(z.konum_enlem),
        KonumBoylam: numberOrNull(z.konum_boylam),
        GeoJSON: z.geojson,
      };
    });
    registry.add('/Genel.svc/SetBaskanZiyaret', ({ body, user }) => saveVisit(db, user, body));
    // Only the user who recorded the visit gives or replaces its photo.
    registry.add('/Genel.svc/SetBaskanZiyaretFotograf', async ({ body, user }) => {
      const id = idOf(body.ID);
      const visit = id === null ? undefined : (db.prepare('SELECT kullanici FROM baskan_ziyaret WHERE id = ?').get(id) as { kullanici: string } | undefined);
      // The visit has to be found before the ownership test, which needs its kullanici.
      if (id === null || typeof body.FotoByte !== 'string' || !visit) return false;
      requireOwner(user, visit.kullanici);
      // Ownership is settled before the image is converted, so a refused user causes no image
      // work. If the conversion yields nothing, the answer is false and an earlier photo stays in
      // place.
      const png = await pngBase64Of(body.FotoByte);
      if (!png) return false;
      // Replacing relies on ozel_kalem_randevu_id being unique in this table; without that, each
      // upload would add another row.
      db.prepare('INSERT OR REPLACE INTO baskan_ziyaret_fotograf (ozel_kalem_randevu_id, fotograf) VALUES (?, ?)').run(id, png);
      return true;
    });

    // Messages to the mayor.
    registry.add('/Genel.svc/GetMesajMiktarMirkal', () => {
      // Null stands for "no status filter", so the total also includes messages whose status is
      // none of the three counted separately.
      const count = (status: number | null) =>
        (status === null ? db.prepare('SELECT count(*) AS n FROM baskana_mesaj').get() : db.prepare('SELECT count(*) AS n FROM baskana_mesaj WHERE durum = ?').get(status)) as { n: number };
      return { Beklemede: count(1).n, Incelendi: count(2).n, BaskanaIletildi: count(3).n, TumMesajlar: count(null).n };
    });
    registry.add('/Genel.svc/GetBaskanaMesajMirkal', ({ body }) => {
      const first = dateTextMidnight(body.StartDate);
      const last = dateTextMidnight(body.FinishDate);
      const type = idOf(body.Type);
      // Types 1 to 3 are compared directly with the stored `durum`, matching the three counts of
      // GetMesajMiktarMirkal; 4 asks for all messages. Anything else gives an empty list.
      if (first === null || last === null || type === null || type < 1 || type > 4) return [];
      const rows = (
        type === 4
          ? db.prepare('SELECT * FROM baskana_mesaj WHERE tarih >= ? AND tarih < ? ORDER BY tarih DESC').all(first, last + DAY_MS)
          : db.prepare('SELECT * FROM baskana_mesaj WHERE tarih >= ? AND tarih < ? AND durum = ? ORDER BY tarih DESC').all(first, last + DAY_MS, type)
      ) as Array<{ ad: string | null; soyad: string | null; cep_tel: string | null; konu: string | null; aciklama: string | null; adres: string | null; tarih: number }>;
      return rows.map((m) => ({
        adField: m.ad,
        soyadField: m.soyad,
        cep_telField: m.cep_tel,
        konuField: m.konu,
        aciklamaField: m.aciklama,
        adresField: m.adres,
        form_dateField: dateTimeText(m.tarih),
      }));
    });
    registry.add('/Genel.svc/GetBaskanaMesajEBelediye', () =>
      (db.prepare('SELECT * FROM ebelediye_mesaj ORDER BY tarih DESC').all() as Array<{ tarih: number; konu: string | null; ad_soyad: string | null; eposta: string | null; telefon: string | null }>).map(
        (m) => ({ Tarih: serviceDate(m.tarih), Konu: m.konu, AdSoyad: m.ad_soyad, EPosta: m.eposta, Telefon: m.telefon }),
      ),
    );

    // The user's notes.
    registry.add('/Genel.svc/GetKullaniciNotlari', ({ body, user }) => {
      const neighbourhood = optionalId(body.tasinmazMahalleID);
      const department = optionalId(body.genelMudurlukID);
      if (neighbourhood === undefined || department === undefined) return [];
      // A filter that is not a text, or is blank, narrows nothing. The search text is trimmed and
      // lowered once here, and each note is lowered the same way below.
      const title = typeof body.baslik === 'string' ? lowerTurkish(body.baslik.trim()) : '';
      const description = typeof body.aciklama === 'string' ? lowerTurkish(body.aciklama.trim()) : '';
      // The query limits rows to the user's own notes; the text search follows in JavaScript
      // because SQLite's built-in case folding covers only ASCII letters and would miss pairs such
      // as "Ş" and "ş".
      const rows = db.prepare('SELECT * FROM kullanici_not WHERE kullanici = ? ORDER BY kayit_zamani DESC, id DESC').all(user?.kullaniciAdi ?? '') as NoteRow[];
      return rows
        .filter(
          (n) =>
            (neighbourhood === null || n.mahalle_id === neighbourhood) &&
            (department === null || n.mudurluk_id === department) &&
            lowerTurkish(n.baslik).includes(title) &&
            lowerTurkish(n.aciklama).includes(description),
        )
        .map((n) => ({ AjandaNotID: n.id, Baslik: n.baslik, Aciklama: n.aciklama }));
    });
    registry.add('/Genel.svc/GetKullaniciNotu', ({ body, user }) => {
      const n = noteOf(db, user, idOf(body.ID));
      if (!n) return null;
      return {
        Baslik: n.baslik,
        Aciklama: n.aciklama,
        OzelKalemAjandaID: n.ajanda_id,
        AjandaAdi: nameOf(db, 'ajanda_kullanici', n.ajanda_id),
        TasinmazMahalleID: n.mahalle_id,
        MahalleAdi: nameOf(db, 'mahalle', n.mahalle_id),
        GenelMudurlukID: n.mudurluk_id,
        MudurlukAdi: nameOf(db, 'mudurluk', n.mudurluk_id),
        OzelNot: n.ozel === 1,
      };
    });
    registry.add('/Genel.svc/SetKullaniciNot', ({ body, user }) => {
      const id = idOf(body.ozelKalemAjandaNotID);
      const title = textOf(body.baslik, 300);
      const description = textOf(body.aciklama);
      const ids = [optionalId(body.ozelKalemAjandaID), optionalId(body.tasinmazMahalleID), optionalId(body.genelMudurlukID)];
      // Title and description are both required, so null and undefined are refused alike. For the
      // three ids only undefined is refused, as null means not chosen.
      if (id === null || !title || !description || ids.includes(undefined)) return false;
      const [agenda, neighbourhood, department] = ids as Array<number | null>;
      const isPrivate = bool(body.ozelNot) ? 1 : 0;
      // A note that is not private must belong to an agenda; a private one may go without.
      if (!isPrivate && agenda === null) return false;
      if (id === 0) {
        const { lastInsertRowid } = db
          .prepare('INSERT INTO kullanici_not (kullanici, baslik, aciklama, ajanda_id, mahalle_id, mudurluk_id, ozel, kayit_zamani) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(user?.kullaniciAdi ?? '', title, description, agenda, neighbourhood, department, isPrivate, config.now());
        // Success is answered with the note's id, for a new note as for a changed one, and failure
        // with false.
        return Number(lastInsertRowid);
      }
      // The UPDATE below matches on the id alone, so this test is what keeps users from changing
      // each other's notes.
      if (!noteOf(db, user, id)) return false;
      db.prepare('UPDATE kullanici_not SET baslik = ?, aciklama = ?, ajanda_id = ?, mahalle_id = ?, mudurluk_id = ?, ozel = ? WHERE id = ?').run(
        title, description, agenda, neighbourhood, department, isPrivate, id,
      );
      return id;
    });
    registry.add('/Genel.svc/DeleteKullaniciNotu', ({ body, user }) => {
      const n = noteOf(db, user, idOf(body.ID));
      if (!n) return false;
      // The id is taken from the row noteOf returned, so only a note already shown to be the
      // user's own can be deleted.
      db.prepare('DELETE FROM kullanici_not WHERE id = ?').run(n.id);
      return true;
    });
  },
};

