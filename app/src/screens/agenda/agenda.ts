/** The mayor's agenda. */
export { Gundem } from './Gundem';
export { GundemEtkinlik } from './GundemEtkinlik';
export { GundemEtkinlikDetay } from './GundemEtkinlikDetay';
export { GundemProgramGunluk } from './GundemProgramGunluk';
export { GundemProgramGunlukDetay } from './GundemProgramGunlukDetay';
export { GundemRandevu } from './GundemRandevu';
export { GundemRandevuDetay } from './GundemRandevuDetay';
export { GundemBaskanZiyaret } from './GundemBaskanZiyaret';
export { GundemBaskanZiyaretDetay } from './GundemBaskanZiyaretDetay';
export { GundemBaskanZiyaretKayit } from './GundemBaskanZiyaretKayit';
export { GundemBaskanaMesaj } from './GundemBaskanaMesaj';
export { GundemBaskanaMesajDurumDetay } from './GundemBaskanaMesajDurumDetay';
export { GundemBaskanaMesajDetay } from './GundemBaskanaMesajDetay';
export { GundemBaskanaMesajEBelediye } from './GundemBaskanaMesajEBelediye';
export { GundemNot } from './GundemNot';
export { GundemNotDetay } from './GundemNotDetay';
export { GundemBaskanZiyaretHarita } from './GundemBaskanZiyaretHarita';
