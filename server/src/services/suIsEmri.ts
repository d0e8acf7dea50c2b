/*
 * Serves water work orders from SQLite: seeding creates the tables and fills them from the
 * constants here, and the registered handlers read and change them. A handler for a single order
 * turns the sent id into a number, loads the row and checks that the user may use it before it
 * goes on to the operation, the photos or the printed report. Refusals are returned as ordinary
 * values (a text, null, false or an empty result), not thrown. Seeding has to come before the
 * first call, because handlers prepare their statements when called.
 */
import type Database from 'better-sqlite3';
import type { SandboxUser } from '../config';
import { calendarDay, dateTimeText, midnightOfDay } from '../dates';
import { drawPng, pngBase64Of } from '../images';
import { MUNICIPALITY_NAME } from './oturum';
import { NEIGHBOURHOODS } from './secimListeleri';
import type { SandboxModule } from './registry';

/** Answer of SetSuIsEmri and CancelSuIsEmri when the change was made. */
export const IS_OK = 'IsOK';
/** The seeded work order that refuses every change, for trying the refusal path. */
export const LOCKED_WORK_ORDER_ID = 1013;
export const LOCKED_TEXT = 'Bu iş emri tahakkuk kapanışı nedeniyle kilitlidir, değişiklik yapılamaz.';

/** Streets of the neighbourhoods of GetMahalleler (GetCaddeSokaklar). */
const STREETS: ReadonlyArray<readonly [id: number, mahalleId: number, adi: string]> = [
  [101, 105, 'Gül Sokak'],
  [102, 105, 'Çınaraltı Caddesi'],
  [103, 105, 'Karşıyaka Sokak'],
  [201, 110, 'Öğretmenler Caddesi'],
  [202, 110, 'Değirmen Sokak'],
  [301, 102, 'İstiklal Caddesi'],
  [302, 102, 'Üzümlü Sokak'],
  [303, 102, 'Işıklar Sokak'],
  [401, 107, 'Şehit Er Hüseyin Güneş Caddesi'],
  [402, 107, 'Çağlayan Sokak'],
  [501, 108, 'Yeşilçay Caddesi'],
  [502, 108, 'Söğütlü Sokak'],
  [601, 115, 'Kaplıca Yolu Caddesi'],
  [602, 115, 'Ilgın Sokak'],
];

const TYPES: ReadonlyArray<readonly [id: number, adi: string]> = [
  [1, 'Sayaç Değişimi'],
  [2, 'Su Kesme'],
  [3, 'Su Açma'],
  [4, 'Arıza Onarımı'],
  [5, 'Kaçak Kontrolü'],
];

/**
 * The second value ties an operation to an id in TYPES. SetSuIsEmri compares that value, not the
 * leading digit of the operation's id.
 */
const OPERATIONS: ReadonlyArray<readonly [id: number, tipId: number, adi: string]> = [
  [11, 1, 'Sayaç değiştirildi'],
  [12, 1, 'Sayaç mühürlendi'],
  [21, 2, 'Su kesildi'],
  [22, 2, 'Abone yerinde bulunamadı'],
  [31, 3, 'Su açıldı'],
  [41, 4, 'Boru onarıldı'],
  [42, 4, 'Vana değiştirildi'],
  [51, 5, 'Kaçak tespit edildi, tutanak tutuldu'],
  [52, 5, 'Kaçak bulunamadı'],
];

const SUBSCRIBER_TYPES: ReadonlyArray<readonly [id: number, adi: string]> = [
  [1, 'Mesken'],
  [2, 'İşyeri'],
  [3, 'Resmî Daire'],
  [4, 'Şantiye'],
];

const REGIONS: ReadonlyArray<readonly [id: number, adi: string]> = [
  [1, 'Merkez Bölge'],
  [2, 'Kuzey Bölge'],
  [3, 'Güney Bölge'],
];

/**
 * Holds what the seed spells out. The neighbourhood is derived from the street, and sicilNo,
 * sayacNo and aboneNo from the position in the list.
 */
interface WorkOrderSeed {
  id: number;
  kullanici: string;
  adSoyad: string;
  telefon: string;
  adres: string;
  /**
   * Must be an id in STREETS; seeding throws on an unknown one.
   */
  cadde: number;
  /**
   * Null means no type yet, and such an order accepts an operation of any type.
   */
  tip: number | null;
  operasyon: number | null;
  aboneTip: number;
  bolge: number;
  aciklama: string;
  /** Unpaid periods, each as the months before the current one, with its amounts. */
  borclar: Array<[ayOnce: number, bakiye: number, gecikme: number, toplam: number]>;
}

/**
 * Append new orders at the end: numbers are derived from the index, so an insertion shifts those
 * of later orders. Order 1003 has index 2 and gets S-24074, SY880126 and 30522. Debt totals are
 * written out, not computed, so keep them equal to the sum, as in 18.4 + 1.6 = 20.
 */
const WORK_ORDERS: WorkOrderSeed[] = [
  { id: 1001, kullanici: 'demo', adSoyad: 'Ayşe Çelik', telefon: '0532 418 27 61', adres: 'Çamlıca Mah. Gül Sok. No: 12 Daire: 3', cadde: 101, tip: 1, operasyon: null, aboneTip: 1, bolge: 1, aciklama: '', borclar: [[3, 10.5, 0, 10.5], [2, 18.4, 1.6, 20], [1, 0.25, 0, 0.25]] },
  { id: 1002, kullanici: 'demo', adSoyad: 'Mehmet Öztürk', telefon: '0543 902 11 08', adres: 'Çamlıca Mah. Çınaraltı Cad. No: 45', cadde: 102, tip: 2, operasyon: 21, aboneTip: 1, bolge: 1, aciklama: 'Borç nedeniyle kesildi.', borclar: [[4, 412.3, 37.1, 449.4], [3, 398.75, 22.4, 421.15]] },
  { id: 1003, kullanici: 'demo', adSoyad: 'Şükriye Güneş', telefon: '0505 771 36 90', adres: 'Öğretmenler Mah. Öğretmenler Cad. No: 7/2', cadde: 201, tip: 4, operasyon: null, aboneTip: 1, bolge: 2, aciklama: 'Ana boruda sızıntı ihbarı.', borclar: [] },
  { id: 1004, kullanici: 'demo', adSoyad: 'Yıldız Fırını - İsmail Doğan', telefon: '0312 864 20 15', adres: 'Öğretmenler Mah. Değirmen Sok. No: 3', cadde: 202, tip: 5, operasyon: null, aboneTip: 2, bolge: 2, aciklama: '', borclar: [[1, 1250, 0, 1250]] },
  { id: 1005, kullanici: 'demo', adSoyad: 'İlçe Millî Eğitim Müdürlüğü', telefon: '0312 864 10 00', adres: 'İnönü Mah. İstiklal Cad. No: 1', cadde: 301, tip: 3, operasyon: 31, aboneTip: 3, bolge: 1, aciklama: 'Ödeme yapıldı, su açıldı.', borclar: [] },
  { id: 1006, kullanici: 'demo', adSoyad: 'Ümran Işıkoğlu', telefon: '0554 310 44 72', adres: 'İnönü Mah. Üzümlü Sok. No: 19', cadde: 302, tip: 1, operasyon: null, aboneTip: 1, bolge: 1, aciklama: 'Sayaç camı kırık.', borclar: [[2, 86.2, 3.1, 89.3]] },
  { id: 1007, kullanici: 'demo', adSoyad: 'Çağrı Yılmaz', telefon: '0533 205 67 19', adres: 'İnönü Mah. Işıklar Sok. No: 8 Daire: 11', cadde: 303, tip: 2, operasyon: null, aboneTip: 1, bolge: 3, aciklama: '', borclar: [[5, 120, 18.9, 138.9], [4, 132.5, 14.2, 146.7], [3, 128, 9.6, 137.6]] },
  { id: 1008, kullanici: 'demo', adSoyad: '<b>Öz</b> Kardeşler İnşaat Ltd. Şti.', telefon: '0312 864 55 90', adres: 'Şirinevler Mah. Şehit Er Hüseyin Güneş Cad. No: 104', cadde: 401, tip: 1, operasyon: 11, aboneTip: 4, bolge: 3, aciklama: 'Şantiye sayacı büyütüldü.', borclar: [[1, 2480.6, 0, 2480.6]] },
  { id: 1009, kullanici: 'demo', adSoyad: 'Gülşen Aydın', telefon: '0542 667 80 33', adres: 'Şirinevler Mah. Çağlayan Sok. No: 5', cadde: 402, tip: 4, operasyon: null, aboneTip: 1, bolge: 3, aciklama: 'Bahçe vanası arızalı.', borclar: [] },
  { id: 1010, kullanici: 'demo', adSoyad: 'Özgür Kaçar', telefon: '0535 148 92 27', adres: 'Yeşilçay Mah. Yeşilçay Cad. No: 61', cadde: 501, tip: 5, operasyon: 52, aboneTip: 2, bolge: 2, aciklama: 'Kontrol edildi, kaçak yok.', borclar: [] },
  { id: 1011, kullanici: 'demo', adSoyad: 'Hatice Şahin', telefon: '0506 733 12 48', adres: 'Yeşilçay Mah. Söğütlü Sok. No: 14', cadde: 502, tip: null, operasyon: null, aboneTip: 1, bolge: 2, aciklama: 'Tipi belirlenmemiş başvuru.', borclar: [[1, 64.35, 0, 64.35]] },
  { id: 1012, kullanici: 'demo', adSoyad: 'Kaplıca Turizm A.Ş.', telefon: '0312 864 77 01', adres: 'Ilıca Mah. Kaplıca Yolu Cad. No: 2', cadde: 601, tip: 3, operasyon: null, aboneTip: 2, bolge: 1, aciklama: '', borclar: [[2, 5120.4, 211.75, 5332.15]] },
  { id: LOCKED_WORK_ORDER_ID, kullanici: 'demo', adSoyad: 'Necati Ilgın', telefon: '0537 520 09 64', adres: 'Ilıca Mah. Ilgın Sok. No: 9', cadde: 602, tip: 2, operasyon: 22, aboneTip: 1, bolge: 1, aciklama: 'Tahakkuk kapanışında kilitlendi.', borclar: [[6, 210, 44.8, 254.8]] },
  { id: 1014, kullanici: 'okuyucu', adSoyad: 'Ömer Çakır', telefon: '0530 800 21 77', adres: 'Çamlıca Mah. Karşıyaka Sok. No: 27', cadde: 103, tip: 4, operasyon: null, aboneTip: 1, bolge: 1, aciklama: '', borclar: [] },
];

/** A JSON value sent as a text, a number or null, as an id; anything else is no id. */
function idOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Numbers and texts go the same way from here: 12, '12' and ' 12 ' all give 12.
  const text = String(value).trim();
  // Digits only, so signs, fractions and '1 OR 1=1' give null, and a returned id is never
  // negative.
  if (!/^\d+$/.test(text)) return null;
  return Number(text);
}

/** A filter value of the list query: null or empty text filters nothing; anything else must be an id. */
function filterOf(value: unknown): { any: true } | { id: number | null } {
  // An unusable value must not look like an absent one: 'abc' becomes { id: null }, which the list
  // query turns into no match, while null drops the condition.
  if (value === null || value === undefined || value === '') return { any: true };
  return { id: idOf(value) };
}

/**
 * Field names equal the column names of su_isemri, since rows of SELECT * are cast to this type
 * without a check. Renaming a column means renaming the field.
 */
interface WorkOrderRow {
  id: number;
  kullanici: string;
  adSoyad: string;
  sicilNo: string;
  telefon: string;
  sayacNo: string;
  aboneNo: number;
  adres: string;
  mahalleId: number;
  caddeSokakId: number;
  tipId: number | null;
  operasyonId: number | null;
  aboneTipId: number;
  bolgeId: number;
  aciklama: string;
  kilitli: number;
}

/**
 * An id that could not be read and an id without a row both give undefined, so callers need one
 * check, done by mayUse.
 */
function workOrderOf(db: Database.Database, id: number | null): WorkOrderRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM su_isemri WHERE id = ?').get(id) as WorkOrderRow | undefined;
}

/**
 * Passing also tells the compiler that the row exists, which lets handlers use it without another
 * test. A missing order and one of another user fail alike, so the answer does not tell them
 * apart. The permission set 'hepsi' opens the orders of other users.
 */
function mayUse(user: SandboxUser | null, row: WorkOrderRow | undefined): row is WorkOrderRow {
  return !!row && !!user && (row.kullanici === user.kullaniciAdi || user.yetkiSeti === 'hepsi');
}

/**
 * Sorting by id gives the order of adding. SiraNo in the delete call counts positions in exactly
 * this list, so both endpoints must keep using it.
 */
function photosOf(db: Database.Database, isEmriId: number): Array<{ id: number; foto: string }> {
  return db.prepare('SELECT id, foto FROM su_isemri_fotograf WHERE isEmriId = ? ORDER BY id').all(isEmriId) as Array<{ id: number; foto: string }>;
}

/** Photos are kept as PNG, the form the app shows them in; a text that is not an image is refused. */
function seedPhoto(text: string, colour: string): string {
  return drawPng(480, 320, (ctx) => {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 480, 320);
    ctx.fillStyle = '#ffffff';
    ctx.font = 'bold 30px "DejaVu Sans", sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(text, 240, 170);
  }).toString('base64');
}

/**
 * Gives an empty text for a null or unknown id, which a caller can replace with || where a visible
 * word is needed.
 */
function nameOf(list: ReadonlyArray<readonly [number, string]>, id: number | null): string {
  return list.find(([candidate]) => candidate === id)?.[1] ?? '';
}

/** The printed work order report: a receipt-wide PNG. */
export function workOrderReport(db: Database.Database, row: WorkOrderRow, now: number): Buffer {
  const borclar = db.prepare('SELECT yil, donem, bakiye, gecikme, toplam FROM su_borc WHERE isEmriId = ? ORDER BY id').all(row.id) as Array<{
    yil: number;
    donem: number;
    bakiye: number;
    gecikme: number;
    toplam: number;
  }>;
  const operasyon = OPERATIONS.find(([id]) => id === row.operasyonId)?.[2] ?? 'Kayıtlı operasyon yok';
  const mahalle = nameOf(NEIGHBOURHOODS, row.mahalleId);
  const lines: Array<[label: string, value: string]> = [
    ['İş Emri No', String(row.id)],
    ['Abone', row.adSoyad],
    ['Sicil No', row.sicilNo],
    ['Abone No', String(row.aboneNo)],
    ['Sayaç No', row.sayacNo],
    ['Telefon', row.telefon],
    ['Mahalle', mahalle],
    ['Adres', row.adres],
    ['Tip', nameOf(TYPES, row.tipId) || 'Belirtilmemiş'],
    ['Operasyon', operasyon],
    ['Açıklama', row.aciklama || '-'],
  ];
  const width = 576;
  // Has to follow the steps of y below. The 11 detail rows take 11 * 34 = 374, so order 1002 with
  // two debts gives 150 + 374 + 60 + 52 + 90 = 726; y ends at 620 there and the signature at 680
  // still fits. The lower bound of 1 makes room for the line shown when there are no debts.
  const height = 150 + lines.length * 34 + 60 + Math.max(1, borclar.length) * 26 + 90;
  return drawPng(width, height, (ctx) => {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#000000';
    ctx.textAlign = 'center';
    ctx.font = 'bold 24px "DejaVu Sans", sans-serif';
    // Turkish casing is needed so that i becomes İ and not I.
    ctx.fillText(MUNICIPALITY_NAME.toLocaleUpperCase('tr-TR'), width / 2, 40);
    ctx.font = 'bold 22px "DejaVu Sans", sans-serif';
    ctx.fillText('SU İŞ EMRİ RAPORU', width / 2, 76);
    ctx.font = '15px "DejaVu Sans", sans-serif';
    ctx.fillText(dateTimeText(now), width / 2, 102);
    ctx.fillRect(16, 118, width - 32, 2);
    let y = 150;
    ctx.textAlign = 'left';
    for (const [label, value] of lines) {
      ctx.font = 'bold 17px "DejaVu Sans", sans-serif';
      ctx.fillText(label, 16, y);
      // Set before measuring, because measureText uses the current font; the bold one of the label
      // would give a wrong width.
      ctx.font = '17px "DejaVu Sans", sans-serif';
      let text = value;
      // Values start at 150 and may be 406 wide, so they end by 556 and leave room for the
      // ellipsis. Two characters go per turn. A description may have 1000 characters, so a long
      // one is printed as one shortened line.
      while (ctx.measureText(text).width > width - 170 && text.length > 4) text = text.slice(0, -2);
      ctx.fillText(text === value ? value : text + '…', 150, y);
      y += 34;
    }
    // y already stands at the baseline of the next row, so 14 less puts the rule between the two
    // blocks.
    ctx.fillRect(16, y - 14, width - 32, 1);
    ctx.font = 'bold 17px "DejaVu Sans", sans-serif';
    y += 16;
    // The x positions serve captions and cells alike. Cells are matched by index, so both arrays
    // need the same order.
    const columns: Array<[string, number]> = [['Yıl', 16], ['Dönem', 86], ['Borç', 176], ['Gecikme', 296], ['Toplam', 436]];
    for (const [caption, x] of columns) ctx.fillText(caption, x, y);
    y += 28;
    ctx.font = '16px "DejaVu Sans", sans-serif';
    let toplam = 0;
    if (borclar.length === 0) {
      ctx.fillText('Borç bulunmamaktadır.', 16, y);
      y += 26;
    }
    for (const borc of borclar) {
      const cells = [String(borc.yil), String(borc.donem), borc.bakiye.toFixed(2), borc.gecikme.toFixed(2), borc.toplam.toFixed(2)];
      cells.forEach((cell, i) => ctx.fillText(cell, columns[i][1], y));
      // Adds up the stored totals: order 1001 gives 10.5 + 20 + 0.25 = 30.75, and an order without
      // debts prints 0.00.
      toplam += borc.toplam;
      y += 26;
    }
    ctx.font = 'bold 18px "DejaVu Sans", sans-serif';
    ctx.fillText(`Toplam Borç: ${toplam.toFixed(2)} TL`, 16, y + 16);
    ctx.font = '15px "DejaVu Sans", sans-serif';
    ctx.fillText('İmza: ____________________', 300, y + 60);
  });
}

export const suIsEmriModule: SandboxModule = {
  name: 'suIsEmri',
  menuItems: [{ MenuLink: 'SuIsEmriListesi.html', UstMenuLink: 'SuIsEmri.html', MenuAdi: 'Su İş Emri Listesi' }],
  seed(db, config) {
    // Plain CREATE TABLE fails when the table exists, so this can run only once on a database. No
    // foreign keys link the tables; isEmriId is kept valid by the code that inserts.
    db.exec(`
      CREATE TABLE su_isemri (
        id INTEGER PRIMARY KEY, kullanici TEXT NOT NULL, adSoyad TEXT NOT NULL, sicilNo TEXT NOT NULL, telefon TEXT NOT NULL,
        sayacNo TEXT NOT NULL, aboneNo INTEGER NOT NULL, adres TEXT NOT NULL, mahalleId INTEGER NOT NULL, caddeSokakId INTEGER NOT NULL,
        tipId INTEGER, operasyonId INTEGER, aboneTipId INTEGER NOT NULL, bolgeId INTEGER NOT NULL, aciklama TEXT NOT NULL,
        kilitli INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE su_borc (id INTEGER PRIMARY KEY AUTOINCREMENT, isEmriId INTEGER NOT NULL, yil INTEGER NOT NULL, donem INTEGER NOT NULL,
        bakiye REAL NOT NULL, gecikme REAL NOT NULL, toplam REAL NOT NULL);
      CREATE TABLE su_isemri_fotograf (id INTEGER PRIMARY KEY AUTOINCREMENT, isEmriId INTEGER NOT NULL, foto TEXT NOT NULL);
    `);
    // Sixteen values bound by position: the columns here and the arguments of insert.run must
    // change together.
    const insert = db.prepare(`INSERT INTO su_isemri (id, kullanici, adSoyad, sicilNo, telefon, sayacNo, aboneNo, adres, mahalleId, caddeSokakId,
      tipId, operasyonId, aboneTipId, bolgeId, aciklama, kilitli) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const borc = db.prepare('INSERT INTO su_borc (isEmriId, yil, donem, bakiye, gecikme, toplam) VALUES (?, ?, ?, ?, ?, ?)');
    const { year: thisYear, month: thisMonth } = calendarDay(config.now());
    for (const [index, order] of WORK_ORDERS.entries()) {
      const mahalleId = STREETS.find(([id]) => id === order.cadde)![1];
      insert.run(order.id, order.kullanici, order.adSoyad, `S-${24000 + index * 37}`, order.telefon, `SY${880100 + index * 13}`, 30500 + index * 11,
        order.adres, mahalleId, order.cadde, order.tip, order.operasyon, order.aboneTip, order.bolge, order.aciklama, order.id === LOCKED_WORK_ORDER_ID ? 1 : 0);
      for (const [ayOnce, ...amounts] of order.borclar) {
        // Early in the year the subtraction goes below the first month: 2 - 3 is -1. This relies
        // on midnightOfDay carrying that into the year before, which is why the year is read back
        // together with the month. Day 1 exists in every month, so the date cannot spill over.
        const { year, month } = calendarDay(midnightOfDay(thisYear, thisMonth - ayOnce, 1));
        borc.run(order.id, year, month, ...amounts);
      }
    }
    const foto = db.prepare('INSERT INTO su_isemri_fotograf (isEmriId, foto) VALUES (?, ?)');
    foto.run(1002, seedPhoto('Vana kapatıldı', '#2e6b8a'));
    foto.run(1002, seedPhoto('Sayaç mühürlü', '#8a5a2e'));
  },
  services(registry, db, config) {
    // Turns id and name tuples into objects under the keys each list endpoint uses: [1, 'Merkez
    // Bölge'] becomes { SuBolgeID: 1, BolgeAdi: 'Merkez Bölge' }.
    const pairs = <K extends string, V extends string>(list: ReadonlyArray<readonly [number, string]>, idKey: K, nameKey: V) =>
      list.map(([id, adi]) => ({ [idKey]: id, [nameKey]: adi }) as Record<K | V, number | string>);

    registry.add('/Genel.svc/GetCaddeSokaklar', ({ body }) => {
      const mahalleId = idOf(body.ID);
      return STREETS.filter(([, mahalle]) => mahalle === mahalleId).map(([id, , adi]) => ({ CaddeSokakID: id, CaddeSokakAdi: adi }));
    });
    registry.add('/Su/Su.svc/GetSuIsEmriOperasyonlari', () =>
      OPERATIONS.map(([id, tipId, adi]) => ({ SuIsEmriOperasyonID: id, OperasyonAdi: adi, SuIsEmriTipID: tipId })),
    );
    registry.add('/Su/Su.svc/GetSuIsEmriTipleri', () => pairs(TYPES, 'SuIsEmriTipID', 'TipAdi'));
    registry.add('/Su/Su.svc/GetSuIsEmriAboneTip', () => pairs(SUBSCRIBER_TYPES, 'SuAboneTipID', 'SuAboneTipAdi'));
    registry.add('/Su/Su.svc/GetSuBolge', () => pairs(REGIONS, 'SuBolgeID', 'BolgeAdi'));

    registry.add('/Su/Su.svc/GetSuIsEmirleri', ({ body, user }) => {
      // Column names are pasted into the SQL text and must stay constants from this list; the
      // values of the request are bound as parameters.
      const filters: Array<[column: string, value: unknown]> = [
        ['mahalleId', body.MahalleID],
        ['caddeSokakId', body.CaddeSokakID],
        ['tipId', body.SuIsEmriTipID],
        ['operasyonId', body.SuIsEmriOperasyonID],
        ['aboneTipId', body.SuIsEmriAboneTipID],
        ['bolgeId', body.SuIsEmriBolgeID],
      ];
      const where: string[] = [];
      const values: unknown[] = [];
      for (const [column, value] of filters) {
        const filter = filterOf(value);
        if ('any' in filter) continue;
        where.push(`${column} = ?`);
        // No id is negative, so -1 makes the query return nothing for an unusable filter.
        values.push(filter.id ?? -1);
      }
      // Just the boolean false lifts the restriction to the user's own orders; a missing value or
      // the text 'false' keeps it.
      if (body.KullaniciKontroluYapilsin !== false) {
        where.push('kullanici = ?');
        values.push(user?.kullaniciAdi ?? '');
      }
      // Type 2 with the user check gives WHERE tipId = ? AND kullanici = ? with the values 2 and
      // demo, so both arrays must grow in step. An order without a type or operation never matches
      // a filter on that column, since NULL equals nothing in SQL.
      const rows = db.prepare(`SELECT * FROM su_isemri ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY id`).all(...values) as WorkOrderRow[];
      return rows.map((row) => ({
        SuIsEmriID: row.id,
        AdSoyadUnvan: row.adSoyad,
        TipAdi: nameOf(TYPES, row.tipId),
        OperasyonAdi: OPERATIONS.find(([id]) => id === row.operasyonId)?.[2] ?? null,
        Adres: row.adres,
      }));
    });

    registry.add('/Su/Su.svc/GetSuIsEmri', ({ body, user }) => {
      const row = workOrderOf(db, idOf(body.ID));
      if (!mayUse(user, row)) return { SuIsEmri: null, BorcDetay: [] };
      const borclar = db.prepare('SELECT yil, donem, bakiye, gecikme, toplam FROM su_borc WHERE isEmriId = ? ORDER BY id').all(row.id) as Array<
        Record<string, number>
      >;
      // The lock is not part of this answer; callers learn of it from the text that the changing
      // services return.
      return {
        SuIsEmri: {
          SuIsEmriID: row.id,
          AdSoyadUnvan: row.adSoyad,
          SicilNo: row.sicilNo,
          Telefon: row.telefon,
          SayacNo: row.sayacNo,
          AboneNo: row.aboneNo,
          Adres: row.adres,
          Aciklama: row.aciklama,
          SuIsEmriTipID: row.tipId,
          SuIsEmriOperasyonID: row.operasyonId,
        },
        BorcDetay: borclar.map((b) => ({ Yil: b.yil, Donem: b.donem, Bakiye: b.bakiye, GecikmeTutari: b.gecikme, ToplamBorcTutari: b.toplam })),
      };
    });

    // Replies with IS_OK or a text that names the reason. Everything is checked before the single
    // update, so a refused call changes nothing.
    registry.add('/Su/Su.svc/SetSuIsEmri', ({ body, user }) => {
      const row = workOrderOf(db, idOf(body.SuIsEmriID));
      if (!mayUse(user, row)) return 'İş emri bulunamadı.';
      // Comes before the input checks, so a locked order gives the same answer whatever was sent.
      if (row.kilitli) return LOCKED_TEXT;
      // Anything but a text counts as empty, and the update then clears the stored description.
      const aciklama = typeof body.Aciklama === 'string' ? body.Aciklama : '';
      if (aciklama.length > 1000) return 'Açıklama 1000 karakterden uzun olamaz.';
      let operasyonId: number | null = null;
      if (body.SuIsEmriOperasyonID !== null && body.SuIsEmriOperasyonID !== undefined && body.SuIsEmriOperasyonID !== '') {
        // An unreadable id becomes null and finds no operation, so the call ends here. Past this
        // block, null can only mean that none was sent.
        operasyonId = idOf(body.SuIsEmriOperasyonID);
        const operasyon = OPERATIONS.find(([id]) => id === operasyonId);
        if (!operasyon) return 'Operasyon bulunamadı.';
        if (row.tipId !== null && operasyon[1] !== row.tipId) return 'Seçilen operasyon bu iş emri tipine ait değil.';
      }
      // Without an operation just the description changes and a recorded operation stays; clearing
      // it is left to CancelSuIsEmri.
      if (operasyonId === null) db.prepare('UPDATE su_isemri SET aciklama = ? WHERE id = ?').run(aciklama, row.id);
      else db.prepare('UPDATE su_isemri SET aciklama = ?, operasyonId = ? WHERE id = ?').run(aciklama, operasyonId, row.id);
      return IS_OK;
    });

    registry.add('/Su/Su.svc/CancelSuIsEmri', ({ body, user }) => {
      const row = workOrderOf(db, idOf(body.SuIsEmriID));
      if (!mayUse(user, row)) return 'İş emri bulunamadı.';
      if (row.kilitli) return LOCKED_TEXT;
      // A second withdrawal in a row ends here. The description survives a withdrawal, as the
      // update touches one column.
      if (row.operasyonId === null) return 'İş emrine kayıtlı bir operasyon yok.';
      db.prepare('UPDATE su_isemri SET operasyonId = NULL WHERE id = ?').run(row.id);
      return IS_OK;
    });

    registry.add('/Su/Su.svc/SuIsEmriYazdirDondur', ({ body, user }) => {
      const row = workOrderOf(db, idOf(body.SuIsEmriID));
      if (!mayUse(user, row)) return null;
      return workOrderReport(db, row, config.now()).toString('base64');
    });

    registry.add('/Su/Su.svc/GetSuIsEmriFotograf', ({ body, user }) => {
      const row = workOrderOf(db, idOf(body.ID));
      if (!mayUse(user, row)) return null;
      const list = photosOf(db, row.id);
      // No photos and no access both answer null, never an empty list.
      return list.length ? list.map((f) => f.foto) : null;
    });

    registry.add('/Su/Su.svc/SetSuIsEmriFotograf', async ({ body, user }) => {
      const row = workOrderOf(db, idOf(body.SuIsEmriID));
      if (!mayUse(user, row) || typeof body.FotoByte !== 'string' || body.FotoByte === '') return false;
      // A falsy result means that the text held no usable image; the call then answers false and
      // the photo list stays as it was.
      const png = await pngBase64Of(body.FotoByte);
      if (!png) return false;
      db.prepare('INSERT INTO su_isemri_fotograf (isEmriId, foto) VALUES (?, ?)').run(row.id, png);
      return true;
    });

    // SiraNo counts from 1: the first photo of GetSuIsEmriFotograf's list is number 1.
    registry.add('/Su/Su.svc/DeleteSuIsEmriFotograf', ({ body, user }) => {
      const row = workOrderOf(db, idOf(body.SuIsEmriID));
      const siraNo = idOf(body.SiraNo);
      if (!mayUse(user, row) || siraNo === null || siraNo < 1) return false;
      // Position 2 is index 1; a position past the end gives undefined, and the call answers
      // false.
      const photo = photosOf(db, row.id)[siraNo - 1];
      if (!photo) return false;
      // Deletes by row id, not by position. Later photos then move up: after removing 1 of 3, the
      // former 2 answers to 1, so a caller holding an old list must reload it.
      db.prepare('DELETE FROM su_isemri_fotograf WHERE id = ?').run(photo.id);
      return true;
    });
  },
};
