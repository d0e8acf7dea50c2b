/*
 * Builds the agenda's SQLite tables and fills them with rows dated relative to one given moment.
 * The constant arrays hold day offsets and clock hours instead of dates; seedAgenda turns them
 * into millisecond timestamps through its local helper `at`, or through midnightOfDay for the rows
 * tied to a day of the month. createAgendaTables must run first on the same database, since the
 * inserts name its tables and columns. Plain lists go through insertAll, while appointments are
 * inserted one by one because their demands need the new row's id. Coordinates are kept in degrees
 * in the seeds and projected with toGrid on the way into the visits table.
 */
import type Database from 'better-sqlite3';
import { toGrid } from '../projection';
import { daysInMonth, DAY_MS, istanbulMidnight, midnightOfDay, HOUR_MS, calendarDay } from '../dates';

/**
 * Seed data of the mayor's agenda, laid out around the moment the data folder is created: the
 * appointments over the current month (a few today, one running since yesterday), the events of a
 * festival running this week, the visits of the last weeks, the messages of the last two weeks.
 */

/** Choice lists of the appointment form (id, name). */
export const APPOINTMENT_STATUSES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Planlandı'],
  [2, 'Onaylandı'],
  [3, 'Ertelendi'],
  [4, 'İptal Edildi'],
  [5, 'Gerçekleşti'],
];
/**
 * Stored under the list name 'yer'; randevu.yer_id holds these ids. The appointment seeds refer to
 * them by bare number, so renumbering an entry silently moves the seeded appointments to another
 * place.
 */
export const APPOINTMENT_PLACES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Başkanlık Makamı'],
  [2, 'Meclis Toplantı Salonu'],
  [3, 'Yeşilçay Kültür Merkezi'],
  [4, 'Saha / Yerinde'],
  [5, 'Belediye Sosyal Tesisleri'],
];
/**
 * Stored under 'tur' and referred to by randevu.tur_id. The ids restart at 1 in each list, which
 * works because the key of randevu_secim is the pair of list and id.
 */
export const APPOINTMENT_KINDS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Makam Ziyareti'],
  [2, 'Toplantı'],
  [3, 'Vatandaş Görüşmesi'],
  [4, 'Açılış / Tören'],
  [5, 'Basın Görüşmesi'],
];
/**
 * Stored under 'onem'. The appointments spread over the month all get level 2, Normal; only the
 * TODAY rows choose their own.
 */
export const IMPORTANCE_LEVELS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Düşük'],
  [2, 'Normal'],
  [3, 'Yüksek'],
  [4, 'Çok Acil'],
];

/** The owner of the seeded private appointments that the office's users may not open. */
export const MAYOR_USER = 'baskan';

/** Centres of the neighbourhoods of GetMahalleler: a recorded visit belongs to the nearest one. */
export const NEIGHBOURHOOD_CENTRES: ReadonlyArray<readonly [id: number, enlem: number, boylam: number]> = [
  [101, 37.9474, 32.5019],
  [102, 37.9552, 32.5105],
  [103, 37.9391, 32.4888],
  [104, 37.9613, 32.4927],
  [105, 37.9402, 32.5158],
  [106, 37.9318, 32.5034],
  [107, 37.9506, 32.5247],
  [108, 37.9521, 32.4876],
  [109, 37.9667, 32.5081],
  [110, 37.9355, 32.5266],
  [111, 37.9702, 32.4958],
  [112, 37.9264, 32.4919],
  [113, 37.9578, 32.5368],
  [114, 37.9443, 32.5376],
  [115, 37.9213, 32.5189],
  [116, 37.9745, 32.5214],
];

/**
 * One appointment before it becomes a row of randevu. The helper `add` takes the start time as a
 * separate argument and does not read day, hour or minute, so those three take effect only where a
 * caller computes the start from them, as the loop over TODAY does.
 */
interface AppointmentSeed {
  day: number; // day offset from today, or a day of the month with `ayinGunu`
  dayOfMonth?: boolean;
  /**
   * Hour on the Istanbul clock, counted from that day's midnight.
   */
  hour: number;
  minute?: number;
  /**
   * Length, from which the end is computed; it may run past midnight, as the three-day programme
   * in TODAY does.
   */
  minutes: number;
  subject: string;
  description: string | null;
  firstName: string | null;
  lastName: string | null;
  /**
   * Kind, place, status and importance are ids from the four choice lists above. The tables
   * declare no foreign keys, so a wrong id is stored without an error.
   */
  kind: number;
  place: number;
  status: number;
  importance: number;
  agenda: number;
  /**
   * Stored as 1 or 0; leaving it out means not private.
   */
  isPrivate?: boolean;
  /**
   * User name stored in sahip; when left out the row belongs to 'demo'.
   */
  owner?: string;
  title?: string;
  institution?: string;
  phone?: string;
  address?: string;
  facility?: number;
  neighbourhood?: number;
  caller?: string;
  participants?: string;
  /**
   * Requests raised at the appointment, each becoming a row of randevu_talep. outcomeDay is an
   * offset from today like day, with null meaning that no date is recorded; 0 is a real value and
   * means today.
   */
  demands?: Array<{ text: string; department: number; outcomeDay: number | null; evaluation: string | null }>;
}

/**
 * Five rows start today, and the last starts yesterday at 09:00 and lasts 57 hours, so it ends
 * tomorrow at 18:00 and covers the whole of today. That gives a case of an appointment that
 * neither starts nor ends on the day being shown.
 */
const TODAY: AppointmentSeed[] = [
  {
    day: 0, hour: 9, minute: 30, minutes: 60, subject: 'Muhtarlar Toplantısı', description: 'Kış hazırlıkları ve mahalle talepleri görüşülecek.',
    firstName: 'Hüseyin', lastName: 'Öztürk', kind: 2, place: 2, status: 2, importance: 3, agenda: 1, title: 'Mahalle Muhtarı', institution: 'Kazım Karabekir Mahallesi Muhtarlığı',
    phone: '0312 864 31 20', address: 'Kazım Karabekir Mah. Şehit Er Cad. No: 4', neighbourhood: 114, caller: 'Özel Kalem – Çiğdem Ünlü',
    participants: 'Başkan Yardımcısı Güler Şahin, Fen İşleri Müdürü Ömer Çınar',
    demands: [
      { text: 'Kazım Karabekir Mahallesi yollarının asfaltlanması', department: 1, outcomeDay: -3, evaluation: 'Bahar programına alındı; ihale hazırlığı sürüyor.' },
      { text: 'Muhtarlık binasına engelli rampası', department: 8, outcomeDay: null, evaluation: null },
    ],
  },
  {
    day: 0, hour: 11, minutes: 45, subject: 'Esnaf Odası Heyeti Kabulü', description: 'Pazar yeri düzenlemesi & otopark sorunu.',
    firstName: 'Şükrü', lastName: 'Çağlayan', kind: 1, place: 1, status: 2, importance: 2, agenda: 1, title: 'Oda Başkanı', institution: 'Gölbaşı Esnaf ve Sanatkârlar Odası',
    phone: '0312 864 12 34', caller: 'Oda Sekreteri İlknur Güneş', participants: 'Zabıta Müdürü Ümit Işık',
    demands: [{ text: 'Salı pazarına ek tezgâh alanı', department: 3, outcomeDay: 0, evaluation: 'Yerinde inceleme yapılacak.' }],
  },
  {
    day: 0, hour: 14, minutes: 90, subject: 'Çamlıca Parkı Açılış Töreni', description: 'Yenilenen park alanının açılışı; basın davetli.',
    firstName: null, lastName: null, kind: 4, place: 4, status: 1, importance: 3, agenda: 1, address: 'Çamlıca Mah. Gül Sok.', neighbourhood: 105,
    participants: 'Park ve Bahçeler Müdürü, Basın Danışmanı Çiğdem Ünlü',
  },
  { day: 0, hour: 16, minute: 30, minutes: 30, subject: 'Aile ziyareti', description: null, firstName: null, lastName: null, kind: 3, place: 4, status: 2, importance: 2, agenda: 1, isPrivate: true, owner: MAYOR_USER },
  { day: 0, hour: 17, minute: 30, minutes: 30, subject: 'Diş hekimi randevusu', description: 'Kişisel', firstName: null, lastName: null, kind: 3, place: 4, status: 1, importance: 1, agenda: 3, isPrivate: true, owner: 'demo' },
  {
    day: -1, hour: 9, minutes: 57 * 60, subject: 'Kardeş Şehir Heyeti Programı', description: 'Üç günlük ziyaret programı; tesis gezileri ve protokol imzası.',
    firstName: 'Elif', lastName: 'Kaya', kind: 1, place: 5, status: 2, importance: 3, agenda: 1, title: 'Heyet Başkanı', institution: 'Kardeş Şehir Belediyesi', facility: 1,
    participants: 'Başkan Yardımcısı Güler Şahin, Kültür ve Sosyal İşler Müdürü',
  },
];

/**
 * Rows tied to a fixed day of the current month, whichever month that is. The status is the one
 * for a day already past; seedAgenda lowers it when the day is still to come and drops the row
 * that falls on today.
 */
const OVER_THE_MONTH: Array<[ayinGunu: number, hour: number, subject: string, description: string | null, firstName: string | null, lastName: string | null, kind: number, place: number, status: number]> = [
  [2, 10, 'Meclis Ön Toplantısı', 'Gündem maddelerinin ön görüşmesi.', null, null, 2, 2, 5],
  [3, 15, 'Gençlik Meclisi Görüşmesi', null, 'Zeynep', 'Aydın', 3, 1, 5],
  [5, 9, 'İlçe Emniyet Müdürü Ziyareti', 'Tanışma ziyareti.', 'Mehmet', 'Yıldız', 1, 1, 5],
  [7, 14, 'Su ve Kanalizasyon Yatırımları Değerlendirmesi', null, null, null, 2, 2, 5],
  [9, 11, 'Vatandaş Günü', 'Her ayın ikinci haftası; randevusuz kabul.', null, null, 3, 1, 2],
  [11, 16, 'Yerel Basın Söyleşisi', 'Yeşilçay Gazetesi röportajı.', 'Çiğdem', 'Ünlü', 5, 1, 2],
  [13, 10, 'Okul Ziyareti – Şehit Öğretmen Ümran Çelik İlkokulu', null, 'Gülşen', 'Işık', 1, 4, 2],
  [16, 13, 'Kadın Emeği Evi Kermesi', 'Kermes açılışı.', null, null, 4, 5, 1],
  [18, 10, 'İmar Komisyonu', null, null, null, 2, 2, 1],
  [20, 15, 'Sanayi Sitesi Yönetimi ile Görüşme', 'Altyapı talepleri.', 'Öztürk', 'Şahin', 1, 1, 1],
  [22, 11, 'Spor Kulüpleri Buluşması', null, null, null, 2, 3, 1],
  [24, 9, 'Ilıca Kaplıca Tesisi İncelemesi', null, null, null, 1, 4, 1],
  [26, 14, 'Bütçe Hazırlık Toplantısı', 'Mali Hizmetler sunumu.', null, null, 2, 2, 1],
  [28, 10, 'Engelliler Derneği Ziyareti', null, 'Ümran', 'Doğan', 1, 1, 1],
];

/**
 * One event before it becomes a row of etkinlik, with its start given as an offset from today and
 * its end as a length.
 */
interface EventSeed {
  day: number;
  hour: number;
  minute?: number;
  /**
   * Length in hours, fractions allowed; null leaves the end of the event empty in the database,
   * which etkinlik.bitis permits and randevu.bitis does not.
   */
  hours: number | null;
  name: string;
  unit: string;
  kind: string;
  /**
   * Marks the event as part of the mayor's programme, stored in baskan_programi as 1, or 0 when
   * left out.
   */
  inProgram?: boolean;
}

/**
 * The festival starts two days ago at 10:00 and runs 5 * 24 + 10 = 130 hours, so it closes three
 * days from now at 20:00. The exhibition runs 14 full days from yesterday, so both are under way
 * throughout today. Names are stored exactly as written, including the tags in the children's
 * play.
 */
const EVENTS: EventSeed[] = [
  { day: -2, hour: 10, hours: 5 * 24 + 10, name: 'Yeşilçay Kültür ve Sanat Günleri', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Festival', inProgram: true },
  { day: -1, hour: 10, hours: 14 * 24, name: 'Gölbaşı Fotoğraf Sergisi: Göl ve İnsan', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Sergi' },
  { day: 0, hour: 10, hours: 2, name: 'Çocuk Resim Atölyesi', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Atölye' },
  { day: 0, hour: 11, hours: 1.5, name: 'Şiir Dinletisi: Âşık Veysel’i Anarken', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Dinleti' },
  { day: 0, hour: 12, minute: 30, hours: 3, name: 'Gençler Arası Satranç Turnuvası', unit: 'Gençlik ve Spor Hizmetleri', kind: 'Spor' },
  { day: 0, hour: 14, hours: 2, name: 'Söyleşi: Şehirlerin Hafızası', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Söyleşi' },
  { day: 0, hour: 15, minute: 30, hours: null, name: '<i>Küçük</i> Prens – Çocuk Tiyatrosu', unit: 'Şehir Tiyatrosu', kind: 'Tiyatro' },
  { day: 0, hour: 17, hours: 2, name: 'Göl Kenarı Bisiklet Turu', unit: 'Park ve Bahçeler Müdürlüğü', kind: 'Spor' },
  { day: 0, hour: 19, hours: 2, name: 'Halk Oyunları Gösterisi', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Gösteri', inProgram: true },
  { day: 0, hour: 21, hours: 2, name: 'Açık Hava Konseri: Yeşilçay Gençlik Orkestrası', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Konser', inProgram: true },
  { day: 1, hour: 20, hours: 2, name: 'Açık Hava Sinema Gecesi', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Film Gösterimi' },
  { day: 2, hour: 10, hours: 4, name: 'Fidan Dikim Şenliği', unit: 'Park ve Bahçeler Müdürlüğü', kind: 'Çevre' },
  { day: 4, hour: 18, hours: 2, name: 'Kadın Emeği Evi Kermesi', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Kermes' },
  { day: 6, hour: 11, hours: 1, name: 'Cumhuriyet Meydanı Anma Töreni', unit: 'Özel Kalem Müdürlüğü', kind: 'Tören' },
  { day: -5, hour: 20, hours: 2, name: 'Türk Sanat Müziği Konseri', unit: 'Kültür ve Sosyal İşler Müdürlüğü', kind: 'Konser' },
  { day: -9, hour: 9, hours: 8, name: 'Kan Bağışı Kampanyası', unit: 'Sağlık İşleri Müdürlüğü', kind: 'Kampanya' },
];

/**
 * One visit in full detail. Position and shape are independent of each other: a visit may have
 * both, one of them or neither, and the neighbourhood is given outright instead of being worked
 * out from the coordinates.
 */
interface VisitSeed {
  /**
   * Written into the table as the primary key, so it must be unique within VISITS.
   */
  id: number;
  day: number;
  hour: number;
  subject: string;
  institution: string | null;
  facility: number | null;
  address: string | null;
  firstName: string | null;
  lastName: string | null;
  description: string | null;
  /**
   * Latitude first, then longitude, in degrees. It is stored twice, as degrees and as projected x
   * and y; null leaves all four columns empty.
   */
  position: [number, number] | null;
  /** A drawn place: a polygon or a line, in degrees; stored projected. */
  shape?: { type: 'Polygon' | 'LineString'; points: Array<[number, number]> };
  /**
   * Each position in VISITS equals the centre listed for this id in NEIGHBOURHOOD_CENTRES, so a
   * nearest-centre search gives the same neighbourhood. Keep the two in step when moving a visit.
   */
  neighbourhood: number | null;
}

/**
 * Visit 2 has a point and a polygon, visit 5 only a line, and visit 6 no location beyond its
 * address and neighbourhood. The polygon repeats its first point as its last, because a GeoJSON
 * ring has to be closed and shapeGeoJSON does not close it.
 */
const VISITS: VisitSeed[] = [
  {
    id: 1, day: -1, hour: 15, subject: 'Yeşilçay Sosyal Tesisleri incelemesi', institution: 'Yeşilçay Sosyal Tesisleri', facility: 1, address: 'Yeşilçay Mah. Yeşilçay Cad. No: 61',
    firstName: 'Necati', lastName: 'Ilgın', description: 'Mutfak yenileme çalışmaları yerinde incelendi.', position: [37.9521, 32.4876], neighbourhood: 108,
  },
  {
    id: 2, day: -4, hour: 11, subject: 'Yeşilçay Gölü kıyı düzenleme alanı', institution: 'Park ve Bahçeler Müdürlüğü', facility: null, address: 'Atatürk Mah., Yeşilçay Gölü kıyısı',
    firstName: 'Ömer', lastName: 'Çınar', description: 'Yürüyüş yolu, oyun alanları ve sazlık koruma şeridi; açılış tarihi belirlendi.', position: [37.9474, 32.5019],
    shape: { type: 'Polygon', points: [[37.985, 32.452], [37.992, 32.531], [37.951, 32.566], [37.902, 32.541], [37.897, 32.468], [37.936, 32.441], [37.985, 32.452]] },
    neighbourhood: 101,
  },
  {
    id: 3, day: -7, hour: 10, subject: 'Bahçelievler Gençlik Merkezi ziyareti', institution: 'Bahçelievler Gençlik Merkezi', facility: null, address: 'Bahçelievler Mah. Lale Sok. No: 8',
    firstName: 'Zeynep', lastName: 'Aydın', description: 'Gençlerle kahvaltı; kütüphane talebi alındı.', position: [37.9613, 32.4927], neighbourhood: 104,
  },
  {
    id: 4, day: -10, hour: 14, subject: 'İnönü Mahallesi muhtarlık ziyareti', institution: 'İnönü Mahallesi Muhtarlığı', facility: null, address: 'İnönü Mah. İstiklal Cad. No: 1',
    firstName: 'Ayşe', lastName: 'Çelik', description: null, position: [37.9552, 32.5105], neighbourhood: 102,
  },
  {
    id: 5, day: -13, hour: 9, subject: 'Şirinevler–Yeşilçay bağlantı yolu asfalt çalışması', institution: 'Fen İşleri Müdürlüğü', facility: null, address: 'Şirinevler Mah.',
    firstName: null, lastName: null, description: 'Yol boyunca sıcak asfalt serimi yerinde izlendi.', position: null,
    shape: { type: 'LineString', points: [[37.9506, 32.5247], [37.962, 32.571], [37.981, 32.618], [38.004, 32.659]] }, neighbourhood: 107,
  },
  { id: 6, day: -16, hour: 17, subject: 'Ümitköy taziye ziyareti', institution: null, facility: null, address: 'Ümitköy Mah.', firstName: 'Gülbahar', lastName: 'Şen', description: null, position: null, neighbourhood: 109 },
  {
    id: 7, day: -21, hour: 10, subject: 'Karşıyaka İlkokulu ziyareti', institution: 'Karşıyaka İlkokulu', facility: null, address: 'Karşıyaka Mah. Okul Cad. No: 7',
    firstName: 'İsmail', lastName: 'Doğan', description: 'Okul bahçesi düzenlemesi sözü verildi.', position: [37.9702, 32.4958], neighbourhood: 111,
  },
  {
    id: 8, day: -27, hour: 13, subject: 'Kazım Karabekir Mahallesi esnaf ziyareti', institution: null, facility: null, address: 'Kazım Karabekir Mah. Çarşı içi',
    firstName: null, lastName: 'Esnaf', description: '%20 indirim kampanyası & çarşı aydınlatması konuşuldu.', position: [37.9443, 32.5376], neighbourhood: 114,
  },
];

/** The visits of the months before, in brief: [days ago, neighbourhood, subject, institution, with a position]. */
const EARLIER_VISITS: Array<[number, number, string, string | null, boolean]> = [
  [34, 101, 'Atatürk Mahallesi muhtarlık ziyareti', 'Atatürk Mahallesi Muhtarlığı', true],
  [41, 101, 'Cumhuriyet Caddesi esnaf ziyareti', null, true],
  [36, 104, 'Bahçelievler kreş açılışı ön incelemesi', 'Bahçelievler Kreşi', true],
  [38, 106, 'Gülbahçe pazar yeri ziyareti', null, true],
  [45, 106, 'Gülbahçe Camii çevre düzenlemesi', null, false],
  [52, 106, 'Gülbahçe Mahallesi muhtarlık ziyareti', 'Gülbahçe Mahallesi Muhtarlığı', true],
  [63, 106, 'Gülbahçe Kadın Emeği Evi ziyareti', 'Çamlıca Kadın Emeği Evi', true],
  [44, 108, 'Yeşilçay Köprüsü onarımı denetimi', 'Fen İşleri Müdürlüğü', true],
  [47, 111, 'Karşıyaka Mahallesi taziye ziyareti', null, false],
  [39, 113, 'Doğanbey köy evleri ziyareti', null, true],
  [42, 114, 'Kazım Karabekir Cami Meydanı açılışı', null, true],
  [58, 114, 'Kazım Karabekir Mahallesi muhtarlık ziyareti', 'Kazım Karabekir Mahallesi Muhtarlığı', true],
  [49, 115, 'Ilıca kaplıca tesisi bakımı denetimi', 'Ilıca Kaplıca Tesisi', true],
];

/** Messages to the mayor: [days ago, hour, first name, last name, mobile, subject, text, address, status]. */
const MESSAGES: Array<[number, number, string, string, string | null, string, string, string | null, 1 | 2 | 3]> = [
  [0, 9, 'Ayşe', 'Yılmaz', '5324187261', "Çamlıca'daki park", "Çamlıca'daki parkın aydınlatması yetersiz, akşamları çocuklar oynayamıyor.", 'Çamlıca Mah. Gül Sok. No: 12', 3],
  [1, 14, 'Mehmet', 'Öztürk', '05439021108', 'Su kesintisi', 'Üç gündür sabahları su kesiliyor.\nNe zaman düzelecek?', 'Çamlıca Mah. Çınaraltı Cad. No: 45', 3],
  [1, 18, 'Şükriye', 'Güneş', null, 'Teşekkür', 'Belediyemizin kış hazırlıkları için teşekkür ederim.', null, 3],
  [2, 10, 'Çağrı', 'Işık', '5337654321', "Belediye'nin otobüs seferleri", "Belediye'nin 112 numaralı otobüsü %50 daha sık çalışmalı; öğrenciler & işçiler mağdur.", 'İnönü Mah. Işıklar Sok. No: 8 Daire: 11', 3],
  [3, 11, 'Gülşen', 'Aydın', '5056673380', 'Kaldırım', 'Evimizin önündeki kaldırım taşları kırık, yaşlılar düşüyor.', 'Şirinevler Mah. Çağlayan Sok. No: 5', 3],
  [4, 16, 'Özgür', 'Kaçar', '+90 535 148 92 27', 'Sokak hayvanları', 'Mahallemizdeki sokak hayvanları için mama kabı konulabilir mi?', 'Yeşilçay Mah. Yeşilçay Cad. No: 61', 3],
  [5, 9, 'Hatice', 'Şahin', '5067331248', 'Pazar yeri', 'Salı pazarında tezgâh aralıkları çok dar.', null, 3],
  [6, 13, 'Ümran', 'Işıkoğlu', '', 'Çöp toplama saatleri', 'Çöpler gece yarısı toplanıyor, gürültü oluyor.', 'İnönü Mah. Üzümlü Sok. No: 19', 3],
  [9, 10, 'İsmail', 'Doğan', '5378009911', 'Okul yolu', 'Okul yoluna yaya geçidi çizilmesini rica ediyoruz.', 'Öğretmenler Mah. Değirmen Sok. No: 3', 3],
  [11, 15, 'Necati', 'Ilgın', '5375200964', 'Su faturası', "Faturam geçen aya göre iki katı geldi, sayaç'ın kontrol edilmesini istiyorum.", 'Ilıca Mah. Ilgın Sok. No: 9', 3],
  [13, 12, 'Zeynep', 'Çelik', '5551234567', 'Kütüphane', 'Işıklar Gençlik Merkezine kütüphane açılabilir mi?', 'Işıklar Mah.', 3],
  [0, 11, 'Ömer', 'Çakır', '5308002177', 'Asfalt', 'Karşıyaka Sokak asfaltı bozuldu.', 'Çamlıca Mah. Karşıyaka Sok. No: 27', 1],
  [1, 9, 'Elif', 'Kaya', '5421112233', 'Park bankları', 'Parka yeni bank konulmasını rica ederim.', null, 1],
  [2, 17, 'Deniz', 'Öztürk', null, 'Gürültü', 'Sanayi sitesinde gece çalışma gürültüsü.', 'Sanayi Sitesi', 1],
  [3, 8, 'Berk', 'Şen', '5441239876', 'İmar durumu', 'Parselimin imar durumunu öğrenmek istiyorum.', 'Doğanbey Mah.', 1],
  [5, 14, 'Sevgi', 'Ünal', '5321119988', 'Spor salonu saatleri', 'Hafta sonu kadınlara özel saat istiyoruz.', 'Çamlıca Mah.', 1],
  [8, 10, 'Kemal', 'Aksoy', '5339998877', 'Otopark', 'Çarşıya otopark yapılmalı.', null, 1],
  [12, 16, 'Nur', 'Güler', '5052223344', 'Ağaç budama', 'Sokağımızdaki ağaçlar elektrik tellerine değiyor.', 'Gülbahçe Mah.', 1],
  [0, 15, 'Tülay', 'Erdem', '5357776655', 'Engelli rampası', 'Muhtarlık binasına rampa yapılmalı.', 'Kazım Karabekir Mah.', 2],
  [2, 12, 'Orhan', 'Bilgiç', '5423334455', 'Su baskını', 'Yağmurda bodrum katları su basıyor.', 'Ilıca Mah.', 2],
  [4, 9, 'Cansu', 'Yurt', '5305554433', 'Kültür merkezi', 'Tiyatro biletleri ne zaman satışa çıkacak?', null, 2],
  [7, 11, 'Levent', 'Sarı', '5326665544', 'Sokak aydınlatması', 'Sokak lambaları yanmıyor.', 'Yeşilçay Mah. Söğütlü Sok.', 2],
  [10, 13, 'Pınar', 'Koç', '5447778899', 'Kreş', 'Belediye kreşine kayıt şartları nelerdir?', null, 2],
  [14, 10, 'Hakan', 'Uçar', '5059990011', 'Bisiklet yolu', 'Göl kenarına bisiklet yolu yapılmasını öneriyorum.', null, 2],
];

/** E-municipality messages: [days ago, hour, subject, name, e-mail, phone]. */
const E_MUNICIPALITY_MESSAGES: Array<[number, number, string, string | null, string | null, string | null]> = [
  [0, 10, 'Emlak vergisi borç sorgulama', 'Ahmet Yıldırım', 'ahmet.yildirim@ornek.com.tr', '0532 418 27 61'],
  [1, 15, 'Çevre temizliği şikâyeti', 'Fatma Şahin', null, '0543 902 11 08'],
  [3, 9, 'Nikâh salonu randevusu', 'Emre & Selin Kılıç', 'emre.kilic@ornek.com.tr', null],
  [6, 12, 'Kaldırım işgali', null, 'isimsiz.vatandas@ornek.com.tr', null],
  [9, 18, "Belediye'nin sosyal yardımları", 'Gül Öztürk', 'gul.ozturk@ornek.com.tr', '0505 771 36 90'],
];

/** Notes: [owner, title, text, agenda, neighbourhood, department, private, days ago]. */
const NOTES: Array<[string, string, string, number | null, number | null, number | null, boolean, number]> = [
  ['demo', 'Muhtarlar toplantısı hazırlığı', 'Kış hazırlıkları sunumu Fen İşleri’nden istenecek.', 1, 114, 1, false, 1],
  ['demo', 'Çamlıca Parkı açılışı', 'Davetiye listesi Basın Danışmanı ile kontrol edilecek.', 4, 105, 6, false, 2],
  ['demo', 'Su kesintileri', 'Çınaraltı Caddesi’ndeki kesintiler için SUKİ raporu istenecek.\nVatandaşa dönüş yapılacak.', 1, 105, 5, false, 3],
  ['demo', 'Kişisel: doktor', 'Perşembe 17:30 diş hekimi.', null, null, null, true, 4],
  ['demo', 'Pazar yeri tezgâh düzenlemesi', 'Zabıta ile Salı pazarı için yerinde inceleme & ölçüm.', 2, 107, 3, false, 6],
  ['demo', 'Kütüphane talebi', 'Işıklar Gençlik Merkezi için bütçe kalemi açılması; %10 ek ödenek.', 1, 103, 7, false, 9],
  ['okuyucu', 'Okuma rotası', 'Gülbahçe sırası değişecek.', null, 106, 5, true, 2],
];

/**
 * Runs one prepared statement for each row, binding the values by position. A row must hold
 * exactly as many values as the SQL has question marks, in the same order, or better-sqlite3
 * throws.
 */
function insertAll(db: Database.Database, sql: string, rows: unknown[][]): void {
  // Prepared once outside the loop, so the SQL is parsed a single time; the table must already
  // exist at this point.
  const statement = db.prepare(sql);
  // The driver binds numbers, strings, bigints, buffers and null, but throws on booleans and
  // undefined, so callers turn flags into 1 or 0 and absent values into null beforehand. No
  // transaction is opened here: if a row fails, the earlier ones stay unless the caller has
  // wrapped the call in one.
  for (const row of rows) statement.run(...row);
}

/** The visit's drawn place as GeoJSON text in the municipality's grid. */
function shapeGeoJSON(shape: NonNullable<VisitSeed['shape']>): string {
  // The seeds give latitude before longitude, as toGrid expects, and the pair it returns is used
  // as x and y. Rounding to two decimals matches the toFixed(2) of the x and y columns and keeps
  // the text short.
  const coordinates = shape.points.map(([latitude, longitude]) => toGrid(latitude, longitude).map((v) => Math.round(v * 100) / 100));
  // GeoJSON nests a polygon one level deeper than a line: a polygon is a list of rings, here a
  // single outer one, while a line is the bare list of points.
  return JSON.stringify({ type: shape.type, coordinates: shape.type === 'Polygon' ? [coordinates] : coordinates });
}

/**
 * Has to run once on a database without these tables: the statements lack IF NOT EXISTS, so a
 * second call throws at the first one.
 */
export function createAgendaTables(db: Database.Database): void {
  // Times are INTEGER columns holding milliseconds since the epoch, while degrees and grid
  // coordinates are TEXT, so their written decimals are kept as they are. Links such as
  // randevu_talep.randevu_id are plain integers without a foreign key, which leaves it to the
  // inserting code to supply ids that exist.
  db.exec(`
    CREATE TABLE randevu_secim (liste TEXT NOT NULL, id INTEGER NOT NULL, adi TEXT NOT NULL, sira INTEGER NOT NULL, PRIMARY KEY (liste, id));
    CREATE TABLE randevu (
      id INTEGER PRIMARY KEY AUTOINCREMENT, ajanda_id INTEGER, konu TEXT, aciklama TEXT, baslangic INTEGER NOT NULL, bitis INTEGER NOT NULL,
      adi TEXT, soyadi TEXT, ozel INTEGER NOT NULL DEFAULT 0, durum_id INTEGER, yer_id INTEGER, tur_id INTEGER, onem_id INTEGER,
      katilimcilar TEXT, unvan TEXT, kurum TEXT, telefon TEXT, adres TEXT, tesis_id INTEGER, mahalle_id INTEGER, arayan TEXT,
      konum_enlem TEXT, konum_boylam TEXT, sahip TEXT NOT NULL, kayit_zamani INTEGER NOT NULL);
    CREATE TABLE randevu_talep (id INTEGER PRIMARY KEY AUTOINCREMENT, randevu_id INTEGER NOT NULL, talep_detay TEXT, mudurluk_id INTEGER,
      durum_tarihi INTEGER, degerlendirme TEXT);
    CREATE TABLE etkinlik (id INTEGER PRIMARY KEY AUTOINCREMENT, adi TEXT NOT NULL, baslangic INTEGER NOT NULL, bitis INTEGER, birim TEXT, tur TEXT,
      baskan_programi INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE baskan_ziyaret (
      id INTEGER PRIMARY KEY AUTOINCREMENT, tarih INTEGER NOT NULL, konu TEXT, kurum TEXT, tesis_id INTEGER, adres TEXT, adi TEXT, soyadi TEXT,
      aciklama TEXT, konum_enlem TEXT, konum_boylam TEXT, x TEXT, y TEXT, geojson TEXT, mahalle_id INTEGER, kullanici TEXT NOT NULL);
    CREATE TABLE baskana_mesaj (id INTEGER PRIMARY KEY AUTOINCREMENT, ad TEXT, soyad TEXT, cep_tel TEXT, konu TEXT, aciklama TEXT, adres TEXT,
      tarih INTEGER NOT NULL, durum INTEGER NOT NULL);
    CREATE TABLE ebelediye_mesaj (id INTEGER PRIMARY KEY AUTOINCREMENT, tarih INTEGER NOT NULL, konu TEXT, ad_soyad TEXT, eposta TEXT, telefon TEXT);
    CREATE TABLE kullanici_not (id INTEGER PRIMARY KEY AUTOINCREMENT, kullanici TEXT NOT NULL, baslik TEXT NOT NULL, aciklama TEXT NOT NULL,
      ajanda_id INTEGER, mahalle_id INTEGER, mudurluk_id INTEGER, ozel INTEGER NOT NULL, kayit_zamani INTEGER NOT NULL);
  `);
}

/** Fills the agenda's tables around `now`. */
export function seedAgenda(db: Database.Database, now: number): void {
  // Every offset below counts from this midnight in Istanbul, not from `now` itself, so the seeded
  // hours are the same whatever time of day the seeding happens.
  const today = istanbulMidnight(now);
  // Taken from the same `now` as `today`, so the rows by offset and the rows by day of the month
  // agree on which day is today. Year and month are handed on unchanged to daysInMonth and
  // midnightOfDay.
  const { year, month, day: todayOfMonth } = calendarDay(now);
  // Negative days reach into the past: at(-1, 14, 15) is yesterday at 14:15. The default of 0 also
  // applies when a seed's missing minute is passed in as undefined. A row for day 0 has a fixed
  // clock time and may therefore fall before or after `now`.
  const at = (day: number, hour: number, minute = 0) => today + day * DAY_MS + hour * HOUR_MS + minute * 60_000;

  // The position in the array becomes sira, counted from 0, so reordering a list changes its
  // stored order without touching the ids: 'Onaylandı' has id 2 and sira 1.
  const choices = (list: string, rows: ReadonlyArray<readonly [number, string]>) => rows.map(([id, name], order) => [list, id, name, order]);
  // These rows have fixed keys, so seeding the same database a second time fails right here,
  // before any appointment or message is doubled.
  insertAll(db, 'INSERT INTO randevu_secim (liste, id, adi, sira) VALUES (?, ?, ?, ?)', [
    ...choices('durum', APPOINTMENT_STATUSES),
    ...choices('yer', APPOINTMENT_PLACES),
    ...choices('tur', APPOINTMENT_KINDS),
    ...choices('onem', IMPORTANCE_LEVELS),
  ]);

  // The 22 placeholders match the 22 listed columns; adding a column means raising this number and
  // extending the values in `add` at the same position. konum_enlem and konum_boylam are not
  // listed and stay NULL.
  const insertAppointment = db.prepare(`INSERT INTO randevu (ajanda_id, konu, aciklama, baslangic, bitis, adi, soyadi, ozel, durum_id, yer_id, tur_id, onem_id,
    katilimcilar, unvan, kurum, telefon, adres, tesis_id, mahalle_id, arayan, sahip, kayit_zamani) VALUES (${Array(22).fill('?').join(', ')})`);
  // Kept apart from insertAll because its first value, the appointment's id, is known only after
  // that appointment has been inserted.
  const insertDemand = db.prepare('INSERT INTO randevu_talep (randevu_id, talep_detay, mudurluk_id, durum_tarihi, degerlendirme) VALUES (?, ?, ?, ?, ?)');
  // Writes one appointment and then its demands. The start comes from the caller, since some rows
  // are placed by offset from today and others by day of the month.
  const add = (r: AppointmentSeed, start: number) => {
    // The new row's id is taken from the insert's result, because the appointments rely on
    // AUTOINCREMENT. Optional fields pass through `?? null`, as an undefined value would make the
    // driver throw. The last value, `now`, gives all appointments the same recording time.
    const { lastInsertRowid } = insertAppointment.run(
      r.agenda, r.subject, r.description, start, start + r.minutes * 60_000, r.firstName, r.lastName, r.isPrivate ? 1 : 0, r.status, r.place, r.kind, r.importance,
      r.participants ?? null, r.title ?? null, r.institution ?? null, r.phone ?? null, r.address ?? null, r.facility ?? null, r.neighbourhood ?? null,
      r.caller ?? null, r.owner ?? 'demo', now,
    );
    // An appointment without demands skips the loop.
    for (const t of r.demands ?? []) {
      // The comparison is with null rather than a test for truth, because an offset of 0 is valid:
      // it gives today at 12:00, -3 gives noon three days ago, and null stays null.
      insertDemand.run(lastInsertRowid, t.text, t.department, t.outcomeDay === null ? null : at(t.outcomeDay, 12), t.evaluation);
    }
  };
  // Goes first, so these appointments get the lowest ids.
  for (const r of TODAY) add(r, at(r.day, r.hour, r.minute));
  for (const [dayOfMonth, hour, subject, description, firstName, lastName, kind, place, status] of OVER_THE_MONTH) {
    // Today is left out because TODAY already fills it. The length check matters for a row on day
    // 29, 30 or 31, which in a shorter month would otherwise fall outside the month; the present
    // rows end at 28.
    if (dayOfMonth > daysInMonth(year, month) || dayOfMonth === todayOfMonth) continue;
    // Today's own row has been skipped, so whatever is not past is in the future.
    const past = dayOfMonth < todayOfMonth;
    // A future appointment cannot have taken place yet, so its status is capped at 2. Seeded on
    // the 4th, the row for the 5th goes from 5 (Gerçekleşti) to 2 (Onaylandı), while the row for
    // the 16th keeps its 1 (Planlandı). This depends on 1 and 2 being the ids of the two states
    // before the event. The `day: 0` only satisfies the type; the real start is the second
    // argument.
    add(
      { day: 0, hour, minutes: 60, subject, description, firstName, lastName, kind, place, status: past ? status : Math.min(status, 2), importance: 2, agenda: 1 },
      midnightOfDay(year, month, dayOfMonth) + hour * HOUR_MS,
    );
  }

  // The ids are left to AUTOINCREMENT, so they follow the order of EVENTS and not the order of the
  // dates.
  insertAll(
    db,
    'INSERT INTO etkinlik (adi, baslangic, bitis, birim, tur, baskan_programi) VALUES (?, ?, ?, ?, ?, ?)',
    EVENTS.map((e) => {
      const start = at(e.day, e.hour, e.minute);
      // A length of 1.5 hours from 11:00 ends at 12:30. The null check must come before the
      // arithmetic, since null counts as 0 in a multiplication and would give an event that ends
      // as it starts.
      return [e.name, start, e.hours === null ? null : start + e.hours * HOUR_MS, e.unit, e.kind, e.inProgram ? 1 : 0];
    }),
  );

  // Must stay ahead of the insert of EARLIER_VISITS. These rows bring their own ids 1 to 8, and
  // AUTOINCREMENT then continues from 9; in the other order the generated ids would already occupy
  // 1 to 8 and this insert would fail on the primary key.
  insertAll(
    db,
    `INSERT INTO baskan_ziyaret (id, tarih, konu, kurum, tesis_id, adres, adi, soyadi, aciklama, konum_enlem, konum_boylam, x, y, geojson, mahalle_id, kullanici)
     VALUES (${Array(16).fill('?').join(', ')})`,
    VISITS.map((z) => {
      // Projected once here and used for both columns below; a visit without a position keeps null
      // throughout.
      const xy = z.position ? toGrid(z.position[0], z.position[1]) : null;
      // The order follows the column list above exactly. Degrees are written with String, so they
      // keep the digits of the seed, while grid values are cut to two decimals.
      return [
        z.id, at(z.day, z.hour), z.subject, z.institution, z.facility, z.address, z.firstName, z.lastName, z.description,
        z.position ? String(z.position[0]) : null, z.position ? String(z.position[1]) : null, xy ? xy[0].toFixed(2) : null, xy ? xy[1].toFixed(2) : null,
        z.shape ? shapeGeoJSON(z.shape) : null, z.neighbourhood, 'demo',
      ];
    }),
  );
  // The short form of a visit: address, person, description, facility and geojson are not listed
  // and stay NULL. The user is a literal in the SQL, so each row binds eight values, not nine.
  insertAll(
    db,
    `INSERT INTO baskan_ziyaret (tarih, konu, kurum, konum_enlem, konum_boylam, x, y, mahalle_id, kullanici) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'demo')`,
    EARLIER_VISITS.map(([daysAgo, neighbourhood, subject, institution, placed]) => {
      // The `!` relies on each neighbourhood in EARLIER_VISITS having an entry in
      // NEIGHBOURHOOD_CENTRES; an id missing there would throw on the next access.
      const centre = NEIGHBOURHOOD_CENTRES.find(([id]) => id === neighbourhood)!;
      // A little off the neighbourhood's centre, as a visit would be.
      const [latitude, longitude] = [centre[1] + (daysAgo % 7) * 0.0006, centre[2] - (daysAgo % 5) * 0.0007];
      // The shift depends only on daysAgo, so it comes out the same on each seeding. For 34 days
      // ago in 101, 34 % 7 = 6 adds 0.0036 and 34 % 5 = 4 takes off 0.0028, giving 37.9510 and
      // 32.4991. The visit 41 days ago in 101 has remainders 6 and 1, so the two points do not
      // coincide.
      const [x, y] = toGrid(latitude, longitude);
      // A visit without a position still keeps its neighbourhood, so it can be counted there but
      // not drawn. Both branches must supply eight values. toFixed(5) removes the stray digits
      // that floating-point addition can leave in the degrees.
      return placed
        ? [at(-daysAgo, 11), subject, institution, latitude.toFixed(5), longitude.toFixed(5), x.toFixed(2), y.toFixed(2), neighbourhood]
        : [at(-daysAgo, 11), subject, institution, null, null, null, null, neighbourhood];
    }),
  );

  // The tuple order differs from the column order, so the fields are rearranged here: days and
  // hour come first in the seed but end up as one timestamp near the end, always at a quarter
  // past. Mobile numbers are stored in whatever form they were written, and an empty string stays
  // distinct from null.
  insertAll(
    db,
    'INSERT INTO baskana_mesaj (ad, soyad, cep_tel, konu, aciklama, adres, tarih, durum) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    MESSAGES.map(([daysAgo, hour, first, last, mobile, subject, text, address, status]) => [first, last, mobile, subject, text, address, at(-daysAgo, hour, 15), status]),
  );
  // Stamped at 40 minutes past the hour. Name, e-mail and phone may each be null, and the table
  // allows that.
  insertAll(
    db,
    'INSERT INTO ebelediye_mesaj (tarih, konu, ad_soyad, eposta, telefon) VALUES (?, ?, ?, ?, ?)',
    E_MUNICIPALITY_MESSAGES.map(([daysAgo, hour, subject, name, mail, phone]) => [at(-daysAgo, hour, 40), subject, name, mail, phone]),
  );
  // Notes are dated at 10:00 on their day. The private flag is a boolean in the seed and has to
  // become 1 or 0 before binding, and the agenda, neighbourhood and department may be null for a
  // note tied to none of them.
  insertAll(
    db,
    'INSERT INTO kullanici_not (kullanici, baslik, aciklama, ajanda_id, mahalle_id, mudurluk_id, ozel, kayit_zamani) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    NOTES.map(([owner, title, text, agenda, neighbourhood, department, isPrivate, daysAgo]) => [owner, title, text, agenda, neighbourhood, department, isPrivate ? 1 : 0, at(-daysAgo, 10)]),
  );
}
