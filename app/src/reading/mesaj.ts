/**
 * Holds the Turkish texts shown to the meter reader, grouped by the step of the work they belong
 * to. Fixed texts are plain strings; a text that carries a value is a function that puts its
 * arguments into the sentence unchanged, so numbers, dates and amounts must arrive already
 * formatted. Some entries are whole sentences, others are fragments without a full stop that a
 * caller joins to a reason or to another entry. This label has its own constant because an object
 * literal cannot refer to its own entries while it is being built, and two entries need the same
 * wording.
 */
const MAKBUZU_TEKRAR_YAZDIR = 'Makbuzu Tekrar Yazdır';

/** Every text that the water reading shows, in one place. */
export const MESAJ = {
  // titles
  hataBaslik: 'Hata',
  uyariBaslik: 'Uyarı',
  dosyaIndirmeBaslik: 'Dosya İndirme',

  // binding and download
  senkronizasyonYok: 'Cihaz senkronizasyonu yapılmamış.Online Veri Al butonuna tıklayarak veri senkronizasyonu yapınız.',
  kullaniciBagliDegil: 'El bilgisayarı tanımlarından mobil kullanıcı bilgisi seçiniz.',
  tanimIndirildi: 'El bilgisayarı tanımları dosyası indirildi. Okuma dosyasını almak için tekrar online veri alma işlemi yapınız.',
  dosyaAlindi: 'Dosya Alma İşlemi Tamamlandı',
  dosyaHatali: 'Dosya Alma İşleminde Hata Oluştu.Tekrar Deneyiniz.',
  indirmeHatasi: (code: number) => `İndirme Hatası:${code}`,
  internetYok: 'İnternet bağlantınızı kontrol ediniz.',
  adresHatali: 'Web Servis Adresini Kontrol Ediniz.',
  // Zero gets no special wording, so the caller decides whether there is anything to report.
  senkronizeEdilmemis: (count: number) => `Veri Senkronizasyonu yapılmamış ${count} okuma kaydı bulunmaktadır.`,
  // Promises that the file on the phone and its readings are untouched, so it fits only where the
  // downloaded file was dropped before replacing anything.
  gonderilmemisVar: (count: number) =>
    `${count} okuma gönderilmedi: indirilen dosya, bu okumaları taşıyan dosyanın yerine konmadı; eldeki dosya ve okumalar yerinde duruyor. Önce Online Veri Gönder ile okumaları gönderiniz.`,
  indirmeSuruyor: 'Okuma dosyası indiriliyor: indirme bitene kadar okuma kaydedilemez, silinemez ve gönderilemez. Lütfen bekleyiniz.',
  baskaSekmede:
    'Uygulama başka bir sekmede açık. Okuma dosyası aynı anda yalnızca bir sekmede kullanılabilir: öteki sekmeyi kapatıp bu sayfayı yenileyiniz.',
  yerKalmadiIndirme: 'Cihazda yer kalmadı: okuma dosyası indirilemedi; telefondaki dosya ve okumalar yerinde duruyor. Telefonda yer açıp tekrar deneyiniz.',
  yerKalmadiTanim: 'Cihazda yer kalmadı: el bilgisayarı tanımları indirilemedi. Telefonda yer açıp tekrar deneyiniz.',

  // the reading screen and the searches
  aboneBulunamadi: 'Abone Bulunamadı!!!',
  aboneAramaBaslik: 'Abone Arama!!',
  aboneNoGiriniz: 'Lütfen Abone No Giriniz.',
  aboneNoBaslik: 'Abone No!!',
  sayacNoGiriniz: 'Lütfen Sayaç No Giriniz.',
  sayacNoBaslik: 'Sayaç No!!',
  eskiAboneNoGiriniz: 'Lütfen Eski Abone Numarası Giriniz.',
  eskiAboneNoBaslik: 'Eski Abone Numarası!!',
  sonAbone: 'Son Aboneden İleriye Gidilemez.',
  ilkAbone: 'İlk Aboneden Geriye Gidilemez.',
  gezinmeBaslik: 'Abone Arama',
  takdirGiriniz: 'Sayaç Takdir Miktarı Giriniz!',
  takdirBos: 'Değer girmeden işlem yapamazsiniz!',
  takdirBaslik: 'Sayaç Takdir',
  aramaBos: 'Arama metni boş olamaz!',
  adresSecimsiz: 'Adres aramasında bir seçim yapmak zorundasınız!',
  aramaUyariBaslik: 'Uyari!',
  aramaHatasi: (reason: string) => `Hata:${reason}`,

  // the bill computation
  endeksBos: 'Endeks Alanlarını Kontrol Ediniz !',
  endeksBaslik: 'Endeks Alanları!!',
  eksiTuketim: 'Endeks Değeri 0 dan küçük olamaz !',
  yuksekTuketim: 'Yüksek Bir Tüketim Girişi Yapıldı. Devam Etmek İstediğinizden Emin misiniz?',
  yuksekTuketimBaslik: 'Yüksek Tüketim',
  ayniTarih: 'İlk Okuma Tarihi Sistem tarihi aynı?\nİşleminizden emin misiniz?',
  ayniTarihBaslik: 'İşleminizden emin misiniz?',
  standartGunSifir: 'Standart okuma gün sayısı 0 gözüküyor! \nİşleminizden emin misiniz?',
  standartGunSifirBaslik: 'Standart okuma gün sayısı!',
  // Takes today first and the previous date second, the reverse of `uzunDonem`. Both are strings,
  // so the compiler does not notice a swap.
  tarihGeride: (today: string, previous: string) =>
    `Telefonun tarihi (${today}) önceki okuma tarihinden (${previous}) önce. Telefonun tarih ve saatini düzeltip tekrar deneyiniz.`,
  tarihHatasiBaslik: 'Tarih Hatası',
  // The day count is not worked out from the two dates here; the caller must pass one that agrees
  // with them.
  uzunDonem: (previous: string, today: string, days: number) =>
    `Önceki okuma tarihi ${previous}, telefonun tarihi ${today}: okuma dönemi ${days} gün.\nTelefonun tarihi doğruysa devam ediniz. İşleminizden emin misiniz?`,
  uzunDonemBaslik: 'Uzun Okuma Dönemi',
  // The currency is added here, so `total` comes without it: ('1001', '245,50') ends in "Fatura
  // tutarı 245,50 TL".
  kaydedildi: (aboneNo: string, total: string) => `Abone ${aboneNo}: okuma kaydedildi. Fatura tutarı ${total} TL`,
  yaziciYok: 'Yazıcı tanımlı olmadığından makbuz yazdırılmadı.',
  // The reason closes the sentence and brings its own full stop, as the lower-case entries
  // `sonOdemeOkunamadi` and `tuketimUyusmuyor` do.
  kaydedilmedi: (reason: string) => `Okuma kaydedilmedi: ${reason}`,
  yerKalmadiOkuma: 'Cihazda yer kalmadı: okuma kaydedilmedi. Telefonda yer açıp tekrar deneyiniz.',
  // Shows the stored text as it is, because a date that could not be read cannot be formatted
  // either.
  sonOdemeOkunamadi: (stored: string) => `abonenin son ödeme tarihi (${stored}) okunamadı.`,
  tuketimUyusmuyor: 'tüketim, son ve ilk endeksin farkıyla uyuşmuyor.',

  // the receipt
  yaziciHatasi: 'Yazıcı Hatası',
  yaziciTanimsiz: 'Yazıcı bilgileri tanımlanmamış.Lütfen sol paneldeki Ayarlar ekranından tanımlayınız.',
  yazdirmaHatasi: 'Yazdırılırken hata oluştu.Err:',
  // `what` is a noun phrase such as the result of `makbuzu`: '1001' gives "Abone 1001 makbuzu
  // yazdırılamadı." The text says the reading is saved, so it holds only after the save has
  // succeeded.
  yazdirilamadi: (what: string) => `${what} yazdırılamadı. Okuma kaydedildi; makbuzu şimdi ya da okuma ekranındaki "${MAKBUZU_TEKRAR_YAZDIR}" ile yazdırabilirsiniz.`,
  tekrarYazdir: 'Tekrar Yazdır',
  tamam: 'Tamam',
  makbuzuTekrarYazdir: MAKBUZU_TEKRAR_YAZDIR,
  // A fragment without a verb or full stop, so that it can stand as the subject of `yazdirilamadi`
  // and `hazirlanamadi`-style sentences.
  makbuzu: (aboneNo: string) => `Abone ${aboneNo} makbuzu`,
  okumaYok: 'Bu abonenin kaydedilmiş bir okuması yok; önce Hesapla ile okumayı kaydediniz.',
  makbuzHazirlanamadi: (what: string) => `${what} hazırlanamadı: okuma dosyasında makbuz tanımı ya da bu okumanın makbuz bilgisi yok.`,

  // upload
  gonderBaslik: 'Online Veri Gönder',
  // The position counts from 1. `SendOkuma` reports its progress that way and raises the total
  // when readings join during the run: 2 pending at the start and a third added gives 3 / 3.
  gonderIlerleme: (position: number, total: number) => `Okumalar gönderiliyor: ${position} / ${total}`,
  gonderilecekYok: 'Gönderilecek okuma kaydı bulunmamaktadır.',
  // `gonderimOzeti` takes its wording from `GONDER_MESAJ` in okumaGonder.ts, so a change to this
  // entry does not alter that summary.
  gonderildi: (count: number) => `${count} okuma gönderildi.`,
  bekleyenKalmadi: 'Gönderilmeyi bekleyen okuma kalmadı.',
  bekliyor: (count: number) => `${count} okuma gönderilmeyi bekliyor.`,
  // Left without a full stop so that the server's own text can follow after a colon.
  reddedildi: (aboneNo: string) => `${aboneNo} numaralı abonenin okumasını sunucu kabul etmedi`,
  // Also left open at the end; `sunucuyaUlasilamadi` is worded in lower case to serve as its
  // reason.
  gonderilemedi: (aboneNo: string) => `${aboneNo} numaralı abonenin okuması gönderilemedi`,
  sunucuyaUlasilamadi: 'sunucuya ulaşılamadı',
  numarasiz: (aboneNo: string) => `${aboneNo} numaralı abonenin okuması için sunucu okuma numarası vermedi`,
  // A complete sentence, unlike the three before it. The reading goes out again because a row
  // without the server's id still counts as pending.
  isaretlenemedi: (aboneNo: string) =>
    `${aboneNo} numaralı abonenin okuması sunucuya ulaştı, ancak telefonda gönderildi olarak işaretlenemedi; bir sonraki gönderimde yeniden gönderilecek.`,
  sonrakiler: 'Bu okuma ve sonrakiler gönderilmeyi bekliyor.',
  // The variant of `isaretlenemedi` for full storage: sending again helps only once space has been
  // freed, so the text names that condition.
  yerKalmadiIsaret: (aboneNo: string) =>
    `Cihazda yer kalmadı: ${aboneNo} numaralı abonenin okuması sunucuya ulaştı, ancak telefonda gönderildi olarak işaretlenemedi; yer açıldıktan sonra bir sonraki gönderimde yeniden gönderilecek.`,
  yerKalmadiYedek: 'Cihazda yer kalmadı: okuma dosyasının yedeği alınamadı.',
  // Text of the notice in pendingNotice.ts, which skips a count of 0 or null before asking for it.
  // The tests there compare it letter for letter.
  bekleyenBildirim: (count: number) => `${count} okuma gönderilmeyi bekliyor`,

  // the day's summary on the hub
  ozetBaslik: 'Bugünkü Okuma',
  ozetDefterdeki: 'Defterdeki abone',
  ozetBugunOkunan: 'Bugün okunan',
  ozetOkunacak: 'Okunacak',
  ozetBugunTahakkuk: 'Bugünkü tahakkuk',
  ozetBekleyen: 'Gönderilmeyi bekleyen',
  ozetSonGonderim: 'Son gönderim',
  ozetGonderimYok: 'Bu dosyadan henüz gönderilmedi',
  ozetDosyaYok: 'Okuma dosyası yok: yan menüden "Online Veri Al" ile alınız.',
  ozetOkunamadi: 'Okuma özeti okunamadı.',

  // taking a reading back
  okunmamisSilinemez: 'Okunmamış Bir Aboneyi Silemezsiniz !!',
  okunmamisBaslik: 'Uyarı!',
  silOnay: 'Silmek İstediğinizden Emin Misiniz ?',
  silBaslik: 'Silme İşlemi !',

  // export of the reading file
  disaAktar: 'Okuma Dosyasını Dışa Aktar',
  disaAktarDosyaYok: 'Dışa aktarılacak okuma dosyası yok. Önce Online Veri Al ile okuma dosyasını alınız.',
  disaAktarPaylasim: 'Okuma Dosyası',
  disaAktarHata: 'Okuma dosyası dışa aktarılamadı',
} as const;
