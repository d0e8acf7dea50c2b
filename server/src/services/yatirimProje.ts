/*
 * Fills a SQLite database with fixed municipal demo data and answers the service calls that read
 * it back. The constant arrays are the source: `seed` turns them into tables, working out dates
 * from the one instant given by `config.now()` and drawing photos and PDFs as base64 text. The
 * handlers registered by `services` only read those tables, so `seed` must have run before the
 * first request. Filter values from a request pass through shared helpers that decide between no
 * filter, a valid id and an id that matches nothing. State, purpose, department and tender state
 * names come from lookup tables that the queries join but `seed` does not create.
 */
import type Database from 'better-sqlite3';
import { calendarDay, dateTimeText, HOUR_MS, istanbulDay, istanbulMidnight, midnightOfDay, parseDayText, serviceDate } from '../dates';
import { drawPng } from '../images';
import { pdfDocument, type PdfPage } from '../pdf';
import { MUNICIPALITY_NAME } from './oturum';
import { DEPARTMENTS } from './secimListeleri';
import type { SandboxModule } from './registry';

/** Investment projects, tenders and the strategic plan of the sandbox municipality. */

const DAY = 86_400_000;

/** The plan document that the projects hub links to directly. */
export const HUB_BELGE_ID = 511;
/** A plan document that is listed but whose file is missing: `GetGenelEk` answers null. */
export const EKSIK_BELGE_ID = 519;
/** The project seeded without a location. */
export const KONUMSUZ_PROJE_ID = 9;
/** The project whose photo list holds an entry that is no image. */
export const BOZUK_RESIMLI_PROJE_ID = 2;

/**
 * Input for one row of `proje`. The numeric fields `durum`, `amac`, `tip`, `mudurluk` and
 * `mahalle` are ids that land in the matching Id columns, while areas, costs and the floor count
 * are display texts stored as written. That is why "Bilgi Yok" can stand where a figure would.
 */
interface ProjeSeed {
  id: number;
  no: string;
  adi: string;
  yapimYili: number | null;
  bedeli: string;
  durum: number;
  amac: number;
  tip: number;
  mudurluk: number;
  mahalle: number;
  sorumlu: string;
  yaklasikMaliyet: string;
  arsa: string;
  bina: string;
  kat: string;
  toplam: string;
  acik: string;
  insaat: string;
  tesis: string;
  /**
   * Latitude first, longitude second: `seed` puts index 0 into `enlem` and index 1 into `boylam`.
   * Null leaves both columns null.
   */
  konum: [number, number] | null;
  /** Start and planned end, as years before the seed year and a day of that year. */
  baslangic: [yearsBack: number, month: number, day: number];
  /**
   * Counted as months of 30 days, both for the planned end and for the acceptance step in
   * `adimlar`, so the two fall on the same day.
   */
  sureAy: number;
  /**
   * Fill colour of the building in the drawn photos; it is not stored in the database.
   */
  renk: string;
}

/**
 * The array position becomes `sira`, which orders the project lists, so moving an entry changes
 * what clients see first. `durum` also drives the seeding: it decides which steps `adimlar`
 * creates and how many photos are drawn.
 */
const PROJELER: ProjeSeed[] = [
  { id: 1, no: '2024/07', adi: 'Yeşilçay Gençlik ve Spor Merkezi', yapimYili: 2025, bedeli: '48.750.000,00 TL', durum: 3, amac: 3, tip: 1, mudurluk: 1, mahalle: 108, sorumlu: 'İnş. Müh. Gökhan Şimşek', yaklasikMaliyet: '46.900.000,00 TL', arsa: '12.400 m²', bina: '3.180 m²', kat: '3', toplam: '8.920 m²', acik: '9.220 m²', insaat: 'Betonarme karkas', tesis: 'Kapalı spor salonu (800 seyirci), yarı olimpik yüzme havuzu, fitness salonu, 4 derslik ve kafeterya.\nOtopark: 120 araç.', konum: [37.9561, 32.5112], baslangic: [1, 3, 18], sureAy: 26, renk: '#1565c0' },
  { id: 2, no: '2024/11', adi: 'Çamlıca Çocuk Parkı ve Yürüyüş Yolu', yapimYili: 2024, bedeli: '6.420.000,00 TL', durum: 4, amac: 6, tip: 1, mudurluk: 6, mahalle: 105, sorumlu: 'Peyzaj Mim. Şule Ağaoğlu', yaklasikMaliyet: '6.100.000,00 TL', arsa: '18.600 m²', bina: '0 m²', kat: '0', toplam: '0 m²', acik: '18.600 m²', insaat: 'Peyzaj düzenlemesi', tesis: '1,8 km yürüyüş yolu, iki oyun grubu, kauçuk zemin, 40 ağaç dikimi.', konum: [37.9418, 32.4895], baslangic: [2, 5, 2], sureAy: 9, renk: '#2e7d32' },
  { id: 3, no: '2025/03', adi: 'İnönü Mahallesi Yağmur Suyu Kanalı', yapimYili: null, bedeli: '21.300.000,00 TL', durum: 2, amac: 4, tip: 1, mudurluk: 5, mahalle: 102, sorumlu: 'Harita Müh. Özlem Kılıç', yaklasikMaliyet: '20.850.000,00 TL', arsa: 'Bilgi Yok', bina: '0 m²', kat: '0', toplam: '0 m²', acik: '0 m²', insaat: 'Altyapı', tesis: '3,2 km Ø800 yağmur suyu hattı ve 64 ızgara.', konum: [37.9502, 32.4978], baslangic: [0, 2, 10], sureAy: 14, renk: '#00838f' },
  { id: 4, no: '2023/19', adi: 'Kent Kütüphanesi ve Bilim Merkezi', yapimYili: 2024, bedeli: '33.980.000,00 TL', durum: 4, amac: 1, tip: 1, mudurluk: 7, mahalle: 101, sorumlu: 'Mim. Ayşegül Türkoğlu', yaklasikMaliyet: '32.400.000,00 TL', arsa: '5.300 m²', bina: '1.950 m²', kat: '2', toplam: '3.900 m²', acik: '3.350 m²', insaat: 'Betonarme, çelik çatı', tesis: '60.000 kitap kapasiteli kütüphane, bilim atölyeleri, 220 kişilik konferans salonu.', konum: [37.9477, 32.5031], baslangic: [2, 9, 1], sureAy: 15, renk: '#6a1b9a' },
  { id: 5, no: '2025/08', adi: 'Şirinevler Semt Pazarı Kapalı Alanı', yapimYili: 2026, bedeli: '14.200.000,00 TL', durum: 3, amac: 4, tip: 1, mudurluk: 1, mahalle: 107, sorumlu: 'İnş. Müh. Çağatay Öz', yaklasikMaliyet: '13.750.000,00 TL', arsa: '7.800 m²', bina: '4.600 m²', kat: '1', toplam: '4.600 m²', acik: '3.200 m²', insaat: 'Çelik konstrüksiyon', tesis: '240 tezgâh, tuvaletler, zabıta noktası.', konum: [37.9611, 32.4922], baslangic: [0, 4, 15], sureAy: 10, renk: '#ef6c00' },
  { id: 6, no: '2025/12', adi: 'Öğretmenler Caddesi Bisiklet Yolu', yapimYili: null, bedeli: '3.150.000,00 TL', durum: 1, amac: 4, tip: 2, mudurluk: 8, mahalle: 110, sorumlu: 'Şehir Plancısı Mert Doğan', yaklasikMaliyet: '3.000.000,00 TL', arsa: 'Bilgi Yok', bina: '0 m²', kat: '0', toplam: '0 m²', acik: '0 m²', insaat: 'Yol düzenlemesi', tesis: '4,6 km çift yönlü bisiklet yolu.', konum: [37.9389, 32.5164], baslangic: [0, 6, 1], sureAy: 8, renk: '#558b2f' },
  { id: 7, no: '2024/21', adi: 'Kazım Karabekir Kentsel Dönüşüm 1. Etap', yapimYili: 2027, bedeli: '186.000.000,00 TL', durum: 3, amac: 4, tip: 5, mudurluk: 8, mahalle: 114, sorumlu: 'Mim. Hülya Erdoğan', yaklasikMaliyet: '179.500.000,00 TL', arsa: '42.000 m²', bina: '11.800 m²', kat: '8', toplam: '94.400 m²', acik: '30.200 m²', insaat: 'Betonarme perde', tesis: '640 konut, 36 iş yeri, kreş ve sağlık ocağı.', konum: [37.9663, 32.5247], baslangic: [1, 11, 20], sureAy: 36, renk: '#ad1457' },
  { id: 8, no: '2025/02', adi: 'Ilıca Kaplıca Sağlık Tesisi Yenileme', yapimYili: 2026, bedeli: '27.640.000,00 TL', durum: 5, amac: 2, tip: 1, mudurluk: 1, mahalle: 115, sorumlu: 'İnş. Müh. Gökhan Şimşek', yaklasikMaliyet: '26.000.000,00 TL', arsa: '9.100 m²', bina: '2.400 m²', kat: '2', toplam: '4.800 m²', acik: '6.700 m²', insaat: 'Güçlendirme ve yenileme', tesis: 'Termal havuzlar, fizik tedavi birimi. Zemin etüdü nedeniyle askıda.', konum: [37.9294, 32.4731], baslangic: [0, 1, 20], sureAy: 12, renk: '#4e342e' },
  { id: KONUMSUZ_PROJE_ID, no: '2025/15', adi: 'Belediye Hizmet Binası Enerji Verimliliği', yapimYili: null, bedeli: '2.870.000,00 TL', durum: 2, amac: 4, tip: 4, mudurluk: 4, mahalle: 101, sorumlu: 'Elk. Müh. İpek Yücel', yaklasikMaliyet: '2.750.000,00 TL', arsa: 'Bilgi Yok', bina: '6.200 m²', kat: '5', toplam: '6.200 m²', acik: '0 m²', insaat: 'Yenileme', tesis: 'Çatı güneş enerjisi santrali (250 kWp) ve ısı yalıtımı.', konum: null, baslangic: [0, 7, 1], sureAy: 6, renk: '#283593' },
  { id: 10, no: '2024/30', adi: 'Gülbahçe Kadın Emeği Evi', yapimYili: 2025, bedeli: '5.480.000,00 TL', durum: 4, amac: 5, tip: 1, mudurluk: 7, mahalle: 106, sorumlu: 'Mim. Ayşegül Türkoğlu', yaklasikMaliyet: '5.300.000,00 TL', arsa: '1.600 m²', bina: '640 m²', kat: '2', toplam: '1.280 m²', acik: '960 m²', insaat: 'Betonarme', tesis: 'Atölyeler, satış reyonu, çocuk oyun odası.', konum: [37.9448, 32.5209], baslangic: [1, 2, 5], sureAy: 11, renk: '#c2185b' },
  { id: 11, no: '2025/21', adi: 'Işıklar Sokak Sağlıklaştırma <Cephe> Projesi', yapimYili: null, bedeli: '1.940.000,00 TL', durum: 1, amac: 5, tip: 4, mudurluk: 8, mahalle: 103, sorumlu: 'Restoratör Şebnem Öncü', yaklasikMaliyet: '1.900.000,00 TL', arsa: 'Bilgi Yok', bina: 'Bilgi Yok', kat: 'Bilgi Yok', toplam: 'Bilgi Yok', acik: 'Bilgi Yok', insaat: 'Cephe yenileme', tesis: '38 tarihi yapının cephe rölöve ve restorasyon projeleri.', konum: [37.9523, 32.4861], baslangic: [0, 9, 1], sureAy: 12, renk: '#5d4037' },
  { id: 12, no: '2024/05', adi: 'Ümitköy Millet Bahçesi', yapimYili: 2025, bedeli: '39.600.000,00 TL', durum: 3, amac: 6, tip: 1, mudurluk: 6, mahalle: 109, sorumlu: 'Peyzaj Mim. Şule Ağaoğlu', yaklasikMaliyet: '38.200.000,00 TL', arsa: '86.000 m²', bina: '1.200 m²', kat: '1', toplam: '1.200 m²', acik: '84.800 m²', insaat: 'Peyzaj ve hafif yapılar', tesis: 'Gölet, amfi tiyatro, spor alanları, 1.500 ağaç.', konum: [37.9702, 32.4811], baslangic: [1, 4, 1], sureAy: 20, renk: '#33691e' },
];

/**
 * One row of `proje_adim` before its date is known. Null fields travel unchanged through the table
 * into the detail answer, so a client has to cope with a step that has nothing but a name.
 */
interface AdimSeed {
  adi: string;
  asama: string | null;
  altAdim: string | null;
  mudurluk: string | null;
  sorumlu: string | null;
  /** Days after the project's start; null when the step has not been sent. */
  gun: number | null;
}

/** The steps of a project, by its state; the last project of each kind has a step with null fields. */
function adimlar(proje: ProjeSeed): AdimSeed[] {
  // `DEPARTMENTS` is searched by its first element, the id, and the second is taken as the name.
  // An id that is not in the list gives null rather than an error.
  const mudurluk = DEPARTMENTS.find(([id]) => id === proje.mudurluk)?.[1] ?? null;
  // The first two steps exist in every state. Their negative days place them before the start of
  // the project: preparation 60 days and costing 25 days ahead of it.
  const steps: AdimSeed[] = [
    { adi: 'Proje Hazırlık', asama: 'Tamamlandı', altAdim: 'Avan proje onayı', mudurluk: 'İmar ve Şehircilik Müdürlüğü', sorumlu: 'Şehir Plancısı Mert Doğan', gun: -60 },
    { adi: 'Keşif ve Yaklaşık Maliyet', asama: 'Tamamlandı', altAdim: 'Metraj ve birim fiyat analizi', mudurluk, sorumlu: proje.sorumlu, gun: -25 },
  ];
  // The comparison is numeric, so state 5 gets the tender and construction steps as well. Project
  // 8, in state 5, ends up with five steps: preparation, costing, a completed tender, construction
  // in progress and the waiting ground survey. Only state 2 shows the tender as still running.
  if (proje.durum >= 2) steps.push({ adi: 'İhale', asama: proje.durum === 2 ? 'Devam Ediyor' : 'Tamamlandı', altAdim: 'Açık ihale (4734 s. K. 19. md.)', mudurluk: 'Mali Hizmetler Müdürlüğü', sorumlu: 'Satınalma Şefi Nurcan Güler', gun: 10 });
  if (proje.durum >= 3) steps.push({ adi: 'Yer Teslimi ve Yapım', asama: proje.durum === 4 ? 'Tamamlandı' : 'Devam Ediyor', altAdim: 'Kaba inşaat', mudurluk, sorumlu: proje.sorumlu, gun: 45 });
  // The day equals the planned length in days. Project 2 runs 9 months, so its acceptance falls
  // 270 days after the start, the same day `seed` stores as `bitis`.
  if (proje.durum === 4) steps.push({ adi: 'Geçici Kabul', asama: 'Tamamlandı', altAdim: 'Kabul komisyonu tutanağı', mudurluk, sorumlu: 'Kabul Komisyonu', gun: proje.sureAy * 30 });
  // The null `gun` marks a step that was not sent; `seed` keeps it null instead of working out a
  // date.
  if (proje.durum === 5) steps.push({ adi: 'Zemin Etüdü', asama: 'Beklemede', altAdim: null, mudurluk: null, sorumlu: null, gun: null });
  // Gives project 1 a step whose stage is null too, unlike the ground survey step above, which
  // still carries a stage text.
  if (proje.id === 1) steps.push({ adi: 'Elektrik ve Mekanik Tesisat', asama: null, altAdim: null, mudurluk: null, sorumlu: null, gun: null });
  // The push order is the display order: rows are inserted in this sequence and read back by their
  // growing id.
  return steps;
}

/**
 * `gun` counts days from the start of the project named by the first element. A note whose project
 * id is not in `PROJELER` would never be inserted, because `seed` picks notes while walking
 * through the projects. Line breaks in a text are kept.
 */
const NOTLAR: ReadonlyArray<readonly [projeId: number, olusturan: string, gun: number, aciklama: string]> = [
  [1, 'Gökhan Şimşek', 30, 'Temel betonu döküldü; hava şartları nedeniyle iki gün ara verildi.'],
  [1, 'Deniz Öztürk', 120, 'Yüzme havuzu için TSE uygunluk belgesi istendi.\nMüteahhide yazı gönderildi.'],
  [2, 'Şule Ağaoğlu', 200, 'Açılış töreni yapıldı. Oyun grupları bakım sözleşmesine alındı.'],
  [4, 'Ayşegül Türkoğlu', 300, 'Kütüphane otomasyon yazılımı kuruldu.'],
  [5, 'Çağatay Öz', 20, 'Çatı makasları sahaya geldi.'],
  [7, 'Hülya Erdoğan', 90, 'Hak sahipleriyle ikinci bilgilendirme toplantısı yapıldı (212 katılımcı).'],
  [7, 'Mert Doğan', 150, 'A blok 6. kat döşemesi tamamlandı.'],
  [8, 'Gökhan Şimşek', 40, 'Zemin etüdü raporu beklendiği için çalışma askıya alındı.'],
  [12, 'Şule Ağaoğlu', 100, 'Gölet yalıtımı tamamlandı, su tutma testi başarılı.'],
];

/**
 * Draws a simple scene and returns the PNG as bare base64, without a data URL prefix. The same
 * project and index give the same scene; `index` changes the building's size and the caption, so a
 * project's photos can be told apart.
 */
function projePhoto(proje: ProjeSeed, index: number): string {
  const captions = ['Vaziyet Planı', 'Saha Çalışması', 'Görselleştirme'];
  return drawPng(480, 300, (ctx) => {
    const sky = ctx.createLinearGradient(0, 0, 0, 300);
    sky.addColorStop(0, '#cfe8fb');
    sky.addColorStop(1, '#f4f9fd');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 480, 300);
    ctx.fillStyle = '#8bc34a';
    ctx.fillRect(0, 220, 480, 80);
    ctx.fillStyle = proje.renk;
    // The building grows with `index` but keeps standing on the ground line at 220. Index 0 gives
    // width 140, top 110 and height 110; index 2 gives width 220, top 80 and height 140. Both end
    // at 220, because what is taken from the top is added to the height.
    const width = 140 + index * 40;
    ctx.fillRect(240 - width / 2, 110 - index * 15, width, 110 + index * 15);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    // Windows are 16 wide, one every 30 pixels, and the upper bound keeps the last one inside the
    // wall. For index 0 the wall runs from 170 to 310, and windows start at 184, 214, 244 and 274,
    // the last ending at 290.
    for (let x = 240 - width / 2 + 14; x < 240 + width / 2 - 20; x += 30) ctx.fillRect(x, 130 - index * 15, 16, 22);
    ctx.fillStyle = '#263238';
    ctx.font = 'bold 22px "DejaVu Sans", sans-serif';
    ctx.textAlign = 'center';
    // The modulo repeats the captions if an index ever goes past the third one.
    ctx.fillText(`${proje.no} – ${captions[index % captions.length]}`, 240, 265);
  }).toString('base64');
}

/**
 * Input for one row of `ihale`. Dates are relative to the seed day, so open tenders stay ahead and
 * past ones stay behind whenever the database is built.
 */
interface IhaleSeed {
  ikn: string;
  adi: string;
  durum: number;
  /** Days after the seed day (negative: in the past), and the hour. */
  gun: number;
  /**
   * Whole hour of the day, added to the midnight of the tender's day.
   */
  saat: number;
  mudurluk: number;
  /**
   * Stored as JSON text in a single column and parsed again when tenders are read; an empty array
   * means no bidders are listed.
   */
  firmalar: string[];
  /**
   * Null where there is no winner. The search then treats it as an empty text, while the answer
   * passes the null on.
   */
  kazanan: string | null;
  yer: string;
  bedel: string | null;
  /**
   * Separates the current tab from the archive tab. It is set by hand for each entry and not
   * derived from the date or the state.
   */
  arsiv: boolean;
}

const TOPLANTI_SALONU = 'Belediye Hizmet Binası Encümen Toplantı Salonu';

/**
 * The position plus one becomes the primary key, but it does not set the order clients see: the
 * service sorts by date, latest first.
 */
const IHALELER: IhaleSeed[] = [
  { ikn: '184532', adi: 'Yeşilçay Gençlik Merkezi Mekanik Tesisat İşleri', durum: 2, gun: -4, saat: 10, mudurluk: 1, firmalar: ['Öztürk Mekanik Taah. Ltd. Şti.', 'Işıkçılar Yapı A.Ş.', 'Çağdaş Tesisat San. Tic.'], kazanan: null, yer: TOPLANTI_SALONU, bedel: '7.850.000,00 TL', arsiv: false },
  { ikn: '191207', adi: 'Park ve Bahçeler İçin 2.500 Adet Fidan Alımı', durum: 1, gun: 9, saat: 14, mudurluk: 6, firmalar: [], kazanan: null, yer: TOPLANTI_SALONU, bedel: '1.120.000,00 TL', arsiv: false },
  { ikn: '193880', adi: 'İnönü Mahallesi Yağmur Suyu Kanalı Yapım İşi', durum: 1, gun: 16, saat: 10, mudurluk: 5, firmalar: [], kazanan: null, yer: TOPLANTI_SALONU, bedel: '20.850.000,00 TL', arsiv: false },
  { ikn: '187455', adi: 'Zabıta Müdürlüğü Araç Kiralama Hizmeti', durum: 2, gun: -11, saat: 11, mudurluk: 3, firmalar: ['Gölbaşı Oto Kiralama', 'Şahin Filo Hizmetleri A.Ş.'], kazanan: null, yer: TOPLANTI_SALONU, bedel: null, arsiv: false },
  { ikn: '189016', adi: 'Kültür Merkezi Ses ve Işık Sistemi Alımı', durum: 1, gun: 23, saat: 15, mudurluk: 7, firmalar: [], kazanan: null, yer: 'Gölbaşı Kültür Merkezi Toplantı Odası', bedel: '2.460.000,00 TL', arsiv: false },
  { ikn: '190344', adi: 'Belediye Hizmet Binası Güneş Enerji Santrali', durum: 2, gun: -2, saat: 10, mudurluk: 4, firmalar: ['Ege Güneş Enerji Ltd. Şti.', 'Yıldız Elektrik Müh.', 'Doğu Solar A.Ş.', 'Üçgen Enerji'], kazanan: null, yer: TOPLANTI_SALONU, bedel: '2.750.000,00 TL', arsiv: false },
  { ikn: '176230', adi: 'Çamlıca Çocuk Parkı Yapım İşi', durum: 5, gun: -300, saat: 10, mudurluk: 6, firmalar: ['Yeşil Vadi Peyzaj', 'Çınar Park Yapı', 'Gül Bahçe İnşaat'], kazanan: 'Yeşil Vadi Peyzaj', yer: TOPLANTI_SALONU, bedel: '6.420.000,00 TL', arsiv: true },
  { ikn: '168804', adi: 'Kent Kütüphanesi Mobilya Alımı', durum: 3, gun: -260, saat: 14, mudurluk: 7, firmalar: ['Ahşap Dünyası Mobilya', 'Kalem Ofis Mobilyaları'], kazanan: 'Kalem Ofis Mobilyaları', yer: TOPLANTI_SALONU, bedel: '1.870.000,00 TL', arsiv: true },
  { ikn: '159912', adi: 'Asfalt Yama ve Bakım Onarım İşi', durum: 5, gun: -640, saat: 10, mudurluk: 1, firmalar: ['Anadolu Yol Yapım', 'Konya Asfalt San.', 'Öz Kardeşler İnşaat'], kazanan: 'Anadolu Yol Yapım', yer: TOPLANTI_SALONU, bedel: '12.300.000,00 TL', arsiv: true },
  { ikn: '161078', adi: 'Personel Taşıma Hizmeti', durum: 4, gun: -600, saat: 11, mudurluk: 2, firmalar: ['Şahin Turizm'], kazanan: null, yer: TOPLANTI_SALONU, bedel: '3.400.000,00 TL', arsiv: true },
  { ikn: '172665', adi: 'Kazım Karabekir Kentsel Dönüşüm 1. Etap Yapım İşi', durum: 3, gun: -420, saat: 10, mudurluk: 8, firmalar: ['Başkent Konut A.Ş.', 'Güneydoğu Yapı', 'Işık Mimarlık İnşaat', 'Ümit Taahhüt'], kazanan: 'Başkent Konut A.Ş.', yer: TOPLANTI_SALONU, bedel: '186.000.000,00 TL', arsiv: true },
  { ikn: '150443', adi: 'Su Sayacı Alımı (5.000 adet)', durum: 5, gun: -1000, saat: 14, mudurluk: 5, firmalar: ['Ölçüm Teknik A.Ş.', 'Akıllı Sayaç Ltd.'], kazanan: 'Ölçüm Teknik A.Ş.', yer: TOPLANTI_SALONU, bedel: '4.150.000,00 TL', arsiv: true },
];

/**
 * A three-level tree of period, areas and attachments that `seed` spreads over three tables. Area
 * and attachment ids are primary keys of their tables, so they must be unique across all periods
 * and not just within their parent.
 */
interface Donem {
  id: number;
  adi: string;
  alanlar: Array<{ id: number; adi: string; ekler: Array<[id: number, adi: string]> }>;
}

/**
 * Array order is kept as `sira` on all three levels, which is why the preparation period with id 4
 * comes last although its years are the latest. That period has no areas, and area 34 has no
 * attachments, so both kinds of empty list occur in the answers.
 */
const DONEMLER: Donem[] = [
  {
    id: 3,
    adi: '2025-2029 Stratejik Plan Dönemi',
    alanlar: [
      { id: 31, adi: 'Kurumsal Gelişim ve Mali Yönetim', ekler: [[HUB_BELGE_ID, '2025-2029 Stratejik Plan Kitapçığı'], [512, '2026 Yılı Performans Programı']] },
      { id: 32, adi: 'Altyapı, Ulaşım ve Çevre', ekler: [[513, 'Ulaşım Ana Planı Özeti'], [EKSIK_BELGE_ID, 'Yağmur Suyu Master Planı (taslak)']] },
      { id: 33, adi: 'Sosyal Belediyecilik ve Kültür', ekler: [[514, 'Sosyal Hizmetler Eylem Planı']] },
      { id: 34, adi: 'Kentsel Dönüşüm ve İmar', ekler: [] },
    ],
  },
  {
    id: 2,
    adi: '2020-2024 Stratejik Plan Dönemi',
    alanlar: [
      { id: 21, adi: 'Kurumsal Kapasite', ekler: [[521, '2020-2024 Stratejik Plan Kitapçığı']] },
      { id: 22, adi: 'Yaşanabilir Kent', ekler: [[522, '2024 Yılı Faaliyet Raporu'], [523, 'Stratejik Plan Değerlendirme Raporu']] },
    ],
  },
  { id: 1, adi: '2015-2019 Stratejik Plan Dönemi', alanlar: [{ id: 11, adi: 'Genel Amaçlar', ekler: [[531, '2015-2019 Stratejik Plan Kitapçığı']] }] },
  { id: 4, adi: '2030-2034 Stratejik Plan Dönemi (Hazırlık)', alanlar: [] },
];

/** The plan document's pages: a title page and a page of the area's goals. */
function planBelgesi(donem: Donem, alan: Donem['alanlar'][number], adi: string): Buffer {
  // Only the first page depends on the arguments. The goals on the second page are the same text
  // in every document, whatever the area.
  const pages: PdfPage[] = [
    {
      lines: [
        { text: MUNICIPALITY_NAME, size: 18, bold: true },
        { text: adi, size: 15, bold: true, gap: 18 },
        { text: donem.adi, size: 12, gap: 6 },
        { text: `Stratejik alan: ${alan.adi}`, size: 12, gap: 4 },
        { text: 'Bu belge, belediyemizin orta vadeli amaç ve hedeflerini, performans göstergelerini ve kaynak ihtiyacını özetler. Çağdaş, katılımcı ve şeffaf bir yönetim anlayışıyla hazırlanmıştır.', gap: 24 },
        { text: 'Hazırlayan: Strateji Geliştirme Birimi – İletişim: strateji@golbasiyesilcay.bel.tr', size: 10, gap: 12 },
      ],
    },
    {
      lines: [
        { text: 'Amaçlar ve Hedefler', size: 15, bold: true },
        { text: 'Amaç 1: Kentin altyapısını güçlendirmek ve ulaşımı güvenli hale getirmek.', bold: true, gap: 18 },
        { text: 'Hedef 1.1: Yağmur suyu hatlarının uzunluğu plan dönemi sonunda %40 artırılacaktır.' },
        { text: 'Hedef 1.2: Bisiklet yolu ağı 25 km’ye ulaştırılacaktır.' },
        { text: 'Amaç 2: Sosyal hizmetlere erişimi kolaylaştırmak.', bold: true, gap: 12 },
        { text: 'Hedef 2.1: Her mahallede bir sosyal yaşam noktası açılacaktır.' },
        { text: 'Hedef 2.2: Engelli ve yaşlı vatandaşlara evde bakım hizmeti yaygınlaştırılacaktır.' },
        { text: 'Amaç 3: Kurumsal kapasiteyi ve mali sürdürülebilirliği artırmak.', bold: true, gap: 12 },
        { text: 'Hedef 3.1: Öz gelirlerin toplam gelirlere oranı %55’in üzerine çıkarılacaktır.' },
        { text: 'Göstergeler her yıl performans programında izlenir ve faaliyet raporunda kamuoyuyla paylaşılır.', gap: 18 },
      ],
    },
  ];
  return pdfDocument(adi, pages);
}

/** A filter id: null, "", 0 and "0" filter nothing; anything else must be a whole number. */
function filterId(value: unknown): { any: true } | { id: number } {
  // Callers tell the two results apart with `'id' in filter`. The list services then leave the
  // condition out, while the services that fetch by id answer null or an empty list. For example,
  // " 12 " gives id 12, and the number 0 gives no filter.
  if (value === null || value === undefined) return { any: true };
  const text = String(value).trim();
  if (text === '' || text === '0') return { any: true };
  // Malformed text becomes -1, which no seeded row uses as an id. So "abc" or "1.5" finds nothing,
  // instead of being dropped and returning the whole list.
  return { id: /^\d+$/.test(text) ? Number(text) : -1 };
}

/**
 * Makes an absent value and a blank one the same empty string, so the text filters have one case
 * to test. Numbers are accepted too: a year sent as 2025 becomes "2025".
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

const fold = (text: string) => text.toLocaleLowerCase('tr-TR');

/**
 * The row that `GetProjeDetay` reads: columns of `proje` plus the three joined names `durumAdi`,
 * `amacAdi` and `mudurlukAdi`. The names come from left joins, so they are null at run time when
 * an id has no lookup row.
 */
interface ProjeRow {
  id: number;
  no: string;
  adi: string;
  yapimYili: number | null;
  bedeli: string;
  durumAdi: string;
  amacAdi: string;
  mudurlukAdi: string;
  sorumlu: string;
  yaklasikMaliyet: string;
  arsa: string;
  bina: string;
  kat: string;
  toplam: string;
  acik: string;
  insaat: string;
  tesis: string;
  enlem: number | null;
  boylam: number | null;
}

/** The projects of one neighbourhood (id, name, state name), for the neighbourhood screens. */
export function mahalleProjeleri(db: Database.Database, mahalleId: number): Array<{ ProjeID: number; ProjeAdi: string; ProjeDurumAdi: string | null }> {
  // The left join keeps a project whose state id has no lookup row and gives it a null state name.
  // Rows follow the seed order, and a neighbourhood without projects gives an empty array.
  return db
    .prepare('SELECT p.id AS ProjeID, p.adi AS ProjeAdi, d.adi AS ProjeDurumAdi FROM proje p LEFT JOIN proje_durumu d ON d.id = p.durumId WHERE p.mahalleId = ? ORDER BY p.sira')
    .all(mahalleId) as Array<{ ProjeID: number; ProjeAdi: string; ProjeDurumAdi: string | null }>;
}

/**
 * `seed` creates and fills the tables, `services` registers the handlers. The handlers prepare
 * their statements when called, not when registered, so registering does not itself need the
 * tables.
 */
export const yatirimProjeModule: SandboxModule = {
  name: 'yatirimProje',
  menuItems: [
    { MenuLink: 'YatirimProjeProje.html', UstMenuLink: 'YatirimProje.html', MenuAdi: 'Projeler' },
    { MenuLink: 'YatirimProjeIhale.html', UstMenuLink: 'YatirimProje.html', MenuAdi: 'İhaleler (Güncel / Arşiv)' },
    { MenuLink: 'YatirimProjeIhaleGenel.html', UstMenuLink: 'YatirimProje.html', MenuAdi: 'İhale Arama' },
    { MenuLink: 'YatirimProjeStratejikPlan.html', UstMenuLink: 'YatirimProje.html', MenuAdi: 'Stratejik Plan' },
    // The hub links the current plan's booklet directly; the page itself needs a permission record of its own.
    { MenuLink: `YatirimProjeStratejikPlanBelge.html?${HUB_BELGE_ID}`, UstMenuLink: 'YatirimProje.html', MenuAdi: 'Stratejik Plan Kitapçığı' },
    { MenuLink: 'YatirimProjeStratejikPlanBelge.html', UstMenuLink: 'YatirimProjeStratejikPlan.html', MenuAdi: 'Stratejik Plan Belgesi' },
  ],
  // Runs once per database: the tables are created without IF NOT EXISTS, so a second run on the
  // same database throws.
  seed(db, config) {
    // Project start and end are day texts, compared as text by the filters, whereas `gonderilme`
    // and `tarih` hold milliseconds. The links between tables are plain integers without foreign
    // keys, so SQLite does not check them. A null `pdf` stands for a listed document without a
    // file.
    db.exec(`
      CREATE TABLE proje (
        id INTEGER PRIMARY KEY, sira INTEGER NOT NULL, no TEXT NOT NULL, adi TEXT NOT NULL, yapimYili INTEGER, bedeli TEXT NOT NULL,
        durumId INTEGER NOT NULL, kullanimAmacId INTEGER NOT NULL, tipId INTEGER NOT NULL, mudurlukId INTEGER NOT NULL, mahalleId INTEGER NOT NULL,
        sorumlu TEXT NOT NULL, yaklasikMaliyet TEXT NOT NULL, arsa TEXT, bina TEXT, kat TEXT, toplam TEXT, acik TEXT, insaat TEXT, tesis TEXT,
        enlem REAL, boylam REAL, baslangic TEXT NOT NULL, bitis TEXT NOT NULL);
      CREATE TABLE proje_adim (id INTEGER PRIMARY KEY AUTOINCREMENT, projeId INTEGER NOT NULL, adi TEXT NOT NULL, asama TEXT, altAdim TEXT,
        mudurluk TEXT, sorumlu TEXT, gonderilme INTEGER);
      CREATE TABLE proje_not (id INTEGER PRIMARY KEY AUTOINCREMENT, projeId INTEGER NOT NULL, olusturan TEXT NOT NULL, tarih INTEGER NOT NULL, aciklama TEXT NOT NULL);
      CREATE TABLE proje_resim (id INTEGER PRIMARY KEY AUTOINCREMENT, projeId INTEGER NOT NULL, resim TEXT NOT NULL);
      CREATE TABLE ihale (id INTEGER PRIMARY KEY, iknNo TEXT NOT NULL, yil INTEGER NOT NULL, adi TEXT NOT NULL, durumId INTEGER NOT NULL,
        tarih INTEGER NOT NULL, mudurlukId INTEGER NOT NULL, firmalar TEXT NOT NULL, kazanan TEXT, yer TEXT NOT NULL, bedel TEXT, arsiv INTEGER NOT NULL);
      CREATE TABLE proje_donem (id INTEGER PRIMARY KEY, sira INTEGER NOT NULL, adi TEXT NOT NULL);
      CREATE TABLE proje_stratejik_alan (id INTEGER PRIMARY KEY, donemId INTEGER NOT NULL, sira INTEGER NOT NULL, adi TEXT NOT NULL);
      CREATE TABLE genel_ek (id INTEGER PRIMARY KEY, alanId INTEGER NOT NULL, sira INTEGER NOT NULL, adi TEXT NOT NULL, pdf TEXT);
    `);
    // Read once, so that all dates of the seeding are measured from the same instant.
    const now = config.now();
    const year = calendarDay(now).year;
    const insertProje = db.prepare(`INSERT INTO proje VALUES (@id, @sira, @no, @adi, @yapimYili, @bedeli, @durum, @amac, @tip, @mudurluk, @mahalle,
      @sorumlu, @yaklasikMaliyet, @arsa, @bina, @kat, @toplam, @acik, @insaat, @tesis, @enlem, @boylam, @baslangic, @bitis)`);
    // Leaves out the id, which SQLite hands out in growing order. Reading by id therefore returns
    // the steps in the order they were inserted.
    const insertAdim = db.prepare('INSERT INTO proje_adim (projeId, adi, asama, altAdim, mudurluk, sorumlu, gonderilme) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const insertNot = db.prepare('INSERT INTO proje_not (projeId, olusturan, tarih, aciklama) VALUES (?, ?, ?, ?)');
    const insertResim = db.prepare('INSERT INTO proje_resim (projeId, resim) VALUES (?, ?)');
    PROJELER.forEach((proje, sira) => {
      // The start is given in years back from the seed year, so the projects keep their age. In a
      // seed year of 2026, project 1 with [1, 3, 18] starts on 18 March 2025; its 26 months count
      // as 780 days, and the planned end is 7 May 2027.
      const [back, month, day] = proje.baslangic;
      const start = midnightOfDay(year - back, month, day) + 9 * HOUR_MS;
      const end = start + proje.sureAy * 30 * DAY;
      // The explicit fields must come after the spread, because `baslangic` has to replace the
      // seed's tuple, which cannot be bound. The extra fields `konum` and `renk` do no harm, since
      // the statement names no such parameters.
      insertProje.run({
        ...proje,
        sira,
        enlem: proje.konum?.[0] ?? null,
        boylam: proje.konum?.[1] ?? null,
        baslangic: istanbulDay(start),
        bitis: istanbulDay(end),
      });
      for (const adim of adimlar(proje)) {
        // A sent step must lie in the past, so its date is capped at one day before seeding.
        // Project 11 starts on 1 September: when seeding in March, its preparation step would fall
        // in July and gets yesterday's time instead. Null is tested first, as `Math.min` would
        // count it as day 0 of the project.
        const sent = adim.gun === null ? null : Math.min(now - DAY, start + adim.gun * DAY + 9.5 * 3600_000);
        insertAdim.run(proje.id, adim.adi, adim.asama, adim.altAdim, adim.mudurluk, adim.sorumlu, sent);
      }
      for (const [projeId, olusturan, gun, aciklama] of NOTLAR) {
        // Notes are capped like steps, but at two days before seeding, so that none is dated in
        // the future.
        if (projeId === proje.id) insertNot.run(projeId, olusturan, Math.min(now - 2 * DAY, start + gun * DAY + 14 * 3600_000), aciklama);
      }
      // Finished and running projects have three photos, planned ones one; the project without a place none.
      const count = proje.id === KONUMSUZ_PROJE_ID ? 0 : proje.durum === 1 ? 1 : 3;
      // The loop index selects the caption and the building size, and the insertion order becomes
      // the order of `ResimList`.
      for (let i = 0; i < count; i++) insertResim.run(proje.id, projePhoto(proje, i));
      // Added after the drawn photos, so project 2 answers with three images followed by one text
      // that is not base64. The service returns it exactly as stored.
      if (proje.id === BOZUK_RESIMLI_PROJE_ID) insertResim.run(proje.id, 'resim-bulunamadi"><img src=x onerror=alert(1)>');
    });

    const insertIhale = db.prepare('INSERT INTO ihale VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    IHALELER.forEach((ihale, index) => {
      // The day offset is applied to the Istanbul midnight and the hour added afterwards, so the
      // time of day does not depend on when seeding runs. Seeded on 20 December 2026, an offset of
      // 16 gives 5 January 2027, and the year stored below is the smaller one, 2026.
      const tarih = istanbulMidnight(now, ihale.gun) + ihale.saat * 3600_000;
      // The registration year: a tender held early next year was registered this year.
      const yil = Math.min(year, calendarDay(tarih).year);
      // Values go in by position and must match the columns of `ihale`. The flag is turned into 1
      // or 0 because better-sqlite3 does not bind booleans, and the company list becomes JSON text
      // because it does not bind arrays.
      insertIhale.run(index + 1, ihale.ikn, yil, ihale.adi, ihale.durum, tarih, ihale.mudurluk, JSON.stringify(ihale.firmalar), ihale.kazanan, ihale.yer, ihale.bedel, ihale.arsiv ? 1 : 0);
    });

    const insertDonem = db.prepare('INSERT INTO proje_donem VALUES (?, ?, ?)');
    const insertAlan = db.prepare('INSERT INTO proje_stratejik_alan VALUES (?, ?, ?, ?)');
    const insertEk = db.prepare('INSERT INTO genel_ek VALUES (?, ?, ?, ?, ?)');
    // Each level stores its own array position as `sira`, and the parent's id links it upwards.
    // The area and period are still at hand here, which `planBelgesi` needs for the title page.
    DONEMLER.forEach((donem, sira) => {
      insertDonem.run(donem.id, sira, donem.adi);
      donem.alanlar.forEach((alan, alanSira) => {
        insertAlan.run(alan.id, donem.id, alanSira, alan.adi);
        alan.ekler.forEach(([id, adi], ekSira) => {
          // The PDFs are built while seeding and kept as base64, so a later request only reads a
          // column. The document without a file still gets its row and therefore stays in the
          // listings.
          const pdf = id === EKSIK_BELGE_ID ? null : planBelgesi(donem, alan, adi).toString('base64');
          insertEk.run(id, alan.id, ekSira, adi, pdf);
        });
      });
    });
  },
  services(registry, db) {
    // Combines the request's filters with AND and limits the result to the departments in the
    // request context. `where` and `values` grow together: each placeholder needs its value pushed
    // in the same order, or the conditions would be bound to the wrong values.
    registry.add('/Genel.svc/GetProjeler', ({ body, departments }) => {
      const where: string[] = [];
      const values: unknown[] = [];
      const filters: Array<[string, unknown]> = [
        ['durumId', body.ProjeDurumID],
        ['mahalleId', body.MahalleID],
        ['mudurlukId', body.MudurlukID],
        ['kullanimAmacId', body.KullanimAmacID],
        ['tipId', body.ProjeTipID],
      ];
      // Column names come from the fixed list above and request values are only bound. With state
      // "3" and neighbourhood 0, just `durumId = ?` with the value 3 is added.
      for (const [column, value] of filters) {
        const filter = filterId(value);
        if ('id' in filter) {
          where.push(`${column} = ?`);
          values.push(filter.id);
        }
      }
      // A date text that names no day filters nothing, as an empty one.
      const from = parseDayText(body.BaslangicTarihi);
      const to = parseDayText(body.BitisTarihi);
      // The two bounds test different columns: a project must start on or after the first day and
      // end on or before the second, so one that merely overlaps the period is left out. The
      // comparison is textual and relies on day texts sorting in date order. The brackets keep
      // both pushes under the `if`.
      if (from) (where.push('baslangic >= ?'), values.push(from));
      if (to) (where.push('bitis <= ?'), values.push(to));
      // One placeholder per department, so two departments give `IN (?,?)`. Without departments
      // the list becomes `IN (NULL)`, which is true for no row, and the answer is empty rather
      // than a syntax error.
      where.push(`mudurlukId IN (${[...departments].map(() => '?').join(',') || 'NULL'})`), values.push(...departments);
      const rows = db.prepare(`SELECT id, no, adi FROM proje ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY sira`).all(...values) as Array<{
        id: number;
        no: string;
        adi: string;
      }>;
      // The name is matched after the query because it needs Turkish folding. An empty name keeps
      // all rows, since every string includes the empty one.
      const name = fold(textOf(body.ProjeAdi));
      return rows.filter((row) => fold(row.adi).includes(name)).map((row) => ({ ProjeID: row.id, ProjeNo: row.no, ProjeAdi: row.adi }));
    });

    registry.add('/Genel.svc/GetProjeDetay', ({ body }) => {
      const filter = filterId(body.ID);
      // A detail needs one definite id, so "no filter" means null here, unlike in the list. A
      // malformed or unknown id ends in null as well, through the missing row below.
      if (!('id' in filter)) return null;
      // The joined tables also have a column `adi`, so their names need aliases; without them they
      // would collide with the project's own `adi` in the row object.
      const row = db
        .prepare(
          `SELECT p.*, d.adi AS durumAdi, a.adi AS amacAdi, m.adi AS mudurlukAdi FROM proje p
           LEFT JOIN proje_durumu d ON d.id = p.durumId LEFT JOIN proje_kullanim_amaci a ON a.id = p.kullanimAmacId
           LEFT JOIN mudurluk m ON m.id = p.mudurlukId WHERE p.id = ?`,
        )
        .get(filter.id) as ProjeRow | undefined;
      if (!row) return null;
      // Ordered by id and not by date: capped steps can share the same time and unsent ones have
      // none. The notes below go by date, oldest first.
      const steps = db.prepare('SELECT * FROM proje_adim WHERE projeId = ? ORDER BY id').all(row.id) as Array<Record<string, string | number | null>>;
      const notes = db.prepare('SELECT * FROM proje_not WHERE projeId = ? ORDER BY tarih').all(row.id) as Array<{ olusturan: string; tarih: number; aciklama: string }>;
      const photos = db.prepare('SELECT resim FROM proje_resim WHERE projeId = ? ORDER BY id').all(row.id) as Array<{ resim: string }>;
      // Maps the columns to the names of the service. `ButceIciKaynak` is filled from the
      // estimated cost, coordinates are sent as text, such as "37.9561", and times go through
      // `serviceDate`. Nulls are tested first, so that a missing coordinate does not become the
      // text "null" and an unsent step does not get the date of zero.
      return {
        ProjeID: row.id,
        ProjeNo: row.no,
        ProjeAdi: row.adi,
        YapimYili: row.yapimYili,
        ProjeBedeli: row.bedeli,
        ProjeDurumAdi: row.durumAdi,
        KullanimAmacAdi: row.amacAdi,
        SorumluPersonelAdi: row.sorumlu,
        SorumluMudurlukAdi: row.mudurlukAdi,
        ButceIciKaynak: row.yaklasikMaliyet,
        ArsaAlani: row.arsa,
        BinaAlani: row.bina,
        KatAdedi: row.kat,
        ToplamAlan: row.toplam,
        AcikAlan: row.acik,
        InsaatTuru: row.insaat,
        TesiseAitAciklama: row.tesis,
        Enlem: row.enlem === null ? null : String(row.enlem),
        Boylam: row.boylam === null ? null : String(row.boylam),
        ProjeAdimlari: steps.map((step) => ({
          ProjeAdimAdi: step.adi,
          ProjeAsamasi: step.asama,
          ProjeAltAdimAdi: step.altAdim,
          MudurlukAdi: step.mudurluk,
          Sorumlu: step.sorumlu,
          GonderilmeTarihi: step.gonderilme === null ? null : serviceDate(Number(step.gonderilme)),
        })),
        ProjeNotlari: notes.map((note) => ({ Olusturan: note.olusturan, Tarih: serviceDate(note.tarih), Aciklama: note.aciklama })),
        ResimList: photos.map((photo) => photo.resim),
      };
    });

    // Reads all tenders and filters them in JavaScript, since several filters need Turkish folding
    // or the Istanbul day of a timestamp. A tender must pass every filter that is set, and the
    // order stays latest first.
    registry.add('/Genel.svc/GetIhaleBilgileri', ({ body }) => {
      const rows = db
        .prepare('SELECT i.*, d.adi AS durumAdi, m.adi AS mudurlukAdi FROM ihale i LEFT JOIN ihale_durum d ON d.id = i.durumId LEFT JOIN mudurluk m ON m.id = i.mudurlukId ORDER BY i.tarih DESC')
        .all() as Array<{
        iknNo: string;
        yil: number;
        adi: string;
        durumId: number;
        durumAdi: string | null;
        tarih: number;
        mudurlukAdi: string | null;
        firmalar: string;
        kazanan: string | null;
        yer: string;
        bedel: string | null;
        arsiv: number;
      }>;
      // The tabs ask for current or archived tenders; the general search (it sends a search text) covers both.
      const generalSearch = body.Arama !== null && body.Arama !== undefined;
      // Accepts the boolean or its text form; anything else, including a missing value, asks for
      // the current tenders. It has no effect in a general search, and an empty search text
      // already counts as one, because only null and undefined switch that off.
      const archived = body.ArsivGuncel === true || body.ArsivGuncel === 'true';
      const ikn = fold(textOf(body.iknNo));
      // Compared as a whole, so "202" does not find 2025, unlike the tender number and name, for
      // which a part is enough.
      const yil = textOf(body.yil);
      const gun = parseDayText(body.ihaleTarihi);
      const ad = fold(textOf(body.ihaleAdi));
      // The department must match in full after folding, not just in part. A tender without a
      // department name counts as an empty text and fails as soon as a name is asked for.
      const mudurluk = fold(textOf(body.ihaleMudurlukAdi));
      const from = parseDayText(body.BaslangicTarihi);
      const to = parseDayText(body.BitisTarihi);
      // A malformed state becomes -1 and leaves no tender, while an empty or zero one leaves the
      // state open.
      const durum = filterId(body.IhaleDurumID);
      const arama = fold(textOf(body.Arama));
      // The general search text is looked for in the name, number, place, winner and department;
      // one hit is enough. Winner and department can be null and are replaced by an empty text
      // first. The company list is parsed only for the tenders that are left.
      return rows
        .filter((row) => generalSearch || (row.arsiv === 1) === archived)
        .filter((row) => fold(row.iknNo).includes(ikn) && (yil === '' || String(row.yil) === yil) && fold(row.adi).includes(ad))
        .filter((row) => mudurluk === '' || fold(row.mudurlukAdi ?? '') === mudurluk)
        .filter((row) => {
          // Reduces the timestamp to its day in Istanbul, so that the hour plays no part: a tender
          // at 15:00 on the last day of the range is still included. Both ends of the range count,
          // and an unset bound is skipped.
          const day = istanbulDay(row.tarih);
          return (!gun || day === gun) && (!from || day >= from) && (!to || day <= to);
        })
        .filter((row) => !('id' in durum) || row.durumId === durum.id)
        .filter((row) => arama === '' || [row.adi, row.iknNo, row.yer, row.kazanan ?? '', row.mudurlukAdi ?? ''].some((text) => fold(text).includes(arama)))
        .map((row) => ({
          iknNo: row.iknNo,
          yil: row.yil,
          ihaleAdi: row.adi,
          ihaleDurumuAdi: row.durumAdi,
          ihaleTarihiString: dateTimeText(row.tarih),
          ihaleMudurlukadi: row.mudurlukAdi,
          IhaleyeKatilanFirmalar: JSON.parse(row.firmalar) as string[],
          KazananFirma: row.kazanan,
          ihaleYeri: row.yer,
          ihaleBedeliString: row.bedel,
        }));
    });

    registry.add('/Genel.svc/GetProjeDonemleri', () =>
      (db.prepare('SELECT id, adi FROM proje_donem ORDER BY sira').all() as Array<{ id: number; adi: string }>).map((row) => ({ ProjeDonemID: row.id, DonemAdi: row.adi })),
    );

    // Returns the areas of one period with their attachments nested inside. Period 3 gives four
    // areas, the last with an empty `Ekler`; period 4 gives an empty array, as an unknown period
    // does.
    registry.add('/Genel.svc/GetProjeStratejikAlan', ({ body }) => {
      const filter = filterId(body.ID);
      // Without a period there is nothing to list, and the answer keeps its array form so that a
      // caller can loop over it.
      if (!('id' in filter)) return [];
      const areas = db.prepare('SELECT id, adi FROM proje_stratejik_alan WHERE donemId = ? ORDER BY sira').all(filter.id) as Array<{ id: number; adi: string }>;
      // Prepared once and run for each area. It selects no `pdf`, so a document without a file is
      // listed like the others and the large texts are not loaded.
      const ekler = db.prepare('SELECT id, adi FROM genel_ek WHERE alanId = ? ORDER BY sira');
      return areas.map((area) => ({
        ProjeStratejikAlanID: area.id,
        StratejikAlanAdi: area.adi,
        Ekler: (ekler.all(area.id) as Array<{ id: number; adi: string }>).map((ek) => ({ GenelEkID: ek.id, EkAdi: ek.adi })),
      }));
    });

    registry.add('/Genel.svc/GetGenelEk', ({ body }) => {
      const filter = filterId(body.ID);
      if (!('id' in filter)) return null;
      const row = db.prepare('SELECT pdf FROM genel_ek WHERE id = ?').get(filter.id) as { pdf: string | null } | undefined;
      // An unknown id gives no row and a listed document without a file gives a null column; both
      // reach the caller as null and cannot be told apart. Otherwise the answer is the base64 text
      // of the PDF.
      return row?.pdf ?? null;
    });
  },
};
