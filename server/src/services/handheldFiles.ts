/**
 * The two SQLite files the sandbox writes for a handheld, declared as the municipality's server writes
 * them: their names, and every table with its columns and their types, in the server's order. The reading
 * file carries columns the phone does not use, as the municipality's files do (the meter's highest index
 * `MaximumSayacEndeksi`, the subscriber type's name in `SuAboneTip`). This is the sandbox's own
 * declaration, kept apart from the app's: a test builds these files and has the app's download check
 * accept them, so a mismatch between the two shows there.
 */

/** The handheld definitions file. */
export const DEFINITIONS_FILE = 'ElBilgisayariList.db';

/** A handheld's reading file: "ElBilgisayari_" + handheld number + ".db". */
export function readingFileName(bilgisayarNo: number): string {
  return `ElBilgisayari_${bilgisayarNo}.db`;
}

export const DEFINITIONS_FILE_SQL = `
CREATE TABLE SuElBilgisayari (
  BilgisayarNo INTEGER PRIMARY KEY,
  BilgisayarAdi TEXT,
  Sifre TEXT,
  MobilKullaniciID INTEGER
);
`;

export const READING_FILE_SQL = `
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
  SuOkumaID INTEGER,
  MaximumSayacEndeksi REAL
);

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
  TahsilattaGecikmeCikmasin INTEGER,
  SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin INTEGER,
  SuAboneTipAdi TEXT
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

CREATE TABLE SuKullanimDetay (
  SuElBilgisayariGidenID INTEGER,
  KullanimTur INTEGER,
  SuIlkMiktar REAL,
  SuSonMiktar REAL,
  SuKullanimFiyat REAL,
  SuKullanimMiktar REAL,
  SuKullanimTutar REAL
);

CREATE INDEX IX_Giden_AboneNo ON SuElBilgisayariGiden (AboneNo);
CREATE INDEX IX_Giden_OkumaSiraNo ON SuElBilgisayariGiden (OkumaSiraNo);
CREATE INDEX IX_GidenUcret_Giden ON SuElBilgisayariGidenUcret (SuElBilgisayariGidenID);
CREATE INDEX IX_Tahakkuk_Giden ON SuTahakkuk (SuElBilgisayariGidenID);
`;
