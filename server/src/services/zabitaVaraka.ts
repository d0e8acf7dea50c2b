/*
 * Seeds a table of municipal police reports and answers two service calls over it: a filtered
 * list, and the full detail of one report. The seed rows are dated backwards from the configured
 * clock, so their days and years move with it. The list returns only id, year and offence name;
 * the id is what a caller sends to the detail call. Both handlers read the database on each
 * request, so the seeding has to have created the table first.
 */
import { calendarDay, istanbulDay, istanbulMidnight, parseDayText, serviceDate } from '../dates';
import { NEIGHBOURHOODS } from './secimListeleri';
import type { SandboxModule } from './registry';

/** The reports of the municipal police ("Zabıta Varakası") with the fine imposed and the place. */

/** The report with the large fine of the examples (1234567.5). */
export const BUYUK_CEZALI_VARAKA_ID = 4107;
/** Reports without a usable place: no GeoJSON, an empty one, one that is not JSON. */
export const KONUMSUZ_VARAKALAR = [4112, 4118, 4121];

interface VarakaSeed {
  id: number;
  sucAdi: string;
  /**
   * Must be an id listed in `NEIGHBOURHOODS`; seeding throws on any other.
   */
  mahalle: number;
  /** Days before the seed day, and the hour of issue. */
  gunOnce: number;
  saat: number;
  adres: string;
  /**
   * An empty string and null are different answers: the first comes back from the detail call as
   * '', the second as null. Report 4110, a warning without a fine, uses the empty string.
   */
  ceza: number | null | '';
  aciklama: string;
  /** Latitude and longitude, written into the point in that order, as the server stores them. */
  konum: [number, number] | null | 'bos' | 'bozuk';
}

/**
 * Ids are the primary key, so a duplicate makes the insert fail. The position in the array matters
 * too, because the volume and book numbers are computed from it: moving a row changes them. Three
 * rows take their id from `KONUMSUZ_VARAKALAR`, whose order must stay null place, empty place,
 * broken place. The 400-day row falls in an earlier calendar year whatever the clock says.
 */
const VARAKALAR: VarakaSeed[] = [
  { id: 4101, sucAdi: 'Seyyar satıcılık', mahalle: 105, gunOnce: 1, saat: 11, adres: 'Çamlıca Mah. Çınaraltı Cad. önü', ceza: 1543, aciklama: 'Kaldırımda izinsiz meyve satışı yapıldığı tespit edildi.', konum: [37.9431, 32.4902] },
  { id: 4102, sucAdi: 'Kaldırım işgali', mahalle: 102, gunOnce: 2, saat: 15, adres: 'İnönü Mah. İstiklal Cad. No: 41', ceza: 2850, aciklama: 'Dükkân önü teşhir tezgâhı kaldırıma taşırıldı.', konum: [37.9496, 32.4991] },
  { id: 4103, sucAdi: 'Gürültü kirliliği', mahalle: 107, gunOnce: 3, saat: 23, adres: 'Şirinevler Mah. Çağlayan Sok. No: 5', ceza: 4200, aciklama: 'Gece saatlerinde yüksek sesle müzik yayını.', konum: [37.9608, 32.4935] },
  { id: 4104, sucAdi: 'Moloz ve hafriyat dökme', mahalle: 114, gunOnce: 5, saat: 9, adres: 'Kazım Karabekir Mah. 1. Etap şantiye yolu', ceza: 18750.4, aciklama: 'Belirlenen döküm alanı dışında hafriyat döküldüğü görüldü.', konum: [37.9671, 32.5238] },
  { id: 4105, sucAdi: 'Ruhsatsız işyeri açma', mahalle: 110, gunOnce: 6, saat: 14, adres: 'Öğretmenler Mah. Değirmen Sok. No: 12', ceza: 9876.5, aciklama: 'İşyeri açma ve çalışma ruhsatı bulunmadan faaliyet.', konum: [37.9392, 32.5158] },
  { id: 4106, sucAdi: 'Fiyat etiketi bulundurmama', mahalle: 101, gunOnce: 8, saat: 10, adres: 'Atatürk Mah. Cumhuriyet Meydanı No: 3', ceza: 1201, aciklama: 'Vitrindeki ürünlerde etiket bulunmadı.', konum: [37.9481, 32.5027] },
  { id: BUYUK_CEZALI_VARAKA_ID, sucAdi: 'İmar kirliliği (kaçak yapı)', mahalle: 113, gunOnce: 9, saat: 11, adres: 'Doğanbey Mah. 412 ada 7 parsel', ceza: 1234567.5, aciklama: 'Ruhsatsız olarak üç katlı yapı inşa edildiği tespit edildi; mühürleme yapıldı.', konum: [37.9355, 32.5061] },
  { id: 4108, sucAdi: 'Seyyar satıcılık', mahalle: 108, gunOnce: 12, saat: 16, adres: 'Yeşilçay Mah. Yeşilçay Cad. pazar yeri girişi', ceza: 1543, aciklama: 'Pazar yeri dışında sebze satışı.', konum: [37.9553, 32.5104] },
  { id: 4109, sucAdi: 'Afiş ve ilan asma', mahalle: 106, gunOnce: 14, saat: 13, adres: 'Gülbahçe Mah. Gül Sok. elektrik direkleri', ceza: 880, aciklama: 'İzinsiz afiş asıldı, afişler söküldü.', konum: [37.9452, 32.5217] },
  { id: 4110, sucAdi: 'Hayvan sahiplerinin yükümlülüklerine aykırılık', mahalle: 109, gunOnce: 17, saat: 8, adres: 'Ümitköy Mah. Millet Bahçesi', ceza: '', aciklama: 'Uyarı yapıldı, ceza uygulanmadı.', konum: [37.9705, 32.4818] },
  { id: 4111, sucAdi: 'Kaldırım işgali', mahalle: 103, gunOnce: 20, saat: 12, adres: 'Işıklar Mah. Işıklar Sok. No: 8', ceza: 2850, aciklama: 'Masa ve sandalye ile kaldırım işgali.', konum: [37.9519, 32.4866] },
  { id: KONUMSUZ_VARAKALAR[0], sucAdi: 'Gürültü kirliliği', mahalle: 111, gunOnce: 23, saat: 22, adres: 'Karşıyaka Mah. düğün salonu', ceza: 4200, aciklama: 'Konum bilgisi girilmemiş varaka.', konum: null },
  { id: 4113, sucAdi: 'Çevre kirliliği', mahalle: 112, gunOnce: 27, saat: 10, adres: 'Çağlayan Mah. dere kenarı', ceza: 6420, aciklama: 'Atık yağın dereye döküldüğü tespit edildi.', konum: [37.9587, 32.5302] },
  { id: 4114, sucAdi: 'Ruhsatsız işyeri açma', mahalle: 115, gunOnce: 33, saat: 15, adres: 'Ilıca Mah. Kaplıca Yolu Cad. No: 18', ceza: 9876.5, aciklama: 'Faaliyet durduruldu.', konum: [37.9301, 32.4745] },
  { id: 4115, sucAdi: '<b>İzinsiz</b> reklam panosu', mahalle: 104, gunOnce: 38, saat: 11, adres: 'Bahçelievler Mah. <Çarşı> girişi', ceza: 3300, aciklama: 'Pano kaldırıldı.', konum: [37.9464, 32.4949] },
  { id: 4116, sucAdi: 'Seyyar satıcılık', mahalle: 105, gunOnce: 45, saat: 17, adres: 'Çamlıca Mah. Gül Sok.', ceza: 1543, aciklama: 'Tekrarlayan ihlal.', konum: [37.9426, 32.4889] },
  { id: 4117, sucAdi: 'Toplu taşıma kurallarına aykırılık', mahalle: 101, gunOnce: 60, saat: 8, adres: 'Atatürk Mah. merkez durak', ceza: 640, aciklama: 'Durakta araç bekletme.', konum: [37.9488, 32.5012] },
  { id: KONUMSUZ_VARAKALAR[1], sucAdi: 'Afiş ve ilan asma', mahalle: 110, gunOnce: 75, saat: 14, adres: 'Öğretmenler Mah. okul duvarı', ceza: 880, aciklama: 'Konumu boş kaydedilmiş varaka.', konum: 'bos' },
  { id: 4119, sucAdi: 'Moloz ve hafriyat dökme', mahalle: 108, gunOnce: 120, saat: 9, adres: 'Yeşilçay Mah. Söğütlü Sok. sonu', ceza: 18750.4, aciklama: 'Kamyon plakası tespit edildi.', konum: [37.9575, 32.5131] },
  { id: 4120, sucAdi: 'Gürültü kirliliği', mahalle: 102, gunOnce: 200, saat: 1, adres: 'İnönü Mah. Üzümlü Sok. No: 19', ceza: 3950, aciklama: 'Şikâyet üzerine tutanak tutuldu.', konum: [37.9508, 32.4971] },
  { id: KONUMSUZ_VARAKALAR[2], sucAdi: 'Kaldırım işgali', mahalle: 107, gunOnce: 300, saat: 13, adres: 'Şirinevler Mah. Şehit Er Hüseyin Güneş Cad.', ceza: 2600, aciklama: 'Konum alanı bozuk kaydedilmiş varaka.', konum: 'bozuk' },
  { id: 4122, sucAdi: 'Fiyat etiketi bulundurmama', mahalle: 106, gunOnce: 400, saat: 11, adres: 'Gülbahçe Mah. Çarşı içi', ceza: 1124, aciklama: 'Geçen yılın denetimi.', konum: [37.9441, 32.5222] },
];

/**
 * Turns the seed's place into the stored column text. null stays null, 'bos' becomes an empty
 * string, and 'bozuk' becomes JSON cut off in the middle, on which a parser throws. A real pair
 * keeps latitude first, the reverse of the GeoJSON standard's order, so report 4101 is stored with
 * coordinates [37.9431,32.4902].
 */
function geoJSON(konum: VarakaSeed['konum']): string | null {
  if (konum === null) return null;
  if (konum === 'bos') return '';
  if (konum === 'bozuk') return '{"type":"Point","coordinates":[37.94';
  return JSON.stringify({ type: 'Point', coordinates: konum });
}

/**
 * The Turkish locale is needed for the dotted and dotless i: "KALDIRIM" folds to "kaldırım" and
 * finds the seeded "Kaldırım işgali", while the default rules would give "kaldirim" and miss it.
 */
const fold = (text: string) => text.toLocaleLowerCase('tr-TR');

export const zabitaVarakaModule: SandboxModule = {
  name: 'zabitaVaraka',
  seed(db, config) {
    // There is no IF NOT EXISTS, so seeding a database that already has this table throws.
    // `cezaBos` is there because a REAL column holding NULL can't tell an empty fine from an
    // absent one.
    db.exec(`CREATE TABLE zabita_varaka (id INTEGER PRIMARY KEY, yil INTEGER NOT NULL, ciltNo TEXT NOT NULL, defterNo INTEGER NOT NULL, tarih INTEGER NOT NULL,
      gun TEXT NOT NULL, adres TEXT NOT NULL, sucAdi TEXT NOT NULL, ceza REAL, cezaBos INTEGER NOT NULL, aciklama TEXT NOT NULL, uavt TEXT NOT NULL,
      mahalleId INTEGER NOT NULL, geoJSON TEXT)`);
    // The values are positional and must follow the column order of the CREATE TABLE above.
    const insert = db.prepare('INSERT INTO zabita_varaka VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const now = config.now();
    VARAKALAR.forEach((varaka, index) => {
      // Midnight of the day `gunOnce` days back, plus the hour and 17 minutes: report 4101 (1 day,
      // hour 11) is issued yesterday at 11:17. Hours up to 23 stay within that day.
      const tarih = istanbulMidnight(now, -varaka.gunOnce) + varaka.saat * 3600_000 + 17 * 60_000;
      // Day and year are both derived from the final timestamp, so the three stored values agree.
      // The list call compares `gun` by equality, so it must have the same text form as the result
      // of `parseDayText`.
      const day = istanbulDay(tarih);
      const yil = calendarDay(tarih).year;
      if (!NEIGHBOURHOODS.some(([id]) => id === varaka.mahalle)) throw new Error(`bilinmeyen mahalle ${varaka.mahalle}`);
      // Volumes cycle through C-12, C-13 and C-14 while book numbers count up from 240: report
      // 4107, at index 6, gets C-12 and 246.
      insert.run(
        varaka.id, yil, `C-${12 + (index % 3)}`, 240 + index, tarih, day, varaka.adres, varaka.sucAdi,
        typeof varaka.ceza === 'number' ? varaka.ceza : null, varaka.ceza === '' ? 1 : 0, varaka.aciklama,
        String(1045872000 + varaka.id * 37), varaka.mahalle, geoJSON(varaka.konum),
      );
    });
  },
  services(registry, db) {
    registry.add('/Genel.svc/GetZabitaVarakalari', ({ body }) => {
      // Each condition is pushed together with its value, in the same order, because the
      // placeholders are bound by position. With no condition, every report is selected.
      const where: string[] = [];
      const values: unknown[] = [];
      const tarih = typeof body.Tarih === 'string' ? body.Tarih.trim() : '';
      if (tarih !== '') {
        const day = parseDayText(tarih);
        // A date that can't be read gives an empty list, not an unfiltered one.
        if (!day) return [];
        where.push('gun = ?');
        values.push(day);
      }
      // The id may arrive as a number or as text. Missing, null, blank and 0 all mean every
      // neighbourhood; other text that isn't all digits matches nothing.
      const mahalle = body.TasinmazMahalleID === null || body.TasinmazMahalleID === undefined ? '' : String(body.TasinmazMahalleID).trim();
      if (mahalle !== '' && mahalle !== '0') {
        if (!/^\d+$/.test(mahalle)) return [];
        where.push('mahalleId = ?');
        values.push(Number(mahalle));
      }
      const rows = db.prepare(`SELECT id, yil, sucAdi FROM zabita_varaka ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY tarih DESC`).all(...values) as Array<{
        id: number;
        yil: number;
        sucAdi: string;
      }>;
      // The offence name is matched here and not in SQL, since SQLite's own lower-casing covers
      // only ASCII letters. A missing or blank name folds to '', which every name includes, so it
      // filters nothing. Filtering keeps the newest-first order of the query.
      const suc = fold(typeof body.SucAdi === 'string' ? body.SucAdi.trim() : '');
      return rows.filter((row) => fold(row.sucAdi).includes(suc)).map((row) => ({ ZabitaVarakaID: row.id, Yil: row.yil, SucAdi: row.sucAdi }));
    });

    registry.add('/Genel.svc/GetZabitaVarakaDetay', ({ body }) => {
      const text = body.ID === null || body.ID === undefined ? '' : String(body.ID).trim();
      // A malformed id and an unknown one get the same answer, null.
      if (!/^\d+$/.test(text)) return null;
      const row = db.prepare('SELECT * FROM zabita_varaka WHERE id = ?').get(Number(text)) as
        | { id: number; yil: number; ciltNo: string; defterNo: number; tarih: number; adres: string; sucAdi: string; ceza: number | null; cezaBos: number; aciklama: string; uavt: string; geoJSON: string | null }
        | undefined;
      if (!row) return null;
      // The place goes out exactly as stored, including the empty and the broken text, so the
      // caller has to cope with both. The fine is a number, '' when `cezaBos` is set, or null.
      return {
        ZabitaVarakaID: row.id,
        GeoJSON: row.geoJSON,
        Yil: row.yil,
        VarakaCiltNo: row.ciltNo,
        DefterNo: row.defterNo,
        DuzenlemeTarihi: serviceDate(row.tarih),
        Adres: row.adres,
        SucAdi: row.sucAdi,
        CezaTutari: row.cezaBos ? '' : row.ceza,
        VarakaAciklama: row.aciklama,
        UavtKod: row.uavt,
      };
    });
  },
};
