/*
 * Seeds an employee table and an excuse table, then answers the personnel screens from them: head
 * counts, payroll sums, employee lists and records, and the listing and review of excuses. The
 * seed has to run before a service is called, because the handlers query the tables it creates.
 * Handlers turn loosely typed body values into numbers or null and, apart from the photo service,
 * select their records by the caller's departments. The three payroll answers share one loop over
 * months and employees and differ in how they group its results. After seeding, only the review
 * service writes to the database.
 */
import type Database from 'better-sqlite3';
import { calendarDay, DAY_MS as DAY, HOUR_MS as HOUR, istanbulMidnight, midnightOfDay } from '../dates';
import { portraitPng } from '../images';
import {
  AY_ADLARI,
  grossCost,
  MUDURLER,
  netSalary,
  OGRENIM_TIPLERI,
  PERSONEL_TIPLERI,
  staffSeed,
  serviceDateOf,
  type StaffSeed,
} from './personelVeri';
import { ServiceError, type SandboxModule } from './registry';
import { DEPARTMENTS } from './secimListeleri';

/** The personnel hub's entries, in the hub's order. */
const HUB_ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ['PersonelTipi', 'Personel Tipi'],
  ['PersonelMudurlukPersonel', 'Müdürlük Personel Sayıları'],
  ['PersonelMaliyet', 'Personel Maliyetleri'],
  ['PersonelEgitimDurumu', 'Personel Eğitim Durumu'],
  ['PersonelMudurlukIzinliPersonel', 'Müdürlük İzinli Personeller'],
  ['PersonelArama', 'Personel Arama'],
  ['PersonelMazeretInceleme', 'Mazeret Değerlendirme'],
];

/** An employee as stored: the seed's fields, with the photo flag and the two lists as stored texts. */
type StaffRow = Omit<StaffSeed, 'resim' | 'okullar' | 'gorevler'> & { resim: number; okullar: string; gorevler: string };

/**
 * An excuse together with its review. degerlendirmeId, durumId and degerlendirmeTarihi are null
 * together until a review is stored, while degerlendirenId is filled from the start with the
 * assigned reviewer. Times are in milliseconds.
 */
interface ExcuseRow {
  id: number;
  personelId: number;
  tipi: string;
  altTipi: string;
  baslangic: number;
  bitis: number;
  aciklama: string | null;
  arac: string | null;
  tarih: number;
  degerlendirmeId: number | null;
  /**
   * Null while unreviewed, 1 for approved, 2 for rejected; the review service accepts no other
   * value.
   */
  durumId: number | null;
  degerlendirmeTarihi: number | null;
  degerlendirenId: number;
  degerlendirenAciklama: string | null;
}

/** A JSON value sent as a text or a number, as a whole number; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Going through text lets 12, "12" and " 12 " all give 12, while 3.5, "" and "12a" fail the
  // pattern and give null. Zero and negative numbers pass, so callers check the range themselves.
  const text = String(value).trim();
  if (!/^-?\d+$/.test(text)) return null;
  return Number(text);
}

/**
 * An id that is not in DEPARTMENTS gives null, which the answers pass on as a missing name.
 */
const departmentName = (id: number) => DEPARTMENTS.find(([candidate]) => candidate === id)?.[1] ?? null;


/** Excuse requests of the last weeks in every review state (none, approved, rejected). */
function excuseSeeds(people: StaffSeed[], now: number): Omit<ExcuseRow, 'id'>[] {
  // Type, subtype and vehicle. The review state below repeats every 3 rows and this list every 6,
  // so each kind keeps one state: entries 0 and 3 stay unreviewed, 1 and 4 are approved, 2 and 5
  // rejected. Changing the number of entries changes that pairing.
  const kinds: ReadonlyArray<readonly [string, string, string | null]> = [
    ['İzin', 'Yıllık İzin', null],
    ['İzin', 'Saatlik İzin', null],
    ['Görevlendirme', 'Şehir Dışı Görev', 'Makam Aracı - 06 GYB 112'],
    ['Rapor', 'Hastalık Raporu', null],
    ['İzin', 'Mazeret İzni', null],
    ['Görevlendirme', 'Eğitim / Seminer', 'Hizmet Aracı - 06 GYB 347'],
  ];
  const notes = [
    'Ailevi nedenlerle iki gün izin talep ediyorum.',
    'Ankara Büyükşehir Belediyesi koordinasyon toplantısı.',
    'Diş tedavisi için öğleden sonra izin.',
    null,
    'Çocuğumun okul kaydı için yarım gün.',
    'İş sağlığı ve güvenliği eğitimi, Kızılcahamam.',
  ];
  const seeds: Omit<ExcuseRow, 'id'>[] = [];
  // Falls back to the first manager when a department has none, because degerlendirenId is NOT
  // NULL in the table.
  const managerOf = (mudurlukId: number) => MUDURLER.find((m) => m.mudurlukId === mudurlukId)?.id ?? MUDURLER[0].id;
  for (let i = 0; i < 24; i++) {
    // Steps through the staff in strides of 53 so that neighbouring requests belong to different
    // people. The 24 picks are all different as long as there are at least 24 people and their
    // number is not a multiple of 53.
    const person = people[(i * 53 + 17) % people.length];
    const [tipi, altTipi, arac] = kinds[i % kinds.length];
    // leave from 09:00 Istanbul time on days around today; asked for a few days before, never later than now
    const start = istanbulMidnight(now, i - 20) + 9 * HOUR;
    // For i = 4 the leave starts 16 days ago at 09:00; the request is dated 2 + 1 = 3 days before
    // that, plus 4 * 37 = 148 minutes, so 19 days ago at 11:28.
    const tarih = Math.min(start - (2 + (i % 3)) * DAY + (i % 5) * 37 * 60 * 1000, now - HOUR);
    // Hourly leave lasts 3 hours, the other kinds 24, 48 or 72 hours depending on i % 3.
    const hours = altTipi === 'Saatlik İzin' ? 3 : (1 + (i % 3)) * 24;
    // Rows 0, 3, 6 and so on stay unreviewed, 1, 4, 7 are approved and 2, 5, 8 rejected. The
    // review id, review date and explanation below follow from this value, so an unreviewed row
    // has none of them. Reviewed rows get ids from 5001 (i = 1) to 5023 (i = 23). A review date is
    // capped at half an hour ago, and since a request is at least an hour old, the review still
    // comes after it.
    const state = i % 3 === 0 ? null : i % 3 === 1 ? 1 : 2;
    const reviewer = managerOf(person.mudurlukId);
    seeds.push({
      personelId: person.id,
      tipi,
      altTipi,
      baslangic: start,
      bitis: start + hours * 60 * 60 * 1000,
      aciklama: notes[i % notes.length],
      arac,
      tarih,
      degerlendirmeId: state === null ? null : 5000 + i,
      durumId: state,
      degerlendirmeTarihi: state === null ? null : Math.min(tarih + 5 * HOUR, now - 30 * 60 * 1000),
      degerlendirenId: reviewer,
      degerlendirenAciklama: state === 2 ? 'Birimde yoğunluk nedeniyle uygun görülmedi.' : state === 1 ? 'Uygundur.' : null,
    });
  }
  return seeds;
}

/**
 * Base64 portraits by employee id, kept for the life of the process and shared by every database
 * opened in it. The name is not part of the key, so a changed name would keep showing the old
 * initials.
 */
const portraitCache = new Map<number, string>();
const PORTRAIT_COLOURS = ['#5d4037', '#1e88e5', '#43a047', '#8e24aa', '#f4511e', '#00897b', '#3949ab', '#c0ca33'];

/** An employee's photo as base64 PNG: a drawn portrait in the person's colour with the initials. */
export function portrait(id: number, adSoyad: string): string {
  const cached = portraitCache.get(id);
  if (cached) return cached;
  // Tags are removed first, so markup in a name does not end up in the initials: "<b>Ali</b> Veli
  // Can" gives "AV". Empty parts from double spaces are dropped before the first letters are
  // taken. Turkish upper-casing turns i into İ.
  const initials = adSoyad
    .replace(/<[^>]*>/g, '')
    .split(' ')
    .filter(Boolean)
    .map((word) => word[0])
    .slice(0, 2)
    .join('')
    .toLocaleUpperCase('tr-TR');
  // The colour depends on the id alone, so a person keeps it across restarts: id 10 takes index 10
  // % 8 = 2.
  const png = portraitPng({ ground: PORTRAIT_COLOURS[id % PORTRAIT_COLOURS.length], figure: 'rgba(255,255,255,0.85)', caption: initials, captionColour: '#263238', captionY: 57, captionSize: 24 }).toString('base64');
  portraitCache.set(id, png);
  return png;
}

/** The personnel rows of the departments the answer may cover. */
function staffOf(db: Database.Database, departments: ReadonlySet<number>): StaffRow[] {
  // Reads the whole table and filters in memory, so the row order by id carries over to the lists
  // built from it. An empty department set gives no rows.
  const rows = db.prepare('SELECT * FROM personel ORDER BY id').all() as StaffRow[];
  return rows.filter((row) => departments.has(row.mudurlukId));
}

/**
 * Looks an employee up without regard to departments, which suits reviewers and managers from
 * elsewhere; employeeInScope adds the department check. A null id, as wholeNumber returns for
 * unusable input, gives undefined without a query.
 */
function employeeById(db: Database.Database, id: number | null): StaffRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM personel WHERE id = ?').get(id) as StaffRow | undefined;
}

/** An employee of one of the departments; one of another department is not found. */
function employeeInScope(db: Database.Database, id: number | null, departments: ReadonlySet<number>): StaffRow | undefined {
  const row = employeeById(db, id);
  // An unknown id and an employee of another department both give undefined, so a caller cannot
  // tell the two apart.
  return row && departments.has(row.mudurlukId) ? row : undefined;
}

/** The employee record of the two detail screens. */
function employeeRecord(row: StaffRow) {
  // Unknown type or education ids become null rather than failing. An employee with no leave entry
  // is reported as "Görevde". The two lists are parsed back from the JSON text that the seed
  // wrote.
  return {
    Resim: row.resim ? portrait(row.id, row.adSoyad) : null,
    AdSoyadUnvan: row.adSoyad,
    MudurlukAdi: departmentName(row.mudurlukId),
    PersonelGorevAdi: row.gorev,
    PersonelTipAdi: PERSONEL_TIPLERI.find(([id]) => id === row.tipId)?.[1] ?? null,
    GenelSicilNo: row.sicilNo,
    KadroMudurlukAdi: departmentName(row.kadroMudurlukId),
    BuroAdi: row.buro,
    CepTelefonu: row.cep,
    EPosta: row.eposta,
    EgitimDurumu: OGRENIM_TIPLERI.find(([id]) => id === row.ogrenimId)?.[1] ?? null,
    Adres: row.adres,
    IzinDurumu: row.izin ?? 'Görevde',
    DogumYili: row.dogumYili,
    IseGirisTarihi: row.iseGiris === null ? null : serviceDateOf(row.iseGiris),
    Okullar: JSON.parse(row.okullar) as string[],
    Gorevler: JSON.parse(row.gorevler) as string[],
  };
}

/** Counts of rows grouped by a key, in the order of `keys`; keys nobody holds count null (the services' outer join). */
function counts<K>(rows: StaffRow[], keyOf: (row: StaffRow) => K, keys: K[]): Array<{ key: K; sayi: number | null }> {
  // Keys are compared with ===, so a null key counts the rows whose field is null. Rows whose
  // value is missing from the keys are not counted anywhere.
  return keys.map((key) => {
    const n = rows.filter((row) => keyOf(row) === key).length;
    return { key, sayi: n === 0 ? null : n };
  });
}

/** A year sent as typed: four digits; anything else finds nothing. */
function yearOf(value: unknown): number | null {
  const year = wholeNumber(value);
  // The range limits are what enforce four digits, since wholeNumber also lets shorter, longer and
  // negative numbers through.
  return year !== null && year >= 1900 && year <= 2999 ? year : null;
}

/** The months of a year that have a payroll: every month of past years, up to this month in this year. */
function payrollMonths(year: number, now: number): number[] {
  const { year: currentYear, month } = calendarDay(now);
  // Payroll reaches back five years before the current one. With June 2025 as now, 2025 gives
  // months 1 to 6, 2020 gives all twelve, and 2019 and 2026 give an empty list.
  if (year > currentYear || year < currentYear - 5) return [];
  const last = year === currentYear ? month : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

/** Whether the employee was on the payroll in a month (started by its last day). */
function employedIn(row: StaffRow, year: number, month: number): boolean {
  // The limit is the first midnight of the following month and is exclusive: someone who starts on
  // 30 June counts for June, someone who starts on 1 July does not. For December this passes month
  // 13, so midnightOfDay has to roll over into January. An employee without a start date counts in
  // every month.
  return row.iseGiris === null || row.iseGiris < midnightOfDay(year, month + 1, 1);
}

/**
 * Running totals, left unrounded while they are added up; sumsRow rounds once at the end so that
 * rounding errors do not build up.
 */
interface Sums {
  net: number;
  brut: number;
}
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Calls add once for each employee and month on the payroll, passing the net salary. Callers
 * choose the grouping and derive the gross cost from each net amount themselves.
 */
function payroll(rows: StaffRow[], year: number, months: number[], currentYear: number, add: (row: StaffRow, month: number, net: number) => void): void {
  for (const month of months) {
    for (const row of rows) {
      if (!employedIn(row, year, month)) continue;
      add(row, month, netSalary(row, year, month, currentYear));
    }
  }
}

function sumsRow(sums: Sums) {
  return { NetMaas: round2(sums.net), BrutMaliyet: round2(sums.brut) };
}

const SEARCH_LOCALE = 'tr-TR';

export const personelModule: SandboxModule = {
  name: 'personel',
  menuItems: HUB_ENTRIES.map(([entry, caption]) => ({ MenuLink: `${entry}.html`, UstMenuLink: 'Personel.html', MenuAdi: caption })),
  seed(db, config) {
    // Plain CREATE TABLE fails if the tables exist, so the seed needs a fresh database.
    // degerlendirmeId is UNIQUE yet may be null in many rows, because SQLite treats nulls as
    // distinct there.
    db.exec(`
      CREATE TABLE personel (
        id INTEGER PRIMARY KEY, sicilNo TEXT NOT NULL, sicilNolar TEXT, adSoyad TEXT NOT NULL, mudurlukId INTEGER NOT NULL,
        kadroMudurlukId INTEGER NOT NULL, buro TEXT NOT NULL, gorev TEXT NOT NULL, tipId INTEGER, ogrenimId INTEGER,
        cep TEXT NOT NULL, eposta TEXT NOT NULL, adres TEXT NOT NULL, dogumYili INTEGER NOT NULL, iseGiris INTEGER, izin TEXT,
        resim INTEGER NOT NULL, okullar TEXT NOT NULL, gorevler TEXT NOT NULL);
      CREATE TABLE personel_mazeret (
        id INTEGER PRIMARY KEY AUTOINCREMENT, personelId INTEGER NOT NULL, tipi TEXT NOT NULL, altTipi TEXT NOT NULL,
        baslangic INTEGER NOT NULL, bitis INTEGER NOT NULL, aciklama TEXT, arac TEXT, tarih INTEGER NOT NULL,
        degerlendirmeId INTEGER UNIQUE, durumId INTEGER, degerlendirmeTarihi INTEGER, degerlendirenId INTEGER NOT NULL,
        degerlendirenAciklama TEXT);
    `);
    const people = staffSeed(config.now());
    // There is no column list, so the values must stay in the order of the columns in CREATE
    // TABLE; a new column has to be added in both places.
    const insert = db.prepare(`INSERT INTO personel VALUES (@id, @sicilNo, @sicilNolar, @adSoyad, @mudurlukId, @kadroMudurlukId, @buro, @gorev,
      @tipId, @ogrenimId, @cep, @eposta, @adres, @dogumYili, @iseGiris, @izin, @resim, @okullar, @gorevler)`);
    for (const person of people) {
      // better-sqlite3 cannot bind booleans or arrays, so the photo flag becomes 1 or 0 and the
      // lists become JSON text.
      insert.run({ ...person, resim: person.resim ? 1 : 0, okullar: JSON.stringify(person.okullar), gorevler: JSON.stringify(person.gorevler) });
    }
    const mazeret = db.prepare(`INSERT INTO personel_mazeret (personelId, tipi, altTipi, baslangic, bitis, aciklama, arac, tarih, degerlendirmeId,
      durumId, degerlendirmeTarihi, degerlendirenId, degerlendirenAciklama) VALUES (@personelId, @tipi, @altTipi, @baslangic, @bitis, @aciklama,
      @arac, @tarih, @degerlendirmeId, @durumId, @degerlendirmeTarihi, @degerlendirenId, @degerlendirenAciklama)`);
    // The excuses are built from the same people array that was just inserted, so each personelId
    // has its employee row; the table itself declares no foreign key.
    for (const row of excuseSeeds(people, config.now())) mazeret.run(row);
  },
  services(registry, db, config) {
    registry.add('/Genel.svc/GetPersonelSayiTip', ({ body, departments }) => {
      let rows = staffOf(db, departments);
      const mudurlukId = wholeNumber(body.ID);
      // A missing, unreadable or zero ID means every department the caller may see.
      if (mudurlukId !== null && mudurlukId !== 0) rows = rows.filter((row) => row.mudurlukId === mudurlukId);
      // The extra null key, placed last, counts employees without a type. Types that nobody holds
      // are then filtered out of the answer.
      const keys = [...PERSONEL_TIPLERI.map(([id]) => id as number | null), null];
      return counts(rows, (row) => row.tipId, keys)
        .filter((c) => c.sayi !== null)
        .map((c) => ({ PersonelTipAdi: PERSONEL_TIPLERI.find(([id]) => id === c.key)?.[1] ?? null, Sayi: c.sayi }));
    });

    registry.add('/Genel.svc/GetPersonelSayiMudurluk', ({ body, departments }) => {
      const rows = staffOf(db, departments);
      // Every permitted department is listed; one without staff shows 0 here, not null as counts
      // would give.
      return DEPARTMENTS.filter(([id]) => departments.has(id)).map(([id, adi]) => ({
        MudurlukID: id,
        MudurlukAdi: adi,
        Sayi: rows.filter((row) => row.mudurlukId === id).length,
      }));
    });

    registry.add('/Genel.svc/GetPersonelSayiEgitim', ({ body, departments }) => {
      let rows = staffOf(db, departments);
      const mudurlukId = wholeNumber(body.ID);
      if (mudurlukId !== null && mudurlukId !== 0) rows = rows.filter((row) => row.mudurlukId === mudurlukId);
      // Education levels that nobody holds stay in the answer with a null count, unlike the types
      // above. The keys come from OGRENIM_TIPLERI itself, so the name lookup always finds its
      // entry.
      const answer = counts(rows, (row) => row.ogrenimId, OGRENIM_TIPLERI.map(([id]) => id as number | null)).map((c) => ({
        GenelOgrenimTipID: c.key,
        GenelOgrenimTipAdi: OGRENIM_TIPLERI.find(([id]) => id === c.key)![1],
        Sayi: c.sayi,
      }));
      // Employees without a recorded education get a row of their own at the end, and only when
      // there are some.
      const unknown = rows.filter((row) => row.ogrenimId === null).length;
      return unknown ? [...answer, { GenelOgrenimTipID: null, GenelOgrenimTipAdi: null, Sayi: unknown }] : answer;
    });

    // `mudurlukID` "0" (or 0) lists every department; `genelOgrenimTipID` 0 every education, null those without one.
    registry.add('/Genel.svc/GetPersoneller', ({ body, departments }) => {
      let rows = staffOf(db, departments);
      const mudurlukId = wholeNumber(body.mudurlukID);
      // Here a missing or unreadable department gives an empty list; every department has to be
      // asked for with 0.
      if (mudurlukId === null) return [];
      if (mudurlukId !== 0) rows = rows.filter((row) => row.mudurlukId === mudurlukId);
      // Only an explicit JSON null selects employees without an education. A field left out is
      // undefined, which wholeNumber turns into null below, and the answer is then empty.
      if (body.genelOgrenimTipID === null) rows = rows.filter((row) => row.ogrenimId === null);
      else {
        const ogrenimId = wholeNumber(body.genelOgrenimTipID);
        if (ogrenimId === null) return [];
        if (ogrenimId !== 0) rows = rows.filter((row) => row.ogrenimId === ogrenimId);
      }
      const metin = typeof body.metin === 'string' ? body.metin.toLocaleLowerCase(SEARCH_LOCALE) : '';
      if (metin) rows = rows.filter((row) => row.adSoyad.toLocaleLowerCase(SEARCH_LOCALE).includes(metin));
      return rows.map((row) => ({ GenelSicilID: row.id, AdSoyadUnvan: row.adSoyad, CepTelefonu: row.cep, MudurlukAdi: departmentName(row.mudurlukId) }));
    });

    registry.add('/Genel.svc/GetPersonelMaliyetAy', ({ body, departments }) => {
      const year = yearOf(body.yil);
      if (year === null) return [];
      const now = config.now();
      const rows = staffOf(db, departments);
      const months = payrollMonths(year, now);
      // Each payroll month starts at zero, so a month in which nobody was employed still appears
      // with zero sums, and the lookup in the callback always finds its entry.
      const sums = new Map<number, Sums>(months.map((m) => [m, { net: 0, brut: 0 }]));
      payroll(rows, year, months, calendarDay(now).year, (_row, month, net) => {
        const s = sums.get(month)!;
        s.net += net;
        s.brut += grossCost(net);
      });
      return months.map((month) => ({ AyAdi: AY_ADLARI[month - 1], ...sumsRow(sums.get(month)!) }));
    });

    registry.add('/Genel.svc/GetMudurlukMaliyet', ({ body, departments }) => {
      const year = yearOf(body.yil);
      if (year === null) return [];
      const now = config.now();
      const rows = staffOf(db, departments);
      const months = payrollMonths(year, now);
      if (!months.length) return [];
      const sums = new Map<number, Sums>();
      payroll(rows, year, months, calendarDay(now).year, (row, _month, net) => {
        // Sums go to the department the employee row holds now, for past months too, as the table
        // keeps no earlier departments. A department appears only if someone in it was on the
        // payroll that year.
        const s = sums.get(row.mudurlukId) ?? { net: 0, brut: 0 };
        s.net += net;
        s.brut += grossCost(net);
        sums.set(row.mudurlukId, s);
      });
      return DEPARTMENTS.filter(([id]) => sums.has(id)).map(([id, adi]) => ({ MudurlukAdi: adi, ...sumsRow(sums.get(id)!) }));
    });

    registry.add('/Genel.svc/GetPersonelMaliyetTip', ({ body, departments }) => {
      const year = yearOf(body.yil);
      const month = wholeNumber(body.ay);
      if (year === null || month === null) return [];
      const now = config.now();
      // Rejects months outside 1 to 12 as well as months still to come: with June 2025 as now,
      // month 7 of 2025 gives an empty list.
      if (!payrollMonths(year, now).includes(month)) return [];
      const rows = staffOf(db, departments);
      const sums = new Map<number | null, Sums>();
      payroll(rows, year, [month], calendarDay(now).year, (row, _month, net) => {
        const s = sums.get(row.tipId) ?? { net: 0, brut: 0 };
        s.net += net;
        s.brut += grossCost(net);
        sums.set(row.tipId, s);
      });
      // Keeps the order of PERSONEL_TIPLERI, with employees without a type last, and leaves out
      // types that had no salary in that month.
      const keys = [...PERSONEL_TIPLERI.map(([id]) => id as number | null), null].filter((key) => sums.has(key));
      return keys.map((key) => ({ PersonelTipAdi: PERSONEL_TIPLERI.find(([id]) => id === key)?.[1] ?? null, ...sumsRow(sums.get(key)!) }));
    });

    // Every permitted department, also those with nobody on leave.
    registry.add('/Genel.svc/GetIzinliPersonelSayiMudurluk', ({ body, departments }) => {
      const rows = staffOf(db, departments);
      return DEPARTMENTS.filter(([id]) => departments.has(id)).map(([id, adi]) => ({
        MudurlukID: id,
        MudurlukAdi: adi,
        Sayi: rows.filter((row) => row.mudurlukId === id && row.izin !== null).length,
      }));
    });

    registry.add('/Genel.svc/GetIzinliPersoneller', ({ body, departments }) => {
      const mudurlukId = wholeNumber(body.ID);
      // No value of ID stands for all departments here: null and 0 match no row, so the list is
      // empty.
      const rows = staffOf(db, departments).filter((row) => row.izin !== null && row.mudurlukId === mudurlukId);
      return rows.map((row) => ({ GenelSicilID: row.id, AdSoyadUnvan: row.adSoyad, IzinRaporTipAdi: row.izin, MudurlukAdi: departmentName(row.mudurlukId) }));
    });

    // The search finds the text in the name or in the registry numbers, Turkish letter case ignored.
    registry.add('/Genel.svc/GetPersonellerPersonelArama', ({ body, departments }) => {
      const metin = typeof body.metin === 'string' ? body.metin.trim().toLocaleLowerCase(SEARCH_LOCALE) : '';
      // An empty search text lists all staff of the permitted departments. sicilNolar may be null
      // in the table, hence the empty text in its place.
      const rows = staffOf(db, departments).filter(
        (row) => !metin || row.adSoyad.toLocaleLowerCase(SEARCH_LOCALE).includes(metin) || (row.sicilNolar ?? '').includes(metin),
      );
      return rows.map((row) => ({ GenelSicilID: row.id, AdSoyadUnvan: row.adSoyad, PersonelSicilNolar: row.sicilNolar }));
    });

    // Both detail screens get the same answer, but each path is registered on its own because
    // access is granted by path.
    for (const servicePath of ['/Genel.svc/GetPersonelBilgileri', '/Genel.svc/GetPersonelBilgileriPersonelArama']) {
      registry.add(servicePath, ({ body, departments }) => {
        const row = employeeInScope(db, wholeNumber(body.ID), departments);
        return row ? employeeRecord(row) : null;
      });
    }

    // The photo of a personnel record (the managers' photos of the department list).
    registry.add('/Genel.svc/GetGenelResim', ({ body }) => {
      // Looked up without the department limit, so a manager's photo also appears for users of
      // other departments.
      const row = employeeById(db, wholeNumber(body.ID));
      return row && row.resim ? portrait(row.id, row.adSoyad) : null;
    });

    // Excuses of the staff of the user's departments.
    registry.add('/Genel.svc/GetPersonelMazeretleri', ({ departments }) => {
      // Newest requests first, with the id deciding between equal times so that the order stays
      // stable. The department is that of the employee who made the request, not of the reviewer.
      const rows = db
        .prepare('SELECT m.id, m.tarih, m.durumId, p.adSoyad, p.mudurlukId FROM personel_mazeret m JOIN personel p ON p.id = m.personelId ORDER BY m.tarih DESC, m.id')
        .all() as Array<{ id: number; tarih: number; durumId: number | null; adSoyad: string; mudurlukId: number }>;
      return rows.filter((row) => departments.has(row.mudurlukId)).map((row) => ({
        PersonelMazeretID: row.id,
        MazeretiYapanAdSoyadUnvan: row.adSoyad,
        MazeretTarihi: serviceDateOf(row.tarih),
        PersonelMazeretDegerlendirmeDurumID: row.durumId,
      }));
    });

    registry.add('/Genel.svc/GetPersonelMazeretDetay', ({ body, departments }) => {
      const row = excuseInScope(db, wholeNumber(body.ID), departments);
      if (!row) return null;
      const yapan = employeeById(db, row.personelId);
      // The assigned reviewer's id is sent in any case, but the name is given only once a review
      // exists.
      const degerlendiren = employeeById(db, row.degerlendirenId);
      return {
        PersonelMazeretID: row.id,
        PersonelMazeretDegerlendirmeID: row.degerlendirmeId,
        MazeretTipi: row.tipi,
        MazeretAltTipi: row.altTipi,
        MazeretiYapanAdSoyadUnvan: yapan?.adSoyad ?? null,
        MazeretBaslangicTarihi: serviceDateOf(row.baslangic),
        MazeretBitisTarihi: serviceDateOf(row.bitis),
        MazeretAciklama: row.aciklama,
        Arac: row.arac,
        DegerlendirmeTarihi: row.degerlendirmeTarihi === null ? null : serviceDateOf(row.degerlendirmeTarihi),
        DegerlendirenAdSoyadUnvan: row.degerlendirmeId === null ? null : (degerlendiren?.adSoyad ?? null),
        DegerlendirenAciklama: row.degerlendirenAciklama,
        // the reviewer the excuse is assigned to: the manager of the employee's department
        DegerlendirenPersonelSicilID: row.degerlendirenId,
        PersonelMazeretDegerlendirmeDurumID: row.durumId,
      };
    });

    registry.add('/Genel.svc/SetPersonelMazeretDegerlendirme', ({ body, departments }) => {
      // The checks run before the write, so a refused request changes nothing. An excuse outside
      // the caller's departments gets the same 404 as one that does not exist.
      const row = excuseInScope(db, wholeNumber(body.PersonelMazeretID), departments);
      if (!row) throw new ServiceError(404, 'Mazeret kaydı bulunamadı.');
      const durumId = wholeNumber(body.PersonelMazeretDegerlendirmeDurumID);
      if (durumId !== 1 && durumId !== 2) throw new ServiceError(400, 'Değerlendirme durumu geçersiz.');
      const degerlendirmeId = wholeNumber(body.PersonelMazeretDegerlendirmeID);
      // 0 is accepted whether or not a review exists; any other id must be the one stored on this
      // excuse. For an excuse with review 5001, 0 and 5001 pass and 5002 gives 409. For an
      // unreviewed one only 0 passes.
      if (degerlendirmeId === null || (degerlendirmeId !== 0 && degerlendirmeId !== row.degerlendirmeId)) {
        throw new ServiceError(409, 'Değerlendirme kaydı bu mazerete ait değil.');
      }
      const degerlendirenId = wholeNumber(body.DegerlendirenPersonelSicilID);
      if (degerlendirenId === null || !employeeById(db, degerlendirenId)) throw new ServiceError(400, 'Değerlendiren personel bulunamadı.');
      // Anything but text is stored as null, so reviewing again without an explanation clears the
      // earlier one.
      const aciklama = typeof body.DegerlendirenAciklama === 'string' ? body.DegerlendirenAciklama : null;
      if (aciklama !== null && aciklama.length > 2000) throw new ServiceError(400, 'Açıklama 2000 karakterden uzun olamaz.');
      // The review date is the moment the review is stored; the date the form sends is the earlier one.
      const newId = row.degerlendirmeId ?? nextReviewId(db);
      // A second review overwrites the first and keeps its review id; no history is stored. The
      // assigned reviewer is replaced by the one sent.
      db.prepare(
        'UPDATE personel_mazeret SET degerlendirmeId = ?, durumId = ?, degerlendirmeTarihi = ?, degerlendirenId = ?, degerlendirenAciklama = ? WHERE id = ?',
      ).run(newId, durumId, config.now(), degerlendirenId, aciklama, row.id);
      return true;
    });
  },
};

/** An excuse of an employee of one of the departments. */
function excuseInScope(db: Database.Database, id: number | null, departments: ReadonlySet<number>): ExcuseRow | undefined {
  if (id === null) return undefined;
  const row = db.prepare('SELECT * FROM personel_mazeret WHERE id = ?').get(id) as ExcuseRow | undefined;
  // The department is checked through the employee, since the excuse row holds none. A missing
  // excuse and one out of scope both give undefined.
  return row && employeeInScope(db, row.personelId, departments) ? row : undefined;
}

function nextReviewId(db: Database.Database): number {
  // max skips nulls and gives null when nothing is reviewed, so numbering then starts at 5001;
  // after the seed's 5023 the next id is 5024. The id is not reserved. The calls are synchronous,
  // so no other request in this process comes between reading it and the update that stores it.
  const row = db.prepare('SELECT max(degerlendirmeId) AS n FROM personel_mazeret').get() as { n: number | null };
  return (row.n ?? 5000) + 1;
}

