/**
 * The layout of the two files the server generates for a handheld. The app itself creates no table:
 * the sandbox server, the tools and the tests build files with these statements.
 */

export const TANIM_DOSYASI = 'ElBilgisayariList.db';

/** "ElBilgisayari_" + handheld number + ".db". */
export function okumaDosyasiAdi(bilgisayarNo: unknown): string {
  return `ElBilgisayari_${String(bilgisayarNo)}.db`;
}

/** The handheld definitions file. */
export const TANIM_DDL = `
CREATE TABLE SuElBilgisayari (
  BilgisayarNo INTEGER PRIMARY KEY,
  BilgisayarAdi TEXT,
  Sifre TEXT,
  MobilKullaniciID INTEGER
);
`;

/** Columns of a reading row, in the order the server writes them. */
export const GIDEN_COLUMNS = [
  'SuElBilgisayariGidenID', 'OkumaSiraNo', 'AboneNo', 'EskiAboneNo', 'SicilNo', 'SuAboneID', 'GenelSicilID',
  'SuAboneTipID', 'SuAboneTipAdi', 'SuBolgeID', 'SuDonemID', 'Yil', 'Donem', 'SuOkumaTipID',
  'Adi', 'Soyadi', 'Unvan', 'AdSoyadUnvan', 'DefterNo', 'HaneNo', 'SiraNo', 'Adres', 'MahalleAdi', 'CaddeSokakAdi',
  'KapiNo', 'KapiNo2', 'IcKapiNo', 'IcKapiNo2', 'BlokAdi', 'SiteAdi', 'ApartmanAdi', 'SayacNo', 'IlkEndeks',
  'SonOkumaSuSayacDurumID', 'SuKesmeUyari', 'GecmisBorc', 'GecmisBorcGecikme', 'AboneSabitKatiAtik', 'AboneSonOdemeGun',
  'IlkOkumaTarihi', 'ElTerminaliAciklama', 'GuidID', 'BelgeNo', 'MaximumSayacEndeksi',
  'SonEndeks', 'SuSayacDurumID', 'SuSayacDurumAltTurID', 'SuMiktar', 'AtikSuMiktar', 'KatiAtikSuMiktar',
  'SayacTakdirMiktar', 'SonOdemeTarihi', 'IslemTarihi', 'SonOkumaTarihi', 'OkumaSaati', 'SuOkumaID',
] as const;

export type GidenColumn = (typeof GIDEN_COLUMNS)[number];

/** The reading file. */
export const OKUMA_DDL = `
CREATE TABLE SuElBilgisayariGiden (
  SuElBilgisayariGidenID INTEGER PRIMARY KEY,
  OkumaSiraNo INTEGER,
  AboneNo INTEGER,
  EskiAboneNo INTEGER,
  SicilNo INTEGER,
  SuAboneID INTEGER,
  GenelSicilID INTEGER,
  SuAboneTipID INTEGER,
  SuAboneTipAdi TEXT,
  SuBolgeID INTEGER,
  SuDonemID INTEGER,
  Yil INTEGER,
  Donem INTEGER,
  SuOkumaTipID INTEGER,
  Adi TEXT,
  Soyadi TEXT,
  Unvan TEXT,
  AdSoyadUnvan TEXT,
  DefterNo INTEGER,
  HaneNo INTEGER,
  SiraNo INTEGER,
  Adres TEXT,
  MahalleAdi TEXT,
  CaddeSokakAdi TEXT,
  KapiNo NUMERIC,
  KapiNo2 NUMERIC,
  IcKapiNo NUMERIC,
  IcKapiNo2 NUMERIC,
  BlokAdi TEXT,
  SiteAdi TEXT,
  ApartmanAdi TEXT,
  SayacNo TEXT,
  IlkEndeks REAL,
  SonOkumaSuSayacDurumID INTEGER,
  SuKesmeUyari TEXT,
  GecmisBorc REAL,
  GecmisBorcGecikme REAL,
  AboneSabitKatiAtik REAL,
  AboneSonOdemeGun INTEGER,
  IlkOkumaTarihi TEXT,
  ElTerminaliAciklama TEXT,
  GuidID TEXT,
  BelgeNo TEXT,
  MaximumSayacEndeksi REAL,
  SonEndeks REAL,
  SuSayacDurumID INTEGER,
  SuSayacDurumAltTurID INTEGER,
  SuMiktar REAL,
  AtikSuMiktar REAL,
  KatiAtikSuMiktar REAL,
  SayacTakdirMiktar REAL,
  SonOdemeTarihi TEXT,
  IslemTarihi TEXT,
  SonOkumaTarihi TEXT,
  OkumaSaati TEXT,
  SuOkumaID INTEGER
);
CREATE INDEX IX_Giden_AboneNo ON SuElBilgisayariGiden (AboneNo);
CREATE INDEX IX_Giden_OkumaSiraNo ON SuElBilgisayariGiden (OkumaSiraNo);

CREATE TABLE SuFiyat (
  SuFiyatID INTEGER PRIMARY KEY,
  SuBolgeID INTEGER,
  SuAboneTipID INTEGER,
  SuDonemID INTEGER,
  AtikSu INTEGER,
  KatiAtikSu INTEGER,
  CTV INTEGER,
  CTVTutar REAL,
  SuSayacTakdirTipID INTEGER,
  StandartOkumaGunu INTEGER
);

CREATE TABLE SuFiyatHareket (
  SuFiyatID INTEGER,
  SuIlkMiktar REAL,
  SuSonmiktar REAL,
  SuFiyat REAL,
  AtikSuIlkMiktar REAL,
  AtikSuSonMiktar REAL,
  AtikSuFiyat REAL,
  KatiAtikSuIlkMiktar REAL,
  KatiAtikSuSonMiktar REAL,
  KatiAtikSuFiyat REAL
);

CREATE TABLE SuDonem (
  SuDonemID INTEGER PRIMARY KEY,
  SuKDVOran REAL,
  AtikSuKDVOran REAL,
  KatiAtikSuKDVOran REAL,
  SuKDVDurumID INTEGER,
  AtikSuKDVDurumID INTEGER,
  KatiAtikSuKDVDurumID INTEGER,
  GenelYuvarlamaTipID INTEGER,
  KDVYuvarlamaTipID INTEGER,
  YuvarlamaDeger REAL
);

CREATE TABLE SuAboneTip (
  SuAboneTipID INTEGER PRIMARY KEY,
  SuAboneTipAdi TEXT,
  TahsilattaGecikmeCikmasin INTEGER,
  SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin INTEGER
);

CREATE TABLE SuSayacDurum (
  SuSayacDurumID INTEGER PRIMARY KEY,
  SuSayacDurumAdi TEXT,
  Saglam INTEGER,
  OkumadaAboneGuncellenmesin INTEGER
);

CREATE TABLE SuSayacDurumAltTur (
  SuSayacDurumAltTurID INTEGER PRIMARY KEY,
  SuSayacDurumID INTEGER,
  SuSayacDurumAltTurAdi TEXT
);

CREATE TABLE SuElBilgisayariGidenUcret (
  SuElBilgisayariGidenID INTEGER,
  TahakkukTurID INTEGER,
  Tutar REAL,
  KDVTahakkukTurID INTEGER,
  KDVTutar REAL,
  KDVOran REAL,
  SuDonemUcretID INTEGER
);
CREATE INDEX IX_GidenUcret_Giden ON SuElBilgisayariGidenUcret (SuElBilgisayariGidenID);

CREATE TABLE SuDonemUcretSayacDurum (
  SuDonemUcretID INTEGER,
  SuSayacDurumID INTEGER
);

CREATE TABLE GenelTatil (
  Tarih TEXT
);

CREATE TABLE SuParametre (
  SuTahakkukTurID INTEGER,
  SuKDVTahakkukTurID INTEGER,
  AtikSuTahakkukTurID INTEGER,
  AtikSuKDVTahakkukTurID INTEGER,
  KatiAtikSuTahakkukTurID INTEGER,
  KatiAtikSuKDVTahakkukTurID INTEGER,
  CTVTahakkukTurID INTEGER,
  SonOdemeTarihiGunSayisi INTEGER,
  YuksekSuTuketimiUyariMiktari REAL,
  MobilUygulamaSonEndeksAlaniGorunmesin INTEGER,
  MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin INTEGER,
  MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin INTEGER,
  MobilUygulamaMakbuzGenislik INTEGER,
  MobilUygulamaMakbuzYukseklik INTEGER,
  MobilUygulamaMakbuzUstBosluk INTEGER,
  MobilUygulamaMakbuzSorgu TEXT
);

CREATE TABLE SuMakbuzIcerik (
  ColumnName TEXT,
  XPosition INTEGER,
  YPosition INTEGER,
  FontSize INTEGER,
  Font TEXT,
  Format TEXT
);

CREATE TABLE SuTahakkuk (
  SuElBilgisayariGidenID INTEGER,
  TahakkukTurID INTEGER,
  Tutar REAL,
  KDVTahakkukTurID INTEGER,
  KDVTutar REAL,
  KDVOran REAL
);
CREATE INDEX IX_Tahakkuk_Giden ON SuTahakkuk (SuElBilgisayariGidenID);

CREATE TABLE SuKullanimDetay (
  SuElBilgisayariGidenID INTEGER,
  KullanimTur INTEGER,
  SuIlkMiktar REAL,
  SuSonMiktar REAL,
  SuKullanimFiyat REAL,
  SuKullanimMiktar REAL,
  SuKullanimTutar REAL
);
`;
