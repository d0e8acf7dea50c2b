import type { ServiceLayer } from '../shell/webservice';

/** What the agenda's rules need of the request layer. */
export type AgendaService = Pick<ServiceLayer, 'webServiceVeri'>;

/**
 * The mayor's agenda: its shown texts, its services and its hub. The screens of the agenda draw
 * with these; the rules of each part live beside this unit (program, randevu, ziyaret, mesaj, not).
 */

/** Every text the agenda shows. */
export const MESAJ = {
  // hub and titles
  gundem: 'GÜNDEM',
  etkinlikler: 'ETKİNLİKLER',
  etkinlikDetayi: 'ETKİNLİK DETAYI',
  gunlukProgram: 'GÜNLÜK PROGRAM',
  gunlukProgramDetayi: 'GÜNLÜK PROGRAM DETAYI',
  randevularim: 'RANDEVULARIM',
  randevuDetayi: 'RANDEVU DETAYI',
  baskaninZiyaretleri: 'Başkanın Ziyaretleri',
  baskanZiyaretiDetayi: 'BAŞKAN ZİYARETİ DETAYI',
  ziyaretDetayi: 'ZİYARET DETAYI',
  baskanaMesaj: 'BAŞKANA MESAJ',
  baskanaMesajListe: 'Başkana Mesaj',
  mesajBilgileri: 'MESAJ BİLGİLERİ',
  notlarim: 'NOTLARIM',
  notDetayi: 'NOT DETAYI',
  // events and program
  etkinlikleriGetir: 'Etkinlikleri Getir',
  sonucBulunamadi: 'Sonuç Bulunamadı',
  bugunEtkinlikYok: 'Bugüne ait etkinlik bulunmuyor',
  devamEdenler: 'Devam Edenler',
  bugunBaslayan: 'Bugün Başlayan',
  programBilgileri: 'Program Bilgileri',
  talepBilgileri: 'Talep Bilgileri',
  bilgiYok: 'Bilgi Yok',
  evet: 'Evet',
  hayir: 'Hayır',
  // appointments
  randevuKaydet: 'Randevu Kaydet',
  randevuKaydedildi: 'Randevu kaydedildi.',
  randevuKaydedilemedi: 'Randevu kaydedilemedi.',
  konumBilgileri: 'Konum Bilgileri',
  // visits
  getir: 'Getir',
  ziyaretYok: 'Başkan Ziyareti Bulunmuyor',
  randevuYok: 'Bu güne ait randevu bulunmuyor',
  haritadaGoster: 'HARİTADA GÖSTER',
  galeridenSec: 'Galeriden Seç',
  yeniFotografCek: 'Yeni Fotoğraf Çek',
  ziyaretKaydet: 'Ziyaret Kaydet',
  hataOlustu: 'Hata oluştu!',
  konumsuzKaydedilecek: 'Konum alınamadı; ziyaret konum bilgisi olmadan kaydedilecek.',
  // messages
  beklemede: 'Beklemede',
  incelendi: 'İncelendi',
  baskanaIletildi: 'Başkana İletildi',
  tumMesajlar: 'Tüm Mesajlar',
  verileriGetir: 'Verileri Getir',
  mesajYok: 'Mesaj bulunmamaktadır.',
  // notes
  temizle: 'Temizle',
  notYok: 'Kayıtlı Not Bulunamadı',
  notuKaydet: 'Notu Kaydet',
  sil: 'SİL',
  ozelNotAjanda: 'Özel Not Değilse Ajanda Boş Geçilemez.',
  baslikAciklama: 'Başlık ve Açıklama Alanları boş geçilemez.',
  notKaydedildi: 'Not kaydedildi.',
  notKaydedilemedi: 'Not kaydedilemedi.',
  notSilindi: 'Not silindi.',
  notSilinemedi: 'Not silinemedi.',
  silmekIstiyor: 'Silmek istediğinize emin misiniz?',
} as const;

/** The agenda's services under "/Genel.svc/". */
export const PATHS = {
  etkinlikler: '/Genel.svc/GetEtkinlikler',
  etkinlikBilgileri: '/Genel.svc/GetEtkinlikBilgileri',
  gunlukProgram: '/Genel.svc/GetGunlukProgram',
  gunlukProgramDetay: '/Genel.svc/GetGunlukProgramDetay',
  randevuTarihleri: '/Genel.svc/GetRandevuTarihleri',
  randevular: '/Genel.svc/GetRandevular',
  randevu: '/Genel.svc/GetRandevu',
  randevuKaydet: '/Genel.svc/SetRandevu',
  randevuSecimListeleri: '/Genel.svc/GetRandevuSecimListeleri',
  ziyaretListesi: '/Genel.svc/GetBaskanZiyaretList',
  ziyaret: '/Genel.svc/GetBaskanZiyaret',
  ziyaretKaydet: '/Genel.svc/SetBaskanZiyaret',
  ziyaretFotografKaydet: '/Genel.svc/SetBaskanZiyaretFotograf',
  mesajMiktari: '/Genel.svc/GetMesajMiktarMirkal',
  mesajlar: '/Genel.svc/GetBaskanaMesajMirkal',
  eBelediyeMesajlari: '/Genel.svc/GetBaskanaMesajEBelediye',
  notlar: '/Genel.svc/GetKullaniciNotlari',
  not: '/Genel.svc/GetKullaniciNotu',
  notKaydet: '/Genel.svc/SetKullaniciNot',
  notSil: '/Genel.svc/DeleteKullaniciNotu',
} as const;

/** The agenda menu `Gundem`: entry name (the target screen) and label, in this order. */
export const AGENDA_ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ['GundemEtkinlik', 'Etkinlikler'],
  ['GundemRandevu', 'Randevular'],
  ['GundemBaskanaMesaj', 'Başkana Mesaj'],
  ['GundemProgramGunluk', 'Günlük Program'],
  ['GundemNot', 'Notlarım'],
  ['GundemBaskanZiyaret', 'Başkanın Ziyaretleri'],
  ['GundemBaskanaMesajEBelediye', 'Başkana Mesaj'],
];

/** A text of the server for a shown field: missing or empty values read "Bilgi Yok". */
export function orMissing(value: unknown): string {
  if (value === null || value === undefined) return MESAJ.bilgiYok;
  const text = typeof value === 'string' ? value : String(value);
  return text.trim() === '' ? MESAJ.bilgiYok : text;
}

/** A record id of the server as a page parameter; null when it is missing or empty. */
export function recordId(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** A page parameter that names a record: present, not empty and not 0. */
export function recordParameter(parameter: string | null | undefined): string | null {
  const text = parameter?.trim() ?? '';
  return text === '' || text === '0' || !/^\d+$/.test(text) ? null : text;
}
