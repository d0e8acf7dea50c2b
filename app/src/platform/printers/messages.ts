/** Texts of the printer bridges; the printing screens show them after "Yazdırılırken hata oluştu.Err:". */
export const MESAJ = {
  izinVerilmedi: 'Bluetooth izni verilmedi',
  yaziciBulunamadi: (name: string) => `Yazıcı bulunamadı: ${name}`,
  yaziciBagliDegil: 'Yazıcı bağlı değil',
  adVeAdresGerekli: 'Yazıcı adı ve adresi gerekli',
  bluetoothYok: 'Bu cihazda Bluetooth yok',
  yazilabilirOzellikYok: 'Yazıcıda veri yazılabilen bir Bluetooth LE özelliği bulunamadı',
} as const;
