import type Database from 'better-sqlite3';
import { calendarDay } from '../dates';
import { portraitPng } from '../images';
import { wholeNumber } from './personel';
import { MUDURLER } from './personelVeri';
import type { SandboxModule } from './registry';
import { mahalleProjeleri } from './yatirimProje';
import { DEPARTMENTS } from './secimListeleri';

/** The municipality summary's figures: each one a permission-controlled entry under "Belediye.html". */
const BELEDIYE_FIGURES: ReadonlyArray<readonly [string, string]> = [
  ['BelediyePersonelSayisi', 'Personel Sayısı'],
  ['BelediyeYuzolcumu', 'Yüzölçümü'],
  ['BelediyeNufus', 'Nüfus'],
  ['BelediyeMahalle', 'Mahalle Sayısı'],
  ['BelediyeMudurluk', 'Müdürlükler'],
  ['BelediyeGiderButcesi', 'Gider Bütçesi'],
  ['BelediyeGelirButcesi', 'Gelir Bütçesi'],
  ['BelediyeTasinmazSayisi', 'Taşınmaz Sayısı'],
  ['BelediyeBagimsizSayisi', 'Bağımsız Sayısı'],
];

interface NeighbourhoodSeed {
  id: number;
  muhtar: string;
  cep: string;
  resim: boolean;
  tasinmaz: number;
  bagimsiz: number;
  tahsilat: number;
  nufus: number;
  /** km² */
  yuzolcumu: number;
  /** The mayor's visits; null when the count is not kept. */
  ziyaret: number | null;
}

/** Details of the neighbourhoods of GetMahalleler. */
const MAHALLE_BILGILERI: NeighbourhoodSeed[] = [
  { id: 101, muhtar: 'Hüseyin Çalışkan', cep: '5324410927', resim: true, tasinmaz: 5210, bagimsiz: 7644, tahsilat: 12845320.5, nufus: 18432, yuzolcumu: 6.482, ziyaret: 3 },
  { id: 102, muhtar: 'Ayşe Gündoğdu', cep: '5057712290', resim: true, tasinmaz: 4120, bagimsiz: 6310, tahsilat: 9420118.75, nufus: 15220, yuzolcumu: 4.9, ziyaret: 1 },
  { id: 103, muhtar: 'Şükrü Öztürk', cep: 'Bilgi Yok', resim: false, tasinmaz: 2980, bagimsiz: 3915, tahsilat: 4210550, nufus: 9876, yuzolcumu: 3.215, ziyaret: null },
  { id: 104, muhtar: 'Gülşen Yıldırım', cep: '5436670184', resim: true, tasinmaz: 6045, bagimsiz: 9120, tahsilat: 15678904.2, nufus: 21540, yuzolcumu: 5.75, ziyaret: 2 },
  { id: 105, muhtar: 'Mehmet Uçar', cep: '5352019874', resim: true, tasinmaz: 3340, bagimsiz: 4780, tahsilat: 6120440.1, nufus: 11205, yuzolcumu: 8.104, ziyaret: 0 },
  { id: 106, muhtar: 'Fatma Şimşek', cep: '5548831402', resim: true, tasinmaz: 2215, bagimsiz: 2890, tahsilat: 3310250, nufus: 7640, yuzolcumu: 2.68, ziyaret: 4 },
  { id: 107, muhtar: 'İsmail Doğru', cep: '5061129035', resim: true, tasinmaz: 5870, bagimsiz: 8420, tahsilat: 11250780.45, nufus: 19985, yuzolcumu: 4.31, ziyaret: 1 },
  { id: 108, muhtar: 'Ümran Çelik', cep: '5327748106', resim: true, tasinmaz: 1480, bagimsiz: 1720, tahsilat: 1980400, nufus: 4312, yuzolcumu: 12.346, ziyaret: 2 },
  { id: 109, muhtar: 'Özgür Kılıç', cep: '5438820913', resim: true, tasinmaz: 3905, bagimsiz: 6120, tahsilat: 8740115.6, nufus: 13870, yuzolcumu: 5.092, ziyaret: 1 },
  { id: 110, muhtar: 'Çiğdem Arslan', cep: '5056602471', resim: true, tasinmaz: 2760, bagimsiz: 3480, tahsilat: 4980320, nufus: 9120, yuzolcumu: 3.77, ziyaret: null },
  { id: 111, muhtar: 'Oğuz Ilıcak', cep: '5321106648', resim: true, tasinmaz: 4410, bagimsiz: 6650, tahsilat: 7890455.3, nufus: 16330, yuzolcumu: 4.455, ziyaret: 2 },
  { id: 112, muhtar: 'Nurşen Karakuş', cep: '5467723310', resim: true, tasinmaz: 1990, bagimsiz: 2410, tahsilat: 2760100, nufus: 6480, yuzolcumu: 7.218, ziyaret: 0 },
  { id: 113, muhtar: 'Barış Ertuğrul', cep: '5359904127', resim: true, tasinmaz: 1320, bagimsiz: 1505, tahsilat: 1650780, nufus: 3960, yuzolcumu: 9.63, ziyaret: 1 },
  { id: 114, muhtar: 'Emine Gümüş', cep: '5052217789', resim: true, tasinmaz: 3615, bagimsiz: 5240, tahsilat: 6980220.85, nufus: 12455, yuzolcumu: 3.905, ziyaret: 3 },
  { id: 115, muhtar: 'Doğan Söğüt', cep: '5428805516', resim: true, tasinmaz: 1145, bagimsiz: 1390, tahsilat: 2210450, nufus: 3275, yuzolcumu: 10.882, ziyaret: 1 },
  { id: 116, muhtar: 'Bilgi Yok', cep: 'Bilgi Yok', resim: false, tasinmaz: 0, bagimsiz: 0, tahsilat: 0, nufus: 0, yuzolcumu: 0, ziyaret: 0 },
];

/** Department budgets of a year: planned and spent, in TL. The spending of this year is what was spent so far. */
const BUTCELER: Record<number, number> = { 1: 412500000, 2: 38400000, 3: 96200000, 4: 71800000, 5: 298300000, 6: 154900000, 7: 83600000, 8: 64100000 };
/** The position shown for a department whose manager heads another one and this one by proxy. */
const VEKALET: Record<number, { mudurId: number; gorev: string }> = { 8: { mudurId: 1001, gorev: 'İmar ve Şehircilik Müdür Vekili' } };
/** The revenue budget of the whole municipality, this year; earlier years grow back by the rate below. */
const GELIR_BUTCESI = 1285400000;
const YEARLY_GROWTH = 1.34;

const PHOTO_COLOURS = ['#795548', '#546e7a', '#6d4c41', '#455a64', '#8d6e63'];

/** A headman's photo: a drawn bust on a plain ground, as base64 PNG. */
function headmanPhoto(seed: NeighbourhoodSeed): string {
  return portraitPng({ ground: PHOTO_COLOURS[seed.id % PHOTO_COLOURS.length], figure: '#f1dcc6', caption: 'MUHTAR', captionColour: '#ffffff', captionY: 14, captionSize: 15 }).toString('base64');
}

/** A neighbourhood as the services read it: its details, its name, and the photo as stored. */
type NeighbourhoodRow = Omit<NeighbourhoodSeed, 'id' | 'resim'> & { mahalleId: number; adi: string; resim: string | null };

/** The budget of a department in a year: planned, and spent (this year only the share of the months gone by). */
function budgetOf(mudurlukId: number, year: number, now: number): { planlanan: number; harcanan: number } {
  const { year: thisYear, month } = calendarDay(now);
  if (year > thisYear || year < thisYear - 5) return { planlanan: 0, harcanan: 0 };
  const planlanan = Math.round(BUTCELER[mudurlukId] / Math.pow(YEARLY_GROWTH, thisYear - year));
  const share = year === thisYear ? month / 12 : 1;
  // every department spends a little differently from its plan
  const rate = 0.86 + ((mudurlukId * 7) % 11) / 100;
  return { planlanan, harcanan: Math.round(planlanan * rate * share * 100) / 100 };
}

function staffCount(db: Database.Database, mudurlukId: number): number {
  return (db.prepare('SELECT count(*) AS n FROM personel WHERE mudurlukId = ?').get(mudurlukId) as { n: number }).n;
}

function permittedDepartments(departments: ReadonlySet<number>): ReadonlyArray<readonly [number, string]> {
  return DEPARTMENTS.filter(([id]) => departments.has(id));
}

export const belediyeModule: SandboxModule = {
  name: 'belediye',
  menuItems: [
    ...BELEDIYE_FIGURES.map(([entry, caption]) => ({ MenuLink: `${entry}.html`, UstMenuLink: 'Belediye.html', MenuAdi: caption })),
    { MenuLink: 'Mudurluk.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Müdürlükler' },
  ],
  seed(db) {
    db.exec(`
      CREATE TABLE mahalle_bilgi (
        mahalleId INTEGER PRIMARY KEY, muhtar TEXT NOT NULL, cep TEXT NOT NULL, resim TEXT, tasinmaz INTEGER NOT NULL,
        bagimsiz INTEGER NOT NULL, tahsilat REAL NOT NULL, nufus INTEGER NOT NULL, yuzolcumu REAL NOT NULL, ziyaret INTEGER);
    `);
    const insert = db.prepare('INSERT INTO mahalle_bilgi VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const m of MAHALLE_BILGILERI) {
      insert.run(m.id, m.muhtar, m.cep, m.resim ? headmanPhoto(m) : null, m.tasinmaz, m.bagimsiz, m.tahsilat, m.nufus, m.yuzolcumu, m.ziyaret);
    }
  },
  services(registry, db, config) {
    const neighbourhoodRows = () =>
      db.prepare('SELECT b.*, m.adi FROM mahalle m JOIN mahalle_bilgi b ON b.mahalleId = m.id ORDER BY m.sira').all() as NeighbourhoodRow[];

    // City figures are the whole municipality's; staff, departments and budgets those of the permitted departments.
    registry.add('/Genel.svc/GetBelediyeBilgileri', ({ body, departments: scope }) => {
      // a year that is no number has no budget
      const year = wholeNumber(body.yil) ?? 0;
      const now = config.now();
      const thisYear = calendarDay(now).year;
      const departments = permittedDepartments(scope);
      const rows = neighbourhoodRows();
      const sum = (pick: (row: NeighbourhoodRow) => number) => rows.reduce((total, row) => total + pick(row), 0);
      const gelir = year > thisYear || year < thisYear - 5 ? 0 : Math.round(GELIR_BUTCESI / Math.pow(YEARLY_GROWTH, thisYear - year));
      return [
        {
          PersonelSayisi: departments.reduce((total, [id]) => total + staffCount(db, id), 0),
          YuzOlcumu: Math.round(sum((row) => row.yuzolcumu) * 1000) / 1000,
          Nufus: sum((row) => row.nufus),
          MahalleSayisi: rows.length,
          MudurlukSayisi: departments.length,
          GiderButcesi: departments.reduce((total, [id]) => total + budgetOf(id, year, now).planlanan, 0),
          GelirButcesi: gelir,
          TasinmazSayisi: sum((row) => row.tasinmaz),
          BagimsizSayisi: sum((row) => row.bagimsiz),
        },
      ];
    });

    const recordedVisits = (mahalleId: number): number =>
      (db.prepare('SELECT COUNT(*) AS n FROM baskan_ziyaret WHERE mahalle_id = ?').get(mahalleId) as { n: number }).n;

    registry.add('/Genel.svc/GetMahalleBilgileri', ({ body }) => {
      const id = wholeNumber(body.ID);
      const row = neighbourhoodRows().find((candidate) => candidate.mahalleId === id);
      if (!row) return null;
      return {
        MahalleAdi: row.adi,
        MuhtarAdi: row.muhtar,
        CepTelefonu: row.cep,
        MuhtarResim: row.resim,
        TasinmazSayisi: row.tasinmaz,
        BagimsizSayisi: row.bagimsiz,
        TahsilatTutari: row.tahsilat,
        Nufus: row.nufus,
        YuzOlcumu: row.yuzolcumu,
        // the mayor's recorded visits, so that a new visit shows in the count too (null: the count is unknown)
        BaskanZiyaretSayisi: row.ziyaret === null ? null : recordedVisits(row.mahalleId),
        // The neighbourhood's investment projects, which open in the projects' own detail.
        Projeler: mahalleProjeleri(db, row.mahalleId),
      };
    });

    registry.add('/Genel.svc/GetMudurlukler', ({ departments }) => {
      const now = config.now();
      return permittedDepartments(departments).map(([id, adi]) => {
        const proxy = VEKALET[id];
        const mudur = MUDURLER.find((m) => m.id === (proxy?.mudurId ?? -1)) ?? MUDURLER.find((m) => m.mudurlukId === id);
        const { planlanan, harcanan } = budgetOf(id, calendarDay(now).year, now);
        return {
          MudurlukAdi: adi,
          AdSoyadUnvan: mudur?.adSoyad ?? null,
          PersonelGorevAdi: proxy?.gorev ?? mudur?.gorev ?? null,
          CepTelefonu: mudur?.cep ?? 'Bilgi Yok',
          GenelSicilID: mudur?.id ?? null,
          PersonelSayisi: staffCount(db, id),
          PlanlananButce: planlanan,
          HarcananButce: harcanan,
        };
      });
    });
  },
};

