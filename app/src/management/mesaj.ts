/**
 * The shown texts of the management-information screens and of the agenda screens built on the same
 * pattern: what the shared table, list, hub, summary, date and save units show, and the texts of the
 * finance rules. A screen's own title, column captions and labels stand in its declaration.
 */
export const MESAJ = {
  // table screens
  diger: 'Diğer',
  toplamTutar: 'Toplam Tutar',
  dahaFazlaGoster: 'Daha Fazla Göster',
  verileriGetir: 'Verileri Getir',
  temizle: 'Temizle',
  bilgiYok: 'Bilgi Yok',
  yukleniyor: 'Lütfen Bekleyin',
  // the chart above a table and the table's share action
  grafik: 'grafik',
  grafikCizilemedi: 'Grafik çizilemedi',
  tabloyuPaylas: 'Tabloyu Paylaş',
  paylasilacakSatirYok: 'Paylaşılacak satır yok.',
  paylasilamadi: 'Tablo paylaşılamadı',
  // date range form and year field
  ilkTarih: 'İlk Tarih',
  sonTarih: 'Son Tarih',
  tarihiSeciniz: 'Tarihi Seçiniz',
  tarihAlanlariBos: 'Lütfen Tarih Alanlarını doldurun.',
  yil: 'Yıl',
  yilYerTutucu: 'yyyy',
  tamam: 'Tamam',
  // status heading: "5/3/2025 Tarihli Durum"
  tarihliDurum: ' Tarihli Durum',
  // searchable list
  ara: 'Ara',
  iptal: 'İptal',
  // hub and summary: a figure not known yet, and one whose call failed
  yenile: 'Yenile',
  yukleniyorDeger: '…',
  bilinmiyorDeger: '—',
  // a call that failed: the screen's own state
  verilerAlinamadi: 'Veriler alınamadı.',
  tekrarDene: 'Tekrar Dene',
  istekYarimKaldi: 'İstek yarıda kaldı.',
  kayitBulunamadi: 'Kayıt bulunamadı.',
  sonucBulunamadi: 'Sonuç Bulunamadı',
  // an answer that is not what the service gives (a text, a number, a list for a record)
  cevapOkunamadi: 'Sunucunun cevabı okunamadı, lütfen tekrar deneyiniz.',
  // dialog titles
  uyari: 'Uyarı',
  hata: 'Hata',
  basarili: 'Başarılı',
  // finance
  adSoyadBilgisiBulunmayan: 'Ad Soyad Bilgisi Bulunmayan',
  gerceklesmeOraniKisa: 'GO: ',
  giderButcesiToplami: 'Gider Bütçesi Toplamı',
  gerceklesenHarcama: 'Gerçekleşen Harcama',
  gelirButcesiToplami: 'Gelir Bütçesi Toplamı',
  gerceklesenGelir: 'Gerçekleşen Gelir',
  kalanButce: 'Kalan Bütçe',
  butce: 'Bütçe',
  gerceklesmeOrani: 'Gerçekleşme Oranı',
  minimumTutar: 'Minimum Tutar',
  maksimumTutar: 'Maksimum Tutar',
} as const;

/** The text in a revenue account's name that makes it count against the budget total. */
export const EKSI_HESAP_ISARETI = '(-)';
