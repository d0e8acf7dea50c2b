/**
 * Financial affairs of the sandbox municipality: collections by payer, payment type and revenue type,
 * payments to firms, bank balances, debtors, monthly figures and the expense and revenue budgets.
 *
 * Days and years are kept relative to the day of the request (a collection "3 days ago", a budget
 * "last year"), so the demo always has today's figures. A day is a day in Istanbul (UTC+03:00 all year).
 * Date filters are the texts of the app's date fields, "dd.mm.yyyy". Expense figures are limited to the
 * user's departments (narrowed by `YetkiliMudurlukIDList` where the app sends it).
 */
import type Database from 'better-sqlite3';
import { DEPARTMENTS } from './secimListeleri';
import { ServiceError, type MenuItem, type SandboxModule } from './registry';
import { istanbulDayNumber, dateTextMidnight, calendarDay, DAY_MS } from '../dates';

/**
 * Indexed with the stored month minus one, since `ay` runs from 1 to 12: month 3 reads index 2,
 * "Mart".
 */
export const AY_ADLARI = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

/** The fifteen payment types, each used at least once today. */
export const ODEME_TIPLERI = [
  'Nakit',
  'Kredi Kartı',
  'Banka Kartı',
  'Havale',
  'EFT',
  'Sanal POS',
  'Mobil Ödeme',
  'Otomatik Ödeme Talimatı',
  'Çek',
  'Senet',
  'Mahsup',
  'Virman',
  'PTT Tahsilat',
  'Anlaşmalı Banka Tahsilatı',
  'Kiosk Ödeme',
];

/**
 * The seed gives today's first twelve collections these types in this order, so each one has a
 * figure today. A type added here gets one as well, as long as the list stays no longer than
 * today's 60 rows.
 */
export const GELIR_TURLERI = [
  'Emlak Vergisi',
  'Çevre Temizlik Vergisi',
  'Su Satış Geliri',
  'İlan ve Reklam Vergisi',
  'İşgaliye Harcı',
  'Bina İnşaat Harcı',
  'Kira Geliri',
  'Para Cezaları',
  'Eğlence Vergisi',
  'Ecrimisil',
  'Otopark Geliri',
  'Pazar Yeri İşgal Harcı',
];

/**
 * Forty payers, fewer than today's 60 collections, so each of them has paid something today. One
 * name carries markup; it is stored and answered exactly as written. The debtors are drawn from
 * this list too.
 */
const ODEYENLER = [
  'Ayşe Çelik', 'Mehmet Öztürk', 'Şükriye Güneş', 'İsmail Doğan', 'Ümran Işıkoğlu', 'Çağrı Yılmaz', 'Gülşen Aydın', 'Özgür Kaçar',
  'Hatice Şahin', 'Necati Ilgın', 'Ömer Çakır', 'Zeynep Karagöz', 'Hüseyin Yıldırım', 'Fatma Öğüt', 'Mustafa Erdoğdu', 'Emine Kılıç',
  'Ali Rıza Şimşek', 'Elif Bozkurt', 'Ahmet Çınar', 'Şenay Yücel', 'İbrahim Özkan', 'Dilek Ağaoğlu', 'Osman Kürşat', 'Sevgi Ünal',
  'Kaplıca Turizm A.Ş.', 'Yıldız Fırını Ltd. Şti.', '<b>Öz</b> Kardeşler İnşaat Ltd. Şti.', 'Gölbaşı Eczanesi', 'Işık Otomotiv',
  'Çamlıca Market', 'Ümit Nakliyat', 'Şirinevler Kırtasiye', 'Ege Mobilya San. Tic. A.Ş.', 'Doğa Peyzaj', 'Güneş Enerji Sist. Ltd.',
  'Serkan Öztürkmen', 'Gökhan İnce', 'Merve Çolak', 'Burak Şeker', 'Tuğba Gürsoy',
];

/**
 * Today's payments read indexes 0, 3, 6 … 18 of this list, so it must keep at least 19 names; past
 * that, the index would give undefined for a column that is NOT NULL.
 */
const FIRMALAR = [
  'Başkent Asfalt Yapı A.Ş.', 'Gölbaşı Temizlik Hizmetleri Ltd. Şti.', 'Anadolu Akaryakıt Ltd.', 'Yeşilçay Peyzaj ve Fidancılık',
  'Işıklar Elektrik Taahhüt', 'Çınar Kırtasiye ve Ofis', 'Öztürk Bilişim Teknolojileri A.Ş.', 'Şahin İnşaat Malzemeleri',
  'Ünlü Araç Kiralama', 'Doğu Yemek ve Catering', 'Kuzey Su Arıtma Sistemleri', 'Ege Beton Prefabrik', 'Güven Güvenlik Hizmetleri',
  'Ilgaz Mobilya', 'Tekin Matbaacılık', 'Akdeniz Boya Kimya', 'Marmara İş Makinaları', 'Karadeniz Kereste', 'Toros Çelik Yapı',
  'Dicle Enerji Dağıtım', 'Fırat Telekomünikasyon', 'Sakarya Lastik', 'Çukurova Tarım Ürünleri', 'Kapadokya Turizm Organizasyon',
  'Bursa Otomotiv Yedek Parça', 'Trakya Gıda Toptan', 'Van Gölü Medikal', 'Konya Hırdavat', 'Yıldırım Hafriyat', 'Ağrı Dağı Taşımacılık',
  'Mavi Deniz Reklam Ajansı', 'Altın Eller El Sanatları Kooperatifi', 'Şimşek Kargo', 'Özdemir Hukuk Bürosu', 'Polat Mühendislik Danışmanlık',
];

/**
 * Inserted unchanged and answered in this order through the row id. The home screen shows their
 * sum, 69,163,150.35.
 */
const BANKA_HESAPLARI: ReadonlyArray<readonly [string, number]> = [
  ['Vadesiz Mevduat (TL)', 18456230.45],
  ['Vadeli Mevduat (TL)', 42500000],
  ['Döviz Tevdiat Hesabı', 3875412.8],
  ['Kredi Kartı Tahsilat Hesabı', 612874.15],
  ['Su Tahsilat Hesabı', 2345120.6],
  ['Emanet Hesabı', 1289000],
  ['Kasa', 84512.35],
];

/**
 * The position in this list is stored as `sira`, which sets the order of the expense budget
 * report. Moving a name therefore moves its row in the answer.
 */
const GIDER_HESAPLARI = [
  'Personel Giderleri',
  'Sosyal Güvenlik Kurumlarına Devlet Primi Giderleri',
  'Mal ve Hizmet Alım Giderleri',
  'Faiz Giderleri',
  'Cari Transferler',
  'Sermaye Giderleri',
  'Sermaye Transferleri',
  'Borç Verme',
  'Yedek Ödenekler',
];

/** Revenue accounts; "(-)" marks the refunds counted against the budget total. */
const GELIR_HESAPLARI: ReadonlyArray<readonly [string, number]> = [
  ['Vergi Gelirleri', 185_000_000],
  ['Teşebbüs ve Mülkiyet Gelirleri', 96_500_000],
  ['Alınan Bağış ve Yardımlar ile Özel Gelirler', 12_750_000],
  ['Diğer Gelirler', 214_300_000],
  ['Sermaye Gelirleri', 48_000_000],
  ['Red ve İadeler (-)', 3_250_000],
];

/** Debtors: some without a name, as the registry has them. */
const BORCLU_SAYISI = 42;

/** The calendar date of an Istanbul day number. */
const dayDate = (day: number) => calendarDay(day * DAY_MS);

/** A refusal the app shows as "Hata oluştu." without signing the user out (it is a long fault text). */
function badRequest(member: string, expected: string, value: unknown): ServiceError {
  // `value ?? null` matters: JSON.stringify(undefined) gives undefined, not a text, and `slice`
  // would then throw instead of producing the refusal. The cut at 40 characters keeps a large
  // value from swelling the message.
  return new ServiceError(
    400,
    `İstek işlenemedi: "${member}" alanı ${expected} olmalıdır; gelen değer ${JSON.stringify(value ?? null).slice(0, 40)}. Lütfen alanı düzeltip tekrar deneyiniz.`,
  );
}

/** The day of `tarih`, a service date "/Date(ms+0300)/". */
function dayOfServiceDate(value: unknown): number {
  // The first run of digits is the milliseconds: "/Date(1772694489000+0300)/" gives 1772694489000.
  // The "+0300" is not read, because the milliseconds already fix the instant and
  // istanbulDayNumber turns it into a day.
  const match = typeof value === 'string' ? /\d+/.exec(value) : null;
  if (!match || !/^\/Date\(/.test(String(value))) throw badRequest('tarih', '"/Date(milisaniye+0300)/" biçiminde bir tarih', value);
  return istanbulDayNumber(Number(match[0]));
}

/** The day of a date field's text, "dd.mm.yyyy". */
export function dayOfDateText(member: string, value: unknown): number {
  // A null midnight means the text is not a date, and it ends in a refusal that names `member`, so
  // the caller can tell which of its two date fields was wrong.
  const midnight = dateTextMidnight(value);
  if (midnight === null) throw badRequest(member, '"gg.aa.yyyy" biçiminde bir tarih', value);
  return istanbulDayNumber(midnight);
}

/** `yil`: the year as a number or as the typed text. */
function yearOf(value: unknown): number {
  // Numbers and texts are brought to one form, so 2026 and " 2026 " both pass. Any other type
  // becomes the empty text, which the four-digit test below refuses; so are 26 and 2026.5.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{4}$/.test(text)) throw badRequest('yil', 'dört haneli bir yıl', value);
  return Number(text);
}

/** `MinTutar`, `MaksTutar`: a number or null. */
function limitOf(member: string, value: unknown): number | null {
  // A field left out counts the same as null: no limit on that side.
  if (value === null || value === undefined) return null;
  // Zero is a real limit and is returned as such. A number sent as text, such as "100", is not
  // converted but refused.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw badRequest(member, 'bir sayı ya da null', value);
}

/** A small, seeded random source: the same figures in every fresh sandbox. */
function random(seed: number): () => number {
  // `s` is the whole state of the generator, held as an unsigned 32-bit integer. Each call moves
  // it on, so a figure depends on how many numbers were drawn before it.
  let s = seed >>> 0;
  return () => {
    // The sum may pass 32 bits; `>>> 0` wraps it back into range, which keeps the sequence
    // identical on every run.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product. A plain `*` could exceed the integers a
    // double holds exactly and would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1. `pick` relies
    // on this: its index can never equal the length of the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals, and so also clears the noise of floating-point sums: 0.1 + 0.2 becomes
 * 0.3.
 */
const kurus = (n: number) => Math.round(n * 100) / 100;

/**
 * All entries hang under MaliIsler.html, which is not itself declared in this list.
 */
export const MALI_ISLER_MENU: MenuItem[] = [
  { MenuLink: 'MaliIslerTahsilatGunluk.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Günlük Tahsilatlar' },
  { MenuLink: 'MaliIslerTahsilatOdemeTur.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Tahsilat (Ödeme Tür)' },
  { MenuLink: 'MaliIslerTahsilatGelirTur.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Tahsilat (Gelir Tür)' },
  { MenuLink: 'MaliIslerTahsilatAylik.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Aylık Tahsilat' },
  { MenuLink: 'MaliIslerOdeme.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Ödemeler' },
  { MenuLink: 'MaliIslerBanka.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Banka' },
  { MenuLink: 'MaliIslerBakiyeBorclu.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Borçlu Bakiye' },
  { MenuLink: 'MaliIslerButceGider.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Gider Bütçesi' },
  { MenuLink: 'MaliIslerHarcamaAylik.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Aylık Harcama' },
  { MenuLink: 'MaliIslerButceGelir.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Gelir Bütçesi' },
  { MenuLink: 'MaliIslerGelirAylik.html', UstMenuLink: 'MaliIsler.html', MenuAdi: 'Aylık Gelir' },
];

/** Days of collections and payments kept before today. */
const GECMIS_GUN = 90;
/** Years of monthly figures and budgets kept before this year. */
const GECMIS_YIL = 3;

/**
 * Creates and fills the tables. CREATE TABLE has no IF NOT EXISTS, so a second run on the same
 * database fails. Rows hold distances (`gun_farki`, `yil_farki`) rather than dates: 0 is today or
 * this year, 1 is yesterday or last year. The services turn a requested date into the same
 * distance, so the rows never need refreshing.
 */
function seed(db: Database.Database): void {
  db.exec(`
    CREATE TABLE mali_tahsilat (id INTEGER PRIMARY KEY, gun_farki INTEGER NOT NULL, ad_soyad TEXT, odeme_tipi TEXT NOT NULL, gelir_turu TEXT NOT NULL, tutar REAL NOT NULL);
    CREATE TABLE mali_odeme (id INTEGER PRIMARY KEY, gun_farki INTEGER NOT NULL, firma_adi TEXT NOT NULL, tutar REAL NOT NULL);
    CREATE TABLE mali_borclu (id INTEGER PRIMARY KEY, ad_soyad TEXT, tutar REAL NOT NULL);
    CREATE TABLE mali_banka (id INTEGER PRIMARY KEY, hesap_tipi TEXT NOT NULL, tutar REAL NOT NULL);
    CREATE TABLE mali_aylik (tur TEXT NOT NULL, yil_farki INTEGER NOT NULL, ay INTEGER NOT NULL, mudurluk_id INTEGER, tutar REAL NOT NULL);
    CREATE TABLE mali_butce (tur TEXT NOT NULL, yil_farki INTEGER NOT NULL, sira INTEGER NOT NULL, hesap_adi TEXT NOT NULL, mudurluk_id INTEGER,
      butce REAL NOT NULL, gerceklesen REAL NOT NULL);
  `);
  // One stream feeds every draw below. Adding, removing or reordering a draw changes all the
  // figures that come after it, not just the one at hand.
  const rnd = random(20260305);
  const pick = <T>(list: ReadonlyArray<T>) => list[Math.floor(rnd() * list.length)];
  // `min` can occur, and `max` can be reached only through the rounding.
  const amount = (min: number, max: number) => kurus(min + rnd() * (max - min));

  const tahsilat = db.prepare('INSERT INTO mali_tahsilat (gun_farki, ad_soyad, odeme_tipi, gelir_turu, tutar) VALUES (?, ?, ?, ?, ?)');
  // Both ends are included, so there are 91 days: today and the 90 before it.
  for (let gun = 0; gun <= GECMIS_GUN; gun++) {
    // Today has a fixed 60 rows; an earlier day has 12 to 36, as the floor adds 0 to 24.
    const count = gun === 0 ? 60 : 12 + Math.floor(rnd() * 25);
    for (let i = 0; i < count; i++) {
      // today: every payment type and every revenue type at least once, more than 30 payers
      const odemeTipi = gun === 0 && i < ODEME_TIPLERI.length ? ODEME_TIPLERI[i] : pick(ODEME_TIPLERI);
      // The three lists run out at different rows: payment types after 15, revenue types after 12,
      // payers after 40. From there each column is picked at random by itself. Today's first row
      // is Nakit, Emlak Vergisi and Ayşe Çelik.
      const gelirTuru = gun === 0 && i < GELIR_TURLERI.length ? GELIR_TURLERI[i] : pick(GELIR_TURLERI);
      const odeyen = gun === 0 && i < ODEYENLER.length ? ODEYENLER[i] : pick(ODEYENLER);
      tahsilat.run(gun, odeyen, odemeTipi, gelirTuru, amount(35, 14500));
    }
  }
  const odeme = db.prepare('INSERT INTO mali_odeme (gun_farki, firma_adi, tutar) VALUES (?, ?, ?)');
  for (let gun = 0; gun <= GECMIS_GUN; gun++) {
    // An earlier day has 0 to 5 payments, so a day without any is normal and its list is empty.
    // Today always has seven.
    const count = gun === 0 ? 7 : Math.floor(rnd() * 6);
    // Steps of three give today seven different firms; on other days the same firm may come up
    // twice.
    for (let i = 0; i < count; i++) odeme.run(gun, gun === 0 ? FIRMALAR[i * 3] : pick(FIRMALAR), amount(1800, 640000));
  }
  const borclu = db.prepare('INSERT INTO mali_borclu (ad_soyad, tutar) VALUES (?, ?)');
  // Rows 4, 13, 22, 31 and 40 get no name. The modulo restarts the 40 payers for the last two
  // rows: row 40 is nameless anyway, and row 41 repeats the name at index 1, so one name appears
  // as two separate debtors.
  for (let i = 0; i < BORCLU_SAYISI; i++) borclu.run(i % 9 === 4 ? null : ODEYENLER[i % ODEYENLER.length], amount(150, 185000));
  const banka = db.prepare('INSERT INTO mali_banka (hesap_tipi, tutar) VALUES (?, ?)');
  for (const [hesap, tutar] of BANKA_HESAPLARI) banka.run(hesap, tutar);

  const aylik = db.prepare('INSERT INTO mali_aylik (tur, yil_farki, ay, mudurluk_id, tutar) VALUES (?, ?, ?, ?, ?)');
  const butce = db.prepare('INSERT INTO mali_butce (tur, yil_farki, sira, hesap_adi, mudurluk_id, butce, gerceklesen) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (let yil = 0; yil <= GECMIS_YIL; yil++) {
    // The factor is 1 for this year, then about 0.74, 0.59 and 0.49 for the three years before.
    const growth = 1 / (1 + 0.35 * yil); // earlier years in smaller liras
    // All twelve months are stored for this year too, because the seed cannot know the month of a
    // later request. `yearOffset` hides the months still to come.
    for (let ay = 1; ay <= 12; ay++) {
      aylik.run('tahsilat', yil, ay, null, kurus(amount(38e6, 61e6) * growth));
      aylik.run('gelir', yil, ay, null, kurus(amount(41e6, 66e6) * growth));
      // Spending has one row per department and month, which lets it be limited to a user's
      // departments. Collections and revenue above carry a null department, as they belong to the
      // whole municipality.
      for (const [mudurluk] of DEPARTMENTS) aylik.run('harcama', yil, ay, mudurluk, kurus(amount(2.2e6, 7.8e6) * growth));
    }
    GIDER_HESAPLARI.forEach((hesap, sira) => {
      for (const [mudurluk] of DEPARTMENTS) {
        const total = kurus(amount(1.5e6, 24e6) * growth);
        // This year 12 to 37 percent of the budget is spent, in earlier years 82 to 102 percent,
        // so a closed year can end above its budget.
        const spent = kurus(total * (yil === 0 ? 0.12 + rnd() * 0.25 : 0.82 + rnd() * 0.2));
        butce.run('gider', yil, sira, hesap, mudurluk, total, spent);
      }
    });
    GELIR_HESAPLARI.forEach(([hesap, base], sira) => {
      // The budget itself is not random: 185,000,000 becomes 137,037,037.04 for last year. Only
      // the realised share below is drawn, 15 to 35 percent this year and 88 to 106 percent
      // earlier.
      const total = kurus(base * growth);
      butce.run('gelir', yil, sira, hesap, null, total, kurus(total * (yil === 0 ? 0.15 + rnd() * 0.2 : 0.88 + rnd() * 0.18)));
    });
  }
}

/** Rows summed by a label, in the order of their sums (largest first), as the municipality's reports list them. */
function grouped(db: Database.Database, column: 'ad_soyad' | 'odeme_tipi' | 'gelir_turu', from: number, to: number): Array<{ label: string | null; tutar: number }> {
  // A column name cannot be a bound parameter, so it is written into the SQL; the parameter type
  // limits it to three literals. BETWEEN includes both ends and needs `from` to be the smaller
  // offset. Equal sums are ordered by label, which keeps the answer stable.
  return db
    .prepare(`SELECT ${column} AS label, ROUND(SUM(tutar), 2) AS tutar FROM mali_tahsilat WHERE gun_farki BETWEEN ? AND ? GROUP BY ${column} ORDER BY SUM(tutar) DESC, ${column}`)
    .all(from, to) as Array<{ label: string | null; tutar: number }>;
}

export const maliIslerModule: SandboxModule = {
  name: 'maliIsler',
  menuItems: MALI_ISLER_MENU,
  seed,
  // Registers the services on `registry`. Most handlers follow one path: read the request's date
  // or year, turn it into an offset from today, query by that offset and rename the columns to the
  // members of the answer.
  services(registry, db, config) {
    // A function, not a value, so that a server left running past midnight moves on to the new
    // day.
    const today = () => istanbulDayNumber(config.now());
    const thisYear = () => dayDate(today()).year;
    /** Day offsets (days before today) of the request's `tarih`: that one day. */
    const dayOffsets = (body: Record<string, unknown>): [number, number] => {
      // Three days ago gives 3. A future day gives a negative offset and a day more than 90 back
      // one above 90; neither matches a row, so the answer is empty and not an error.
      const offset = today() - dayOfServiceDate(body.tarih);
      return [offset, offset];
    };
    /** Day offsets of `stringIlk` … `stringSon`, both days included. */
    const rangeOffsets = (body: Record<string, unknown>): [number, number] => {
      const first = dayOfDateText('stringIlk', body.stringIlk);
      const last = dayOfDateText('stringSon', body.stringSon);
      // The ends swap, because a later day is fewer days ago. On 5 March, the range 01.03 to 03.03
      // becomes [2, 4]. If the first date is after the last, BETWEEN matches nothing.
      return [today() - last, today() - first];
    };
    /** Year offset of `yil` and the last month it has figures for (none for a year still to come). */
    const yearOffset = (body: Record<string, unknown>) => {
      const offset = thisYear() - yearOf(body.yil);
      // Months are numbered from 1, so 0 lets no row through. In March 2026, the year 2026 gives
      // offset 0 and 3 months, 2025 gives 1 and 12, while 2022 (offset 4) and 2027 (offset -1)
      // give 0 months.
      const months = offset < 0 || offset > GECMIS_YIL ? 0 : offset === 0 ? dayDate(today()).month : 12;
      return { offset, months };
    };

    // This and the next two differ only in the grouping column and the member name. Each is
    // registered twice below, once for the single day of `tarih` and once for a range of two date
    // texts.
    const byPerson = (offsets: [number, number]) => grouped(db, 'ad_soyad', ...offsets).map((r) => ({ AdSoyadUnvan: r.label, Tutar: r.tutar }));
    const byType = (offsets: [number, number]) => grouped(db, 'odeme_tipi', ...offsets).map((r) => ({ OdemeTipAdi: r.label, Tutar: r.tutar }));
    const byRevenue = (offsets: [number, number]) => grouped(db, 'gelir_turu', ...offsets).map((r) => ({ GelirTuru: r.label, Tutar: r.tutar }));
    registry.add('/Genel.svc/GetGunlukTahsilatSicil', ({ body }) => byPerson(dayOffsets(body)));
    registry.add('/Genel.svc/GetGunlukTahsilatSicilFilter', ({ body }) => byPerson(rangeOffsets(body)));
    registry.add('/Genel.svc/GetGunlukTahsilat', ({ body }) => byType(dayOffsets(body)));
    registry.add('/Genel.svc/GetGunlukTahsilatFn', ({ body }) => byType(rangeOffsets(body)));
    registry.add('/Genel.svc/GetGunlukTahsilatGelirTur', ({ body }) => byRevenue(dayOffsets(body)));
    registry.add('/Genel.svc/GetGunlukTahsilatGelirTurFn', ({ body }) => byRevenue(rangeOffsets(body)));

    // Payments are not summed: a firm paid twice has two rows. The most recent day comes first,
    // and within a day the order of entry.
    const payments = ([from, to]: [number, number]) =>
      db.prepare('SELECT firma_adi AS FirmaAdi, tutar AS Tutar FROM mali_odeme WHERE gun_farki BETWEEN ? AND ? ORDER BY gun_farki, id').all(from, to);
    registry.add('/Genel.svc/GetGunlukOdeme', ({ body }) => payments(dayOffsets(body)));
    registry.add('/Genel.svc/GetGunlukOdemeFn', ({ body }) => payments(rangeOffsets(body)));

    registry.add('/Genel.svc/GetBankaMevcudu', ({ body }) => {
      // Called only for its check: a malformed `tarih` is refused as in the other services, while
      // the balances are the same for any day.
      dayOffsets(body);
      return db.prepare('SELECT hesap_tipi AS HesapTipAdi, tutar AS Tutar FROM mali_banka ORDER BY id').all();
    });

    registry.add('/Genel.svc/GetBorcluBakiye', ({ body }) => {
      dayOffsets(body);
      const min = limitOf('MinTutar', body.MinTutar);
      const max = limitOf('MaksTutar', body.MaksTutar);
      // Each limit is bound twice, once for the null test that switches it off and once for the
      // comparison. Both limits are inclusive: a minimum of 1000 with a null maximum lists every
      // debtor owing 1000 or more, nameless ones included.
      return db
        .prepare('SELECT ad_soyad AS AdSoyadUnvan, tutar AS Tutar FROM mali_borclu WHERE (? IS NULL OR tutar >= ?) AND (? IS NULL OR tutar <= ?) ORDER BY tutar DESC')
        .all(min, min, max, max);
    });

    // `departments` must be null for figures stored without a department, since `mudurluk_id IN
    // (…)` is not true for a null and would drop all their rows.
    const monthly = (tur: string, body: Record<string, unknown>, departments: ReadonlySet<number> | null) => {
      const { offset, months } = yearOffset(body);
      const where = departments ? 'AND mudurluk_id IN (SELECT value FROM json_each(?))' : '';
      const values: unknown[] = [tur, offset, months];
      // The ids travel as one JSON text that json_each unpacks, so the SQL stays the same for any
      // number of them. It is pushed last because its placeholder comes last. An empty set becomes
      // "[]" and matches no row.
      if (departments) values.push(JSON.stringify([...departments]));
      const rows = db
        .prepare(`SELECT ay, ROUND(SUM(tutar), 2) AS tutar FROM mali_aylik WHERE tur = ? AND yil_farki = ? AND ay <= ? ${where} GROUP BY ay ORDER BY ay`)
        .all(...values) as Array<{ ay: number; tutar: number }>;
      return rows.map((r) => ({ AyAdi: AY_ADLARI[r.ay - 1], Tutar: r.tutar }));
    };
    registry.add('/Genel.svc/GetAylikTahsilat', ({ body }) => monthly('tahsilat', body, null));
    registry.add('/Genel.svc/GetAylikHarcama', ({ body, departments }) => monthly('harcama', body, departments));
    registry.add('/Genel.svc/GetAylikGelir', ({ body }) => monthly('gelir', body, null));

    // A percentage with two decimals: 1 of 3 gives 33.33. A budget of zero gives 0 instead of a
    // division by zero.
    const ratio = (part: number, whole: number) => (whole ? Math.round((part * 10000) / whole) / 100 : 0);
    // Null `ids` mean no department filter, and the `&&` passes that null on to SQL. An empty
    // array is truthy, becomes "[]" and matches nothing, so a user without departments gets no
    // rows rather than all of them.
    const budget = (tur: 'gider' | 'gelir', offset: number, ids: number[] | null) =>
      db
        .prepare(
          `SELECT hesap_adi, ROUND(SUM(butce), 2) AS butce, ROUND(SUM(gerceklesen), 2) AS gerceklesen FROM mali_butce
           WHERE tur = ? AND yil_farki = ? AND (? IS NULL OR mudurluk_id IN (SELECT value FROM json_each(?))) GROUP BY sira, hesap_adi ORDER BY sira`,
        )
        .all(tur, offset, ids && JSON.stringify(ids), ids && JSON.stringify(ids)) as Array<{ hesap_adi: string; butce: number; gerceklesen: number }>;
    // Only the year's offset is used here, not its months: a budget covers the whole year. A year
    // outside the stored range gives an empty list.
    registry.add('/Genel.svc/GetGiderButcesi', ({ body, departments }) =>
      budget('gider', yearOffset(body).offset, [...departments]).map((r) => ({
        GiderHesapAdi: r.hesap_adi,
        ToplamButce: r.butce,
        Harcama: r.gerceklesen,
        GerceklesmeOrani: ratio(r.gerceklesen, r.butce),
      })),
    );
    // Refunds appear here as a positive amount with "(-)" in the name; the home screen service
    // below is what subtracts them.
    registry.add('/Genel.svc/GetGelirButcesi', ({ body }) =>
      budget('gelir', yearOffset(body).offset, null).map((r) => ({
        GelirHesapAdi: r.hesap_adi,
        Tutar: r.butce,
        GerceklesenTutar: r.gerceklesen,
        GerceklesmeOrani: ratio(r.gerceklesen, r.butce),
      })),
    );

    // Gathers the totals for the home screen. The daily and monthly figures follow `tarih`, the
    // bank and debtor totals are the same for any day, and the expense figures cover just the
    // user's departments.
    registry.add('/Genel.svc/GetAnaEkranMaliIslerBilgileri', ({ body, departments }) => {
      const [offset] = dayOffsets(body);
      const ids = [...departments];
      // SUM over no rows is NULL, not 0, so a day without payments needs the `?? 0`. The queries
      // must name their result `n`.
      const sum = (sql: string, ...values: unknown[]) => kurus((db.prepare(sql).get(...values) as { n: number | null }).n ?? 0);
      // Subtracting the offset from today gives back the requested day, whose month then selects
      // the monthly figures.
      const month = dayDate(today() - offset).month;
      const gider = budget('gider', 0, ids);
      const gelir = budget('gelir', 0, null);
      // Refunds lower the total: the five other accounts make 556,550,000 and the refunds
      // 3,250,000, which leaves 553,300,000.
      const netGelir = gelir.reduce((n, r) => n + (r.hesap_adi.includes('(-)') ? -r.butce : r.butce), 0);
      return {
        GunlukTahsilat: sum('SELECT SUM(tutar) AS n FROM mali_tahsilat WHERE gun_farki = ?', offset),
        AylikTahsilat: sum("SELECT SUM(tutar) AS n FROM mali_aylik WHERE tur = 'tahsilat' AND yil_farki = 0 AND ay = ?", month),
        GunlukOdemeler: sum('SELECT SUM(tutar) AS n FROM mali_odeme WHERE gun_farki = ?', offset),
        Banka: sum('SELECT SUM(tutar) AS n FROM mali_banka'),
        BorcluBakiye: sum('SELECT SUM(tutar) AS n FROM mali_borclu'),
        GiderButcesi: kurus(gider.reduce((n, r) => n + r.butce, 0)),
        GiderButcesiHarcamaTutari: kurus(gider.reduce((n, r) => n + r.gerceklesen, 0)),
        AylikHarcama: sum(
          "SELECT SUM(tutar) AS n FROM mali_aylik WHERE tur = 'harcama' AND yil_farki = 0 AND ay = ? AND mudurluk_id IN (SELECT value FROM json_each(?))",
          month,
          JSON.stringify(ids),
        ),
        GelirButcesi: kurus(netGelir),
        GelirButcesiGerceklesmeTutari: kurus(gelir.reduce((n, r) => n + r.gerceklesen, 0)),
        AylikGelir: sum("SELECT SUM(tutar) AS n FROM mali_aylik WHERE tur = 'gelir' AND yil_farki = 0 AND ay = ?", month),
      };
    });
  },
};
