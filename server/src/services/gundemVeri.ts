import type Database from 'better-sqlite3';
import { projeksiyonaCevir } from '../../../app/src/webforms/projeksiyon';
import { aydakiGunSayisi, GUN_MS, gunBasi, gunBasiOf, SAAT_MS, takvimGunu } from './tarih';

/**
 * Seed data of the mayor's agenda, laid out around the moment the data folder is created: the
 * appointments over the current month (a few today, one running since yesterday), the events of a
 * festival running this week, the visits of the last weeks, the messages of the last two weeks.
 */

/** Choice lists of the appointment form (id, name). */
export const RANDEVU_DURUMLARI: ReadonlyArray<readonly [number, string]> = [
  [1, 'Planlandı'],
  [2, 'Onaylandı'],
  [3, 'Ertelendi'],
  [4, 'İptal Edildi'],
  [5, 'Gerçekleşti'],
];
export const RANDEVU_YERLERI: ReadonlyArray<readonly [number, string]> = [
  [1, 'Başkanlık Makamı'],
  [2, 'Meclis Toplantı Salonu'],
  [3, 'Yeşilçay Kültür Merkezi'],
  [4, 'Saha / Yerinde'],
  [5, 'Belediye Sosyal Tesisleri'],
];
export const RANDEVU_TURLERI: ReadonlyArray<readonly [number, string]> = [
  [1, 'Makam Ziyareti'],
  [2, 'Toplantı'],
  [3, 'Vatandaş Görüşmesi'],
  [4, 'Açılış / Tören'],
  [5, 'Basın Görüşmesi'],
];
export const ONEM_DERECELERI: ReadonlyArray<readonly [number, string]> = [
  [1, 'Düşük'],
  [2, 'Normal'],
  [3, 'Yüksek'],
  [4, 'Çok Acil'],
];

/** The owner of the seeded private appointments that the office's users may not open. */
export const BASKAN_KULLANICI = 'baskan';

/** Centres of the neighbourhoods of GetMahalleler: a recorded visit belongs to the nearest one. */
export const MAHALLE_MERKEZLERI: ReadonlyArray<readonly [id: number, enlem: number, boylam: number]> = [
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

interface RandevuSeed {
  gun: number; // day offset from today, or a day of the month with `ayinGunu`
  ayinGunu?: boolean;
  saat: number;
  dakika?: number;
  sureDk: number;
  konu: string;
  aciklama: string | null;
  adi: string | null;
  soyadi: string | null;
  tur: number;
  yer: number;
  durum: number;
  onem: number;
  ajanda: number;
  ozel?: boolean;
  sahip?: string;
  unvan?: string;
  kurum?: string;
  telefon?: string;
  adres?: string;
  tesis?: number;
  mahalle?: number;
  arayan?: string;
  katilimcilar?: string;
  talepler?: Array<{ detay: string; mudurluk: number; sonucGun: number | null; degerlendirme: string | null }>;
}

const BUGUN: RandevuSeed[] = [
  {
    gun: 0, saat: 9, dakika: 30, sureDk: 60, konu: 'Muhtarlar Toplantısı', aciklama: 'Kış hazırlıkları ve mahalle talepleri görüşülecek.',
    adi: 'Hüseyin', soyadi: 'Öztürk', tur: 2, yer: 2, durum: 2, onem: 3, ajanda: 1, unvan: 'Mahalle Muhtarı', kurum: 'Kazım Karabekir Mahallesi Muhtarlığı',
    telefon: '0312 864 31 20', adres: 'Kazım Karabekir Mah. Şehit Er Cad. No: 4', mahalle: 114, arayan: 'Özel Kalem – Çiğdem Ünlü',
    katilimcilar: 'Başkan Yardımcısı Güler Şahin, Fen İşleri Müdürü Ömer Çınar',
    talepler: [
      { detay: 'Kazım Karabekir Mahallesi yollarının asfaltlanması', mudurluk: 1, sonucGun: -3, degerlendirme: 'Bahar programına alındı; ihale hazırlığı sürüyor.' },
      { detay: 'Muhtarlık binasına engelli rampası', mudurluk: 8, sonucGun: null, degerlendirme: null },
    ],
  },
  {
    gun: 0, saat: 11, sureDk: 45, konu: 'Esnaf Odası Heyeti Kabulü', aciklama: 'Pazar yeri düzenlemesi & otopark sorunu.',
    adi: 'Şükrü', soyadi: 'Çağlayan', tur: 1, yer: 1, durum: 2, onem: 2, ajanda: 1, unvan: 'Oda Başkanı', kurum: 'Gölbaşı Esnaf ve Sanatkârlar Odası',
    telefon: '0312 864 12 34', arayan: 'Oda Sekreteri İlknur Güneş', katilimcilar: 'Zabıta Müdürü Ümit Işık',
    talepler: [{ detay: 'Salı pazarına ek tezgâh alanı', mudurluk: 3, sonucGun: 0, degerlendirme: 'Yerinde inceleme yapılacak.' }],
  },
  {
    gun: 0, saat: 14, sureDk: 90, konu: 'Çamlıca Parkı Açılış Töreni', aciklama: 'Yenilenen park alanının açılışı; basın davetli.',
    adi: null, soyadi: null, tur: 4, yer: 4, durum: 1, onem: 3, ajanda: 1, adres: 'Çamlıca Mah. Gül Sok.', mahalle: 105,
    katilimcilar: 'Park ve Bahçeler Müdürü, Basın Danışmanı Çiğdem Ünlü',
  },
  { gun: 0, saat: 16, dakika: 30, sureDk: 30, konu: 'Aile ziyareti', aciklama: null, adi: null, soyadi: null, tur: 3, yer: 4, durum: 2, onem: 2, ajanda: 1, ozel: true, sahip: BASKAN_KULLANICI },
  { gun: 0, saat: 17, dakika: 30, sureDk: 30, konu: 'Diş hekimi randevusu', aciklama: 'Kişisel', adi: null, soyadi: null, tur: 3, yer: 4, durum: 1, onem: 1, ajanda: 3, ozel: true, sahip: 'demo' },
  {
    gun: -1, saat: 9, sureDk: 57 * 60, konu: 'Kardeş Şehir Heyeti Programı', aciklama: 'Üç günlük ziyaret programı; tesis gezileri ve protokol imzası.',
    adi: 'Elif', soyadi: 'Kaya', tur: 1, yer: 5, durum: 2, onem: 3, ajanda: 1, unvan: 'Heyet Başkanı', kurum: 'Kardeş Şehir Belediyesi', tesis: 1,
    katilimcilar: 'Başkan Yardımcısı Güler Şahin, Kültür ve Sosyal İşler Müdürü',
  },
];

const AY_BOYUNCA: Array<[ayinGunu: number, saat: number, konu: string, aciklama: string | null, adi: string | null, soyadi: string | null, tur: number, yer: number, durum: number]> = [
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

interface EtkinlikSeed {
  gun: number;
  saat: number;
  dakika?: number;
  sureSaat: number | null;
  adi: string;
  birim: string;
  tur: string;
  program?: boolean;
}

const ETKINLIKLER: EtkinlikSeed[] = [
  { gun: -2, saat: 10, sureSaat: 5 * 24 + 10, adi: 'Yeşilçay Kültür ve Sanat Günleri', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Festival', program: true },
  { gun: -1, saat: 10, sureSaat: 14 * 24, adi: 'Gölbaşı Fotoğraf Sergisi: Göl ve İnsan', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Sergi' },
  { gun: 0, saat: 10, sureSaat: 2, adi: 'Çocuk Resim Atölyesi', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Atölye' },
  { gun: 0, saat: 11, sureSaat: 1.5, adi: 'Şiir Dinletisi: Âşık Veysel’i Anarken', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Dinleti' },
  { gun: 0, saat: 12, dakika: 30, sureSaat: 3, adi: 'Gençler Arası Satranç Turnuvası', birim: 'Gençlik ve Spor Hizmetleri', tur: 'Spor' },
  { gun: 0, saat: 14, sureSaat: 2, adi: 'Söyleşi: Şehirlerin Hafızası', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Söyleşi' },
  { gun: 0, saat: 15, dakika: 30, sureSaat: null, adi: '<i>Küçük</i> Prens – Çocuk Tiyatrosu', birim: 'Şehir Tiyatrosu', tur: 'Tiyatro' },
  { gun: 0, saat: 17, sureSaat: 2, adi: 'Göl Kenarı Bisiklet Turu', birim: 'Park ve Bahçeler Müdürlüğü', tur: 'Spor' },
  { gun: 0, saat: 19, sureSaat: 2, adi: 'Halk Oyunları Gösterisi', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Gösteri', program: true },
  { gun: 0, saat: 21, sureSaat: 2, adi: 'Açık Hava Konseri: Yeşilçay Gençlik Orkestrası', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Konser', program: true },
  { gun: 1, saat: 20, sureSaat: 2, adi: 'Açık Hava Sinema Gecesi', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Film Gösterimi' },
  { gun: 2, saat: 10, sureSaat: 4, adi: 'Fidan Dikim Şenliği', birim: 'Park ve Bahçeler Müdürlüğü', tur: 'Çevre' },
  { gun: 4, saat: 18, sureSaat: 2, adi: 'Kadın Emeği Evi Kermesi', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Kermes' },
  { gun: 6, saat: 11, sureSaat: 1, adi: 'Cumhuriyet Meydanı Anma Töreni', birim: 'Özel Kalem Müdürlüğü', tur: 'Tören' },
  { gun: -5, saat: 20, sureSaat: 2, adi: 'Türk Sanat Müziği Konseri', birim: 'Kültür ve Sosyal İşler Müdürlüğü', tur: 'Konser' },
  { gun: -9, saat: 9, sureSaat: 8, adi: 'Kan Bağışı Kampanyası', birim: 'Sağlık İşleri Müdürlüğü', tur: 'Kampanya' },
];

interface ZiyaretSeed {
  id: number;
  gun: number;
  saat: number;
  konu: string;
  kurum: string | null;
  tesis: number | null;
  adres: string | null;
  adi: string | null;
  soyadi: string | null;
  aciklama: string | null;
  konum: [number, number] | null;
  /** A drawn place: a polygon or a line, in degrees; stored projected. */
  sekil?: { type: 'Polygon' | 'LineString'; noktalar: Array<[number, number]> };
  mahalle: number | null;
}

const ZIYARETLER: ZiyaretSeed[] = [
  {
    id: 1, gun: -1, saat: 15, konu: 'Yeşilçay Sosyal Tesisleri incelemesi', kurum: 'Yeşilçay Sosyal Tesisleri', tesis: 1, adres: 'Yeşilçay Mah. Yeşilçay Cad. No: 61',
    adi: 'Necati', soyadi: 'Ilgın', aciklama: 'Mutfak yenileme çalışmaları yerinde incelendi.', konum: [37.9521, 32.4876], mahalle: 108,
  },
  {
    id: 2, gun: -4, saat: 11, konu: 'Yeşilçay Gölü kıyı düzenleme alanı', kurum: 'Park ve Bahçeler Müdürlüğü', tesis: null, adres: 'Yeşilçay Gölü kıyısı',
    adi: 'Ömer', soyadi: 'Çınar', aciklama: 'Yürüyüş yolu, oyun alanları ve sazlık koruma şeridi; açılış tarihi belirlendi.', konum: [37.9402, 32.5158],
    sekil: { type: 'Polygon', noktalar: [[37.985, 32.452], [37.992, 32.531], [37.951, 32.566], [37.902, 32.541], [37.897, 32.468], [37.936, 32.441], [37.985, 32.452]] },
    mahalle: 105,
  },
  {
    id: 3, gun: -7, saat: 10, konu: 'Işıklar Gençlik Merkezi ziyareti', kurum: 'Işıklar Gençlik Merkezi', tesis: 3, adres: 'Işıklar Mah. Işıklar Sok. No: 8',
    adi: 'Zeynep', soyadi: 'Aydın', aciklama: 'Gençlerle kahvaltı; kütüphane talebi alındı.', konum: [37.9391, 32.4888], mahalle: 103,
  },
  {
    id: 4, gun: -10, saat: 14, konu: 'İnönü Mahallesi muhtarlık ziyareti', kurum: 'İnönü Mahallesi Muhtarlığı', tesis: null, adres: 'İnönü Mah. İstiklal Cad. No: 1',
    adi: 'Ayşe', soyadi: 'Çelik', aciklama: null, konum: [37.9552, 32.5105], mahalle: 102,
  },
  {
    id: 5, gun: -13, saat: 9, konu: 'Şirinevler–Yeşilçay bağlantı yolu asfalt çalışması', kurum: 'Fen İşleri Müdürlüğü', tesis: null, adres: 'Şirinevler Mah.',
    adi: null, soyadi: null, aciklama: 'Yol boyunca sıcak asfalt serimi yerinde izlendi.', konum: null,
    sekil: { type: 'LineString', noktalar: [[37.9506, 32.5247], [37.962, 32.571], [37.981, 32.618], [38.004, 32.659]] }, mahalle: 107,
  },
  { id: 6, gun: -16, saat: 17, konu: 'Ümitköy taziye ziyareti', kurum: null, tesis: null, adres: 'Ümitköy Mah.', adi: 'Gülbahar', soyadi: 'Şen', aciklama: null, konum: null, mahalle: 109 },
  {
    id: 7, gun: -21, saat: 10, konu: 'Öğretmenler Mahallesi okul ziyareti', kurum: 'Öğretmenler İlkokulu', tesis: null, adres: 'Öğretmenler Mah. Öğretmenler Cad. No: 7',
    adi: 'İsmail', soyadi: 'Doğan', aciklama: 'Okul bahçesi düzenlemesi sözü verildi.', konum: [37.9355, 32.5266], mahalle: 110,
  },
  {
    id: 8, gun: -27, saat: 13, konu: 'Kazım Karabekir Mahallesi esnaf ziyareti', kurum: null, tesis: null, adres: 'Kazım Karabekir Mah. Çarşı içi',
    adi: null, soyadi: 'Esnaf', aciklama: '%20 indirim kampanyası & çarşı aydınlatması konuşuldu.', konum: [37.9443, 32.5376], mahalle: 114,
  },
];

/** Messages to the mayor: [days ago, hour, first name, last name, mobile, subject, text, address, status]. */
const MESAJLAR: Array<[number, number, string, string, string | null, string, string, string | null, 1 | 2 | 3]> = [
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
const EBELEDIYE_MESAJLARI: Array<[number, number, string, string | null, string | null, string | null]> = [
  [0, 10, 'Emlak vergisi borç sorgulama', 'Ahmet Yıldırım', 'ahmet.yildirim@ornek.com.tr', '0532 418 27 61'],
  [1, 15, 'Çevre temizliği şikâyeti', 'Fatma Şahin', null, '0543 902 11 08'],
  [3, 9, 'Nikâh salonu randevusu', 'Emre & Selin Kılıç', 'emre.kilic@ornek.com.tr', null],
  [6, 12, 'Kaldırım işgali', null, 'isimsiz.vatandas@ornek.com.tr', null],
  [9, 18, "Belediye'nin sosyal yardımları", 'Gül Öztürk', 'gul.ozturk@ornek.com.tr', '0505 771 36 90'],
];

/** Notes: [owner, title, text, agenda, neighbourhood, department, private, days ago]. */
const NOTLAR: Array<[string, string, string, number | null, number | null, number | null, boolean, number]> = [
  ['demo', 'Muhtarlar toplantısı hazırlığı', 'Kış hazırlıkları sunumu Fen İşleri’nden istenecek.', 1, 114, 1, false, 1],
  ['demo', 'Çamlıca Parkı açılışı', 'Davetiye listesi Basın Danışmanı ile kontrol edilecek.', 4, 105, 6, false, 2],
  ['demo', 'Su kesintileri', 'Çınaraltı Caddesi’ndeki kesintiler için SUKİ raporu istenecek.\nVatandaşa dönüş yapılacak.', 1, 105, 5, false, 3],
  ['demo', 'Kişisel: doktor', 'Perşembe 17:30 diş hekimi.', null, null, null, true, 4],
  ['demo', 'Pazar yeri tezgâh düzenlemesi', 'Zabıta ile Salı pazarı için yerinde inceleme & ölçüm.', 2, 107, 3, false, 6],
  ['demo', 'Kütüphane talebi', 'Işıklar Gençlik Merkezi için bütçe kalemi açılması; %10 ek ödenek.', 1, 103, 7, false, 9],
  ['okuyucu', 'Okuma rotası', 'Gülbahçe sırası değişecek.', null, 106, 5, true, 2],
];

function insertAll(db: Database.Database, sql: string, rows: unknown[][]): void {
  const statement = db.prepare(sql);
  for (const row of rows) statement.run(...row);
}

/** The visit's drawn place as GeoJSON text in the municipality's grid. */
function sekilMetni(sekil: NonNullable<ZiyaretSeed['sekil']>): string {
  const coordinates = sekil.noktalar.map(([enlem, boylam]) => projeksiyonaCevir(enlem, boylam).map((v) => Math.round(v * 100) / 100));
  return JSON.stringify({ type: sekil.type, coordinates: sekil.type === 'Polygon' ? [coordinates] : coordinates });
}

export function gundemTablolari(db: Database.Database): void {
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

/** Fills the agenda's tables around `simdi`. */
export function gundemVerisi(db: Database.Database, simdi: number): void {
  const bugun = gunBasi(simdi);
  const { yil, ay } = takvimGunu(simdi);
  const at = (gun: number, saat: number, dakika = 0) => bugun + gun * GUN_MS + saat * SAAT_MS + dakika * 60_000;

  const secim = (liste: string, rows: ReadonlyArray<readonly [number, string]>) => rows.map(([id, adi], sira) => [liste, id, adi, sira]);
  insertAll(db, 'INSERT INTO randevu_secim (liste, id, adi, sira) VALUES (?, ?, ?, ?)', [
    ...secim('durum', RANDEVU_DURUMLARI),
    ...secim('yer', RANDEVU_YERLERI),
    ...secim('tur', RANDEVU_TURLERI),
    ...secim('onem', ONEM_DERECELERI),
  ]);

  const randevuSql = `INSERT INTO randevu (ajanda_id, konu, aciklama, baslangic, bitis, adi, soyadi, ozel, durum_id, yer_id, tur_id, onem_id,
    katilimcilar, unvan, kurum, telefon, adres, tesis_id, mahalle_id, arayan, sahip, kayit_zamani) VALUES (${Array(22).fill('?').join(', ')})`;
  const randevuEkle = db.prepare(randevuSql);
  const talepEkle = db.prepare('INSERT INTO randevu_talep (randevu_id, talep_detay, mudurluk_id, durum_tarihi, degerlendirme) VALUES (?, ?, ?, ?, ?)');
  const ekle = (r: RandevuSeed, baslangic: number) => {
    const { lastInsertRowid } = randevuEkle.run(
      r.ajanda, r.konu, r.aciklama, baslangic, baslangic + r.sureDk * 60_000, r.adi, r.soyadi, r.ozel ? 1 : 0, r.durum, r.yer, r.tur, r.onem,
      r.katilimcilar ?? null, r.unvan ?? null, r.kurum ?? null, r.telefon ?? null, r.adres ?? null, r.tesis ?? null, r.mahalle ?? null,
      r.arayan ?? null, r.sahip ?? 'demo', simdi,
    );
    for (const t of r.talepler ?? []) {
      talepEkle.run(lastInsertRowid, t.detay, t.mudurluk, t.sonucGun === null ? null : at(t.sonucGun, 12), t.degerlendirme);
    }
  };
  for (const r of BUGUN) ekle(r, at(r.gun, r.saat, r.dakika));
  const bugununGunu = takvimGunu(simdi).gun;
  for (const [ayinGunu, saat, konu, aciklama, adi, soyadi, tur, yer, durum] of AY_BOYUNCA) {
    if (ayinGunu > aydakiGunSayisi(yil, ay) || ayinGunu === bugununGunu) continue;
    const gecti = ayinGunu < bugununGunu;
    ekle(
      { gun: 0, saat, sureDk: 60, konu, aciklama, adi, soyadi, tur, yer, durum: gecti ? durum : Math.min(durum, 2), onem: 2, ajanda: 1 },
      gunBasiOf(yil, ay, ayinGunu) + saat * SAAT_MS,
    );
  }

  insertAll(
    db,
    'INSERT INTO etkinlik (adi, baslangic, bitis, birim, tur, baskan_programi) VALUES (?, ?, ?, ?, ?, ?)',
    ETKINLIKLER.map((e) => {
      const baslangic = at(e.gun, e.saat, e.dakika);
      return [e.adi, baslangic, e.sureSaat === null ? null : baslangic + e.sureSaat * SAAT_MS, e.birim, e.tur, e.program ? 1 : 0];
    }),
  );

  insertAll(
    db,
    `INSERT INTO baskan_ziyaret (id, tarih, konu, kurum, tesis_id, adres, adi, soyadi, aciklama, konum_enlem, konum_boylam, x, y, geojson, mahalle_id, kullanici)
     VALUES (${Array(16).fill('?').join(', ')})`,
    ZIYARETLER.map((z) => {
      const xy = z.konum ? projeksiyonaCevir(z.konum[0], z.konum[1]) : null;
      return [
        z.id, at(z.gun, z.saat), z.konu, z.kurum, z.tesis, z.adres, z.adi, z.soyadi, z.aciklama,
        z.konum ? String(z.konum[0]) : null, z.konum ? String(z.konum[1]) : null, xy ? xy[0].toFixed(2) : null, xy ? xy[1].toFixed(2) : null,
        z.sekil ? sekilMetni(z.sekil) : null, z.mahalle, 'demo',
      ];
    }),
  );

  insertAll(
    db,
    'INSERT INTO baskana_mesaj (ad, soyad, cep_tel, konu, aciklama, adres, tarih, durum) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    MESAJLAR.map(([gunOnce, saat, ad, soyad, cep, konu, aciklama, adres, durum]) => [ad, soyad, cep, konu, aciklama, adres, at(-gunOnce, saat, 15), durum]),
  );
  insertAll(
    db,
    'INSERT INTO ebelediye_mesaj (tarih, konu, ad_soyad, eposta, telefon) VALUES (?, ?, ?, ?, ?)',
    EBELEDIYE_MESAJLARI.map(([gunOnce, saat, konu, adSoyad, eposta, telefon]) => [at(-gunOnce, saat, 40), konu, adSoyad, eposta, telefon]),
  );
  insertAll(
    db,
    'INSERT INTO kullanici_not (kullanici, baslik, aciklama, ajanda_id, mahalle_id, mudurluk_id, ozel, kayit_zamani) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    NOTLAR.map(([kullanici, baslik, aciklama, ajanda, mahalle, mudurluk, ozel, gunOnce]) => [kullanici, baslik, aciklama, ajanda, mahalle, mudurluk, ozel ? 1 : 0, at(-gunOnce, 10)]),
  );
}
