/*
 * Fills four tables with made-up applications for last year and this year, then answers four
 * service paths from them. `seed` has to run first, because the handlers query the tables it
 * creates. All random choices come from one generator in a fixed order of calls, so an added or
 * removed draw changes everything seeded after it, and the same clock reading gives the same data.
 * The two count services share `konuSayilari`; the step service finds an application by record
 * number and year and returns its steps in the order they were inserted.
 */
import type Database from 'better-sqlite3';
import { calendarDay, HOUR_MS, istanbulDay, midnightOfDay, parseDayText } from '../dates';
import { NEIGHBOURHOODS } from './secimListeleri';
import type { MenuItem, SandboxModule } from './registry';

/**
 * The service desk (KelvoDESK) as the municipality's server relays it: application counts per subject
 * by neighbourhood or by the desk's own departments, and the steps of one application.
 */

const DAY = 86_400_000;

/** The service desk's own departments: other ids and names than the municipality's department list. */
export const DESK_MUDURLUKLERI: ReadonlyArray<readonly [number, string]> = [
  [7001, 'Temizlik İşleri Müdürlüğü'],
  [7002, 'Fen İşleri Müdürlüğü'],
  [7003, 'Su ve Kanalizasyon Müdürlüğü'],
  [7004, 'Park ve Bahçeler Müdürlüğü'],
  [7005, 'Zabıta Müdürlüğü'],
  [7006, 'Sosyal Yardım İşleri Müdürlüğü'],
  [7007, 'Destek Hizmetleri Müdürlüğü'],
  [7008, 'Basın Yayın ve Halkla İlişkiler Müdürlüğü'],
];

/** Subjects and the desk department that handles each; more than ten, so the count tables fold. */
const KONULAR: ReadonlyArray<readonly [id: number, adi: string, mudurluk: number, agirlik: number]> = [
  [1, 'Çöp Toplama ve Konteyner Talebi', 7001, 14],
  [2, 'Yol, Kaldırım ve Asfalt Onarımı', 7002, 12],
  [3, 'Su Arızası ve Kesintisi', 7003, 11],
  [4, 'Kanalizasyon Tıkanıklığı', 7003, 8],
  [5, 'Park ve Yeşil Alan Bakımı', 7004, 7],
  [6, 'Sokak Aydınlatması Arızası', 7002, 6],
  [7, 'Gürültü Şikâyeti', 7005, 6],
  [8, 'Seyyar Satıcı ve İşgal Şikâyeti', 7005, 5],
  [9, 'Sahipsiz Hayvan Bildirimi', 7004, 5],
  [10, 'Ağaç Budama Talebi', 7004, 4],
  [11, 'Sosyal Yardım Başvurusu', 7006, 4],
  [12, 'Kaçak Yapı İhbarı', 7005, 3],
  [13, 'Otobüs Durağı Talebi', 7007, 2],
  [14, 'Bilgi Edinme Başvurusu', 7008, 2],
  [15, 'Teşekkür ve Öneri', 7008, 1],
];

const PERSONEL = ['Elif Yıldırım', 'Hakan Çelik', 'Gizem Aksoy', 'Oğuzhan Kaya', 'Büşra Şen', 'İbrahim Güneş', 'Nesrin Özkan', 'Uğur Demirtaş'];
const ISLEMLER = ['Yerinde inceleme yapıldı.', 'Ekip yönlendirildi.', 'Malzeme talebi oluşturuldu.', 'Vatandaş telefonla bilgilendirildi.', 'İlgili birime havale edildi.'];

/** The application whose steps the demo follows: record number, seeded in the current year, with a step of null fields. */
export const TAKIP_KAYIT_NO = 128;
/** An application of the current year with many steps (a complaint forwarded again and again). */
export const UZUN_TAKIP_KAYIT_NO = 64;
export const UZUN_TAKIP_ADIM_SAYISI = 160;

/** A small deterministic generator, so every fresh sandbox has the same applications. */
function generator(seed: number): () => number {
  // The state stays an unsigned 32-bit number: `Math.imul` wraps the product and may return a
  // negative value, and `>>> 0` folds the sum back into range. The result is therefore at least 0
  // and below 1. With state 0 the first draw is 1013904223 / 2^32, about 0.236.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A draw is below 1, so the index stays below the length. The list must not be empty, or the
 * result is undefined despite the type. Each call uses up one draw.
 */
function pick<T>(random: () => number, list: ReadonlyArray<T>): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * Chooses a subject with a chance proportional to its weight by walking the list and subtracting
 * weights until the roll turns negative. The weights add up to 90, so a draw of 0.3 gives 27:
 * minus 14 is 13, minus 12 is 1, minus 11 is negative, and subject 3 is chosen.
 */
function weightedSubject(random: () => number): (typeof KONULAR)[number] {
  const total = KONULAR.reduce((sum, konu) => sum + konu[3], 0);
  let roll = random() * total;
  for (const konu of KONULAR) {
    roll -= konu[3];
    if (roll < 0) return konu;
  }
  // The roll starts below the total, so the loop is expected to return; this line gives the
  // function a value on every path.
  return KONULAR[0];
}

/**
 * One step of an application before it is stored. `baslama` is in epoch milliseconds. Every field
 * may be null because the seeded data includes a step with only a date and a step without one.
 */
interface Adim {
  baslama: number | null;
  durum: string | null;
  surec: string | null;
  personel: string | null;
  isinMudurluk: string | null;
  islem: string | null;
  gonderilenKisi: string | null;
  gonderimYeri: string | null;
}

function deskName(id: number): string {
  return DESK_MUDURLUKLERI.find(([candidate]) => candidate === id)?.[1] ?? '';
}

/** The steps of an application: received, forwarded, worked on, and concluded unless still open. */
function adimlar(random: () => number, start: number, mudurluk: number, aktif: boolean, now: number): Adim[] {
  const desk = 'Hizmet Masası Birimi';
  const unit = deskName(mudurluk);
  const steps: Adim[] = [
    { baslama: start, durum: 'Başvuru Alındı', surec: 'Başvuru Kayıt', personel: pick(random, PERSONEL), isinMudurluk: desk, islem: 'Başvuru kaydedildi.', gonderilenKisi: null, gonderimYeri: desk },
    { baslama: start + 2 * 3600_000, durum: 'Yönlendirildi', surec: 'Havale', personel: pick(random, PERSONEL), isinMudurluk: desk, islem: 'İlgili müdürlüğe havale edildi.', gonderilenKisi: pick(random, PERSONEL), gonderimYeri: unit },
  ];
  // The work step falls 1 to 3 days after the start and the concluding step another 1 to 4 days
  // later. A draw of 0.5 here gives 1 + floor(1.5), which is 2 days.
  let at = start + DAY * (1 + Math.floor(random() * 3));
  // The names and texts are drawn only when the step is added, so the number of draws used depends
  // on `now`.
  if (at < now) steps.push({ baslama: at, durum: 'İşlemde', surec: 'İnceleme', personel: pick(random, PERSONEL), isinMudurluk: unit, islem: pick(random, ISLEMLER), gonderilenKisi: null, gonderimYeri: unit });
  at += DAY * (1 + Math.floor(random() * 4));
  if (!aktif && at < now) steps.push({ baslama: at, durum: 'Sonuçlandı', surec: 'Sonuçlandırma', personel: pick(random, PERSONEL), isinMudurluk: unit, islem: 'Talep yerine getirildi, başvuru kapatıldı.', gonderilenKisi: null, gonderimYeri: desk });
  return steps;
}

/**
 * Builds the same four entries under whichever hub page is passed in, so the two hubs below cannot
 * drift apart.
 */
const hizmetGirisleri = (hub: string): MenuItem[] => [
  { MenuLink: 'HizmetMasasiBasvuruMahalle.html', UstMenuLink: hub, MenuAdi: 'Başvuru (Mahalleye Göre)' },
  { MenuLink: 'HizmetMasasiBasvuruMudurluk.html', UstMenuLink: hub, MenuAdi: 'Başvuru (Müdürlüğe Göre)' },
  { MenuLink: 'HizmetMasasiBasvuruTakip.html', UstMenuLink: hub, MenuAdi: 'Başvuru Takip' },
  { MenuLink: 'HizmetMasasiZabitaVaraka.html', UstMenuLink: hub, MenuAdi: 'Zabıta Varakaları' },
];

/** A filter id: null, "", 0 and "0" filter nothing; anything else must be a whole number. */
function filterId(value: unknown): number | null | 'none' {
  // The result has three outcomes because "no filter" and "unreadable" must stay apart: null lets
  // a count cover everything, while 'none' makes it find nothing. " 105 " gives 105; "-5" and
  // "1.5" give 'none'.
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '' || text === '0') return null;
  return /^\d+$/.test(text) ? Number(text) : 'none';
}

/**
 * The query rows are cast to this shape without a check, so the column aliases in the SQL must
 * keep these exact names.
 */
interface SayimSatiri {
  KonuAdi: string;
  AktifSayisi: number;
  SonuclandiSayisi: number;
  ToplamSayi: number;
}

/** Counts per subject in a date range, busiest subject first; `column` narrows by neighbourhood or desk department. */
function konuSayilari(db: Database.Database, body: Record<string, unknown>, column: 'mahalleId' | 'mudurlukId'): SayimSatiri[] {
  // The bounds are compared with the text column `gun`, so `parseDayText` and `istanbulDay` must
  // write a day in the same form, one that sorts by date. An unreadable or empty bound gives an
  // empty list, not an error.
  const from = parseDayText(body.StartDate);
  const to = parseDayText(body.FinishDate);
  if (!from || !to) return [];
  const id = filterId(body.ID);
  if (id === 'none') return [];
  // `column` goes into the SQL as text because a placeholder can stand only for a value; its type
  // limits it to two names. The id itself is bound, and the argument list must have two or three
  // values to match the placeholders. The inner join leaves out subjects without an application in
  // the range, and equal totals are ordered by subject id.
  const rows = db
    .prepare(
      `SELECT k.adi AS KonuAdi, SUM(b.aktif) AS AktifSayisi, SUM(1 - b.aktif) AS SonuclandiSayisi, COUNT(*) AS ToplamSayi
       FROM desk_basvuru b JOIN desk_konu k ON k.id = b.konuId
       WHERE b.gun >= ? AND b.gun <= ? ${id === null ? '' : `AND b.${column} = ?`}
       GROUP BY k.id ORDER BY ToplamSayi DESC, k.id`,
    )
    .all(...(id === null ? [from, to] : [from, to, id])) as SayimSatiri[];
  return rows;
}

export const hizmetMasasiModule: SandboxModule = {
  name: 'hizmetMasasi',
  menuItems: [
    ...hizmetGirisleri('HizmetMasasi.html'),
    // `Hizmetler` repeats the hub's entries; no menu of the sandbox links it, but a page that opens it is permitted.
    { MenuLink: 'Hizmetler.html', UstMenuLink: '', MenuAdi: 'Hizmetler' },
    ...hizmetGirisleri('Hizmetler.html'),
  ],
  seed(db, config) {
    // These statements fail if the tables already exist, so the seed needs a database without
    // them. Record numbers start again each year, hence the uniqueness over year and number
    // together. `gun` holds the Istanbul day beside the exact time so that counts can filter by
    // day.
    db.exec(`
      CREATE TABLE desk_mudurluk (id INTEGER PRIMARY KEY, sira INTEGER NOT NULL, adi TEXT NOT NULL);
      CREATE TABLE desk_konu (id INTEGER PRIMARY KEY, adi TEXT NOT NULL, mudurlukId INTEGER NOT NULL);
      CREATE TABLE desk_basvuru (id INTEGER PRIMARY KEY AUTOINCREMENT, kayitNo INTEGER NOT NULL, yil INTEGER NOT NULL, konuId INTEGER NOT NULL,
        mahalleId INTEGER NOT NULL, mudurlukId INTEGER NOT NULL, tarih INTEGER NOT NULL, gun TEXT NOT NULL, aktif INTEGER NOT NULL, UNIQUE (yil, kayitNo));
      CREATE TABLE desk_adim (id INTEGER PRIMARY KEY AUTOINCREMENT, basvuruId INTEGER NOT NULL, baslama TEXT, durum TEXT, surec TEXT, personel TEXT,
        isinMudurluk TEXT, islem TEXT, gonderilenKisi TEXT, gonderimYeri TEXT);
    `);
    // `sira` stores the position in the list, and the department service sorts by it, so the order
    // of the constant is the order shown.
    DESK_MUDURLUKLERI.forEach(([id, adi], sira) => db.prepare('INSERT INTO desk_mudurluk VALUES (?, ?, ?)').run(id, sira, adi));
    for (const [id, adi, mudurluk] of KONULAR) db.prepare('INSERT INTO desk_konu VALUES (?, ?, ?)').run(id, adi, mudurluk);

    const random = generator(20260101);
    // The clock is read once, so the date range, the ages and the steps of all applications are
    // measured against the same moment.
    const now = config.now();
    const year = calendarDay(now).year;
    const insertBasvuru = db.prepare('INSERT INTO desk_basvuru (kayitNo, yil, konuId, mahalleId, mudurlukId, tarih, gun, aktif) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const insertAdim = db.prepare(
      'INSERT INTO desk_adim (basvuruId, baslama, durum, surec, personel, isinMudurluk, islem, gonderilenKisi, gonderimYeri) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Steps are inserted in array order and read back by id, so the array order is what the caller
    // sees, whatever the dates say. A null date stays null and is not wrapped in the date text.
    const addSteps = (basvuruId: number, steps: Adim[]) => {
      for (const step of steps) {
        insertAdim.run(basvuruId, step.baslama === null ? null : `/Date(${step.baslama})/`, step.durum, step.surec, step.personel, step.isinMudurluk, step.islem, step.gonderilenKisi, step.gonderimYeri);
      }
    };
    // Last year and this year up to an hour ago (in the year's first hours, its first half): about two
    // applications a day, busier on weekdays.
    for (const y of [year - 1, year]) {
      const first = midnightOfDay(y, 1, 1);
      // In the first two hours of the year the midpoint is the later value. At 00:30 on 1 January
      // an hour ago lies in the previous year, before `first`, while the midpoint is 00:15, so the
      // range keeps a positive length.
      const last = y === year ? Math.max(now - HOUR_MS, (first + now) / 2) : midnightOfDay(y + 1, 1, 1);
      // A full year of 365 days gives 803 applications. The minimum of 160 makes sure that record
      // numbers 64 and 128 exist even in early January.
      const count = Math.max(160, Math.floor(((last - first) / DAY) * 2.2));
      // The times are sorted before numbering, so record numbers rise with the date within a year.
      const times = Array.from({ length: count }, () => first + random() * (last - first)).sort((a, b) => a - b);
      times.forEach((time, index) => {
        const konu = weightedSubject(random);
        // Multiplying by the length less one means that the last entry of `NEIGHBOURHOODS` is
        // never drawn.
        const mahalle = NEIGHBOURHOODS[Math.floor(random() * (NEIGHBOURHOODS.length - 1))][0];
        const age = (now - time) / DAY;
        // Applications younger than ten days are open with a chance of 80 percent, older ones with
        // 8 percent. Either branch uses exactly one draw.
        const aktif = age < 10 ? random() < 0.8 : random() < 0.08;
        const kayitNo = index + 1;
        // The department comes from the subject, which is why department counts add up to the
        // whole. The flag is written as 1 or 0 because better-sqlite3 does not bind booleans and
        // the counts sum this column.
        const { lastInsertRowid } = insertBasvuru.run(kayitNo, y, konu[0], mahalle, konu[2], Math.floor(time), istanbulDay(time), aktif ? 1 : 0);
        const id = Number(lastInsertRowid);
        if (y === year && kayitNo === TAKIP_KAYIT_NO) {
          // The far-future `now` makes `adimlar` return all four steps even when the application
          // is only minutes old. With the two added below there are six. The step with only a
          // date, 5 hours after the start, sits between the forwarding at 2 hours and the first
          // work at a day or more.
          const steps = adimlar(random, Math.floor(time), konu[2], false, Number.MAX_SAFE_INTEGER);
          // A step the desk recorded with nothing but its date, and one without a date.
          steps.splice(2, 0, { baslama: Math.floor(time) + 5 * 3600_000, durum: null, surec: null, personel: null, isinMudurluk: null, islem: null, gonderilenKisi: null, gonderimYeri: null });
          steps.push({ baslama: null, durum: 'Arşivlendi', surec: 'Arşiv', personel: 'Elif Yıldırım', isinMudurluk: 'Hizmet Masası Birimi', islem: null, gonderilenKisi: null, gonderimYeri: null });
          addSteps(id, steps);
        } else if (y === year && kayitNo === UZUN_TAKIP_KAYIT_NO) {
          // Steps are 5 hours apart, so the last starts 795 hours after the first. Each step is
          // sent to the department that holds the next one: step 0 goes from 7001 to 7002, step 1
          // from 7002 to 7003. No draws are used here.
          const steps = Array.from({ length: UZUN_TAKIP_ADIM_SAYISI }, (_, i): Adim => ({
            baslama: Math.floor(time) + i * 5 * 3600_000,
            durum: i === 0 ? 'Başvuru Alındı' : 'Yönlendirildi',
            surec: i === 0 ? 'Başvuru Kayıt' : `Havale ${i}`,
            personel: PERSONEL[i % PERSONEL.length],
            isinMudurluk: deskName(DESK_MUDURLUKLERI[i % DESK_MUDURLUKLERI.length][0]),
            islem: ISLEMLER[i % ISLEMLER.length],
            gonderilenKisi: PERSONEL[(i + 3) % PERSONEL.length],
            gonderimYeri: deskName(DESK_MUDURLUKLERI[(i + 1) % DESK_MUDURLUKLERI.length][0]),
          }));
          addSteps(id, steps);
        } else addSteps(id, adimlar(random, Math.floor(time), konu[2], aktif, now));
      });
    }
  },
  services(registry, db) {
    registry.add('/Genel.svc/GetKonuMahalleKelvoDESK', ({ body }) => konuSayilari(db, body, 'mahalleId'));
    registry.add('/Genel.svc/GetKonuMudurlukKelvoDESK', ({ body }) => konuSayilari(db, body, 'mudurlukId'));
    registry.add('/Genel.svc/GetMudurlukKelvoDESK', () =>
      (db.prepare('SELECT id, adi FROM desk_mudurluk ORDER BY sira').all() as Array<{ id: number; adi: string }>).map((row) => ({
        mudurlukIDField: row.id,
        mudurlukAdiField: row.adi,
      })),
    );
    registry.add('/Genel.svc/GetHizmetMasasiSorguKelvoDESK', ({ body }) => {
      const kayitNo = filterId(body.IDilk);
      const yil = filterId(body.IDson);
      // Unlike in the counts, an empty or zero value does not mean "all" here: both the number and
      // the year are needed, and null and 'none' alike end in an empty list.
      if (typeof kayitNo !== 'number' || typeof yil !== 'number') return [];
      // The unique pair of year and record number means at most one row can match, so `get` is
      // enough.
      const basvuru = db.prepare('SELECT id FROM desk_basvuru WHERE kayitNo = ? AND yil = ?').get(kayitNo, yil) as { id: number } | undefined;
      if (!basvuru) return [];
      // Sorting by id keeps the seeded order. Sorting by `baslama` would put the undated step
      // first, since SQLite sorts nulls before other values.
      const steps = db.prepare('SELECT * FROM desk_adim WHERE basvuruId = ? ORDER BY id').all(basvuru.id) as Array<Record<string, string | null>>;
      return steps.map((step) => ({
        baslamaTarihiField: step.baslama,
        durumuField: step.durum,
        surecAdiField: step.surec,
        islemYapanPersonelField: step.personel,
        isinOlduguMudurlukField: step.isinMudurluk,
        yapilanIslemField: step.islem,
        gonderilenKisiField: step.gonderilenKisi,
        gonderimYeriField: step.gonderimYeri,
      }));
    });
  },
};
