/** Texts of the printer bridges; the printing screens show them after "Yazdırılırken hata oluştu.Err:". */
export const MESAJ = {
  izinVerilmedi: 'Bluetooth izni verilmedi',
  // The one entry that is a function, since the searched name becomes part of the text:
  // yaziciBulunamadi('SPP-R310') gives "Yazıcı bulunamadı: SPP-R310". Callers must call it to get
  // a string, unlike the other entries, which can be used as they stand, for example in a table
  // from codes to texts.
  yaziciBulunamadi: (name: string) => `Yazıcı bulunamadı: ${name}`,
  yaziciBagliDegil: 'Yazıcı bağlı değil',
  adVeAdresGerekli: 'Yazıcı adı ve adresi gerekli',
  bluetoothYok: 'Bu cihazda Bluetooth yok',
  bluetoothKapali: "Bluetooth kapalı. Telefonun Bluetooth'unu açıp tekrar deneyiniz.",
  gecersizAdres: 'Yazıcı adresi geçersiz. Ayarlar ekranından yazıcıyı yeniden seçiniz.',
  baglanilamadi: 'Yazıcıya bağlanılamadı. Yazıcının açık, yakında ve telefonla eşleşmiş olduğunu kontrol ediniz.',
  baglantiZamanAsimi: 'Yazıcı bağlantıya cevap vermedi (zaman aşımı). Yazıcıyı kapatıp açarak tekrar deneyiniz.',
  baglantiKoptu: 'Yazıcıyla bağlantı koptu; makbuz yarım kalmış olabilir.',
  gecersizVeri: 'Yazıcıya gönderilecek veri okunamadı.',
  iletisimKurulamadi: 'Yazıcıyla iletişim kurulamadı.',
  yazilabilirOzellikYok: 'Yazıcıda veri yazılabilen bir Bluetooth LE özelliği bulunamadı',
} as const;
