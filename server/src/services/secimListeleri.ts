/*
 * Holds the fixed choice lists and serves each one from its own small table. The entries of LISTS
 * drive both phases: seeding creates and fills a table per entry, and service registration adds a
 * path that reads the same table back. Registering touches no table, but answering a request needs
 * the seed to have run. The department list is the only one narrowed to the caller's departments.
 * The personnel services use the department constant directly rather than the table, so the two
 * agree only while the table keeps its seeded rows.
 */
import type Database from 'better-sqlite3';
import type { SandboxModule } from './registry';

/** The departments of the sandbox municipality (id, name); other modules reuse them. */
export const DEPARTMENTS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Fen İşleri Müdürlüğü'],
  [2, 'İnsan Kaynakları ve Eğitim Müdürlüğü'],
  [3, 'Zabıta Müdürlüğü'],
  [4, 'Mali Hizmetler Müdürlüğü'],
  [5, 'Su ve Kanalizasyon Müdürlüğü'],
  [6, 'Park ve Bahçeler Müdürlüğü'],
  [7, 'Kültür ve Sosyal İşler Müdürlüğü'],
  [8, 'İmar ve Şehircilik Müdürlüğü'],
];

/** The neighbourhoods (id, name); one name holds markup, to prove that names are shown as text, and one is registered without the word "Mahallesi". */
export const NEIGHBOURHOODS: ReadonlyArray<readonly [number, string]> = [
  [101, 'Atatürk Mahallesi'],
  [102, 'İnönü Mahallesi'],
  [103, 'Işıklar Mahallesi'],
  [104, 'Bahçelievler Mahallesi'],
  [105, 'Çamlıca Mahallesi'],
  [106, 'Gülbahçe Mahallesi'],
  [107, 'Şirinevler Mahallesi'],
  [108, 'Yeşilçay Mahallesi'],
  [109, 'Ümitköy Mahallesi'],
  [110, 'Öğretmenler Mahallesi'],
  [111, 'Karşıyaka Mahallesi'],
  [112, 'Çağlayan Mahallesi'],
  [113, 'Doğanbey Mahallesi'],
  [114, 'Kazım Karabekir'],
  [115, 'Ilıca Mahallesi'],
  [116, '<b>Yeni</b> Mahalle'],
];

/**
 * Ids in this and the following lists each start at 1, so an id has a meaning only together with
 * its list.
 */
const AGENDAS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Başkan Ajandası'],
  [2, 'Başkan Yardımcısı Güler Şahin'],
  [3, 'Özel Kalem Müdürü İsmail Doğru'],
  [4, 'Basın Danışmanı Çiğdem Ünlü'],
];

const USAGE_PURPOSES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Eğitim'],
  [2, 'Sağlık'],
  [3, 'Spor ve Gençlik'],
  [4, 'Ulaşım ve Altyapı'],
  [5, 'Kültür ve Sanat'],
  [6, 'Yeşil Alan ve Çevre'],
];

const PROJECT_TYPES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Yapım İşi'],
  [2, 'Hizmet Alımı'],
  [3, 'Mal Alımı'],
  [4, 'Danışmanlık'],
  [5, 'Kentsel Dönüşüm'],
];

const PROJECT_STATES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Planlama Aşamasında'],
  [2, 'İhale Sürecinde'],
  [3, 'Yapımı Devam Ediyor'],
  [4, 'Tamamlandı'],
  [5, 'Askıya Alındı'],
];

const TENDER_STATES: ReadonlyArray<readonly [number, string]> = [
  [1, 'İlan Edildi'],
  [2, 'Teklifler Değerlendiriliyor'],
  [3, 'Sözleşme İmzalandı'],
  [4, 'İptal Edildi'],
  [5, 'Sonuçlandı'],
];

const SOCIAL_FACILITIES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Yeşilçay Sosyal Tesisleri'],
  [2, 'Gölbaşı Kültür Merkezi'],
  [3, 'Işıklar Gençlik Merkezi'],
  [4, 'Şehit Öğretmen Ümran Çelik Spor Salonu'],
  [5, 'Çamlıca Kadın Emeği Evi'],
];

/** One seeded choice list: its table and the id and name fields its service answers with. */
interface ChoiceList {
  /**
   * Goes into the SQL text as it is, because a table name cannot be a bound parameter; it must
   * stay a plain name written in LISTS and never come from a request.
   */
  table: string;
  rows: ReadonlyArray<readonly [number, string]>;
  servicePath: string;
  /**
   * idField and nameField become the property names of each answered row, so clients depend on
   * their exact spelling.
   */
  idField: string;
  nameField: string;
}

/**
 * A new choice list needs only an entry here; its table and its service follow from it.
 */
const LISTS: ChoiceList[] = [
  { table: 'mudurluk', rows: DEPARTMENTS, servicePath: '/Genel.svc/GetMudurluk', idField: 'MudurlukID', nameField: 'MudurlukAdi' },
  { table: 'mahalle', rows: NEIGHBOURHOODS, servicePath: '/Genel.svc/GetMahalleler', idField: 'MahalleID', nameField: 'MahalleAdi' },
  { table: 'ajanda_kullanici', rows: AGENDAS, servicePath: '/Genel.svc/GetAjandaKullanicilari', idField: 'AjandaID', nameField: 'AjandaAdi' },
  { table: 'proje_kullanim_amaci', rows: USAGE_PURPOSES, servicePath: '/Genel.svc/GetProjeKullanimAmaclari', idField: 'ProjeKullanimAmaciID', nameField: 'ProjeKullanimAmacAdi' },
  { table: 'proje_tipi', rows: PROJECT_TYPES, servicePath: '/Genel.svc/GetProjeTipleri', idField: 'ProjeTipID', nameField: 'ProjeTipAdi' },
  { table: 'proje_durumu', rows: PROJECT_STATES, servicePath: '/Genel.svc/GetProjeDurumlari', idField: 'ProjeDurumID', nameField: 'ProjeDurumAdi' },
  { table: 'ihale_durum', rows: TENDER_STATES, servicePath: '/Genel.svc/GetIhaleDurumlar', idField: 'IhaleDurumID', nameField: 'IhaleDurumAdi' },
  { table: 'sosyal_tesis', rows: SOCIAL_FACILITIES, servicePath: '/Genel.svc/GetSosyalTesisList', idField: 'SosyalTesisTesisID', nameField: 'SosyalTesisAdi' },
];

function rowsOf(db: Database.Database, list: ChoiceList): Array<{ id: number; adi: string }> {
  // Sorted by the seeded position, since neither the id nor SQLite's row order promises the order
  // of the list.
  return db.prepare(`SELECT id, adi FROM ${list.table} ORDER BY sira`).all() as Array<{ id: number; adi: string }>;
}

export const secimListeleriModule: SandboxModule = {
  name: 'secimListeleri',
  seed(db) {
    for (const list of LISTS) {
      // Fails if the table exists, so the seed runs once on a fresh database.
      db.exec(`CREATE TABLE ${list.table} (id INTEGER PRIMARY KEY, adi TEXT NOT NULL, sira INTEGER NOT NULL)`);
      const insert = db.prepare(`INSERT INTO ${list.table} (id, adi, sira) VALUES (?, ?, ?)`);
      // The array index becomes the position, counted from 0: department 1 is stored with sira 0.
      // Reordering a constant therefore reorders the answer in a newly seeded database.
      list.rows.forEach(([id, adi], sira) => insert.run(id, adi, sira));
    }
  },
  services(registry, db) {
    for (const list of LISTS) {
      registry.add(list.servicePath, ({ departments }) => {
        // Read again for each request, so changed rows show up without a restart.
        let rows = rowsOf(db, list);
        // Recognised by table name: renaming the table in LISTS without changing this line would
        // list every department to every user.
        if (list.table === 'mudurluk') rows = rows.filter((row) => departments.has(row.id));
        return rows.map((row) => ({ [list.idField]: row.id, [list.nameField]: row.adi }));
      });
    }
  },
};
