/**
 * The rules of the reading screen `SuEndeksOkuma`: preparation and resume, the subscriber search
 * (`AboneAra`), filling and clearing the screen, next and previous subscriber, the meter-status change
 * and the estimate prompt. The screen gives a view of its fields; nothing here touches the DOM.
 */
import type { LocalDatabase, SqlValue } from '../platform/database/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import { isEmptyValue } from './emptyValue';
import { bosAboneDurumu, type AboneDurumu, type OkumaOturumu } from './model';
import {
  ARAMA_ABONE_NO,
  ARAMA_ESKI_ABONE_NO,
  ARAMA_SAYAC_NO,
  aboneSatiriBul,
  durumAdiIle,
  durumIdIle,
  durumIdMetni,
  durumListesi,
  enBuyukSiraNo,
  fiyatBul,
  gidenIdIleAboneNo,
  ilkDurumAdi,
  kaldigiYerSiraNo,
  okumaSiraNo,
  parametreYukle,
  siraNoIleAboneNo,
  tahakkukToplami,
  type DurumSecimi,
} from './queries';

export const SENKRONIZASYON_YOK = 'Cihaz senkronizasyonu yapılmamış.Online Veri Al butonuna tıklayarak veri senkronizasyonu yapınız.';

export type Alan = 'aboneNo' | 'sayacNo' | 'eskiAboneNo' | 'sonEndeks' | 'ilkEndeks' | 'durum';

/** The reading screen's fields as the rules see them. */
export interface EndeksOkumaGorunumu {
  oku(alan: Alan): string;
  /** Writes a field without raising its change handling. */
  yaz(alan: Alan, deger: string): void;
  etkin(alan: 'sonEndeks' | 'ilkEndeks' | 'durum', etkin: boolean): void;
  ilkEndeksGizle(gizli: boolean): void;
  /** The meter-status dropdown's choices (set up empty, filled when the query answers). */
  durumSecenekleri(secenekler: ReadonlyArray<DurumSecimi>): void;
  /** The read-only texts and the marks of a subscriber state. */
  aboneGoster(abone: AboneDurumu): void;
  /** The estimate caption "Sayaç Takdir" with its amount; null hides and empties it. */
  takdirGoster(miktar: string | null): void;
  /** Empties every field (search fields, indexes, status, read-only texts, marks). */
  hepsiniBosalt(): void;
}

export interface EndeksOkumaDeps {
  oturum: OkumaOturumu;
  dialogs: Dialogs;
  now(): Date;
  gorunum: EndeksOkumaGorunumu;
  log?(message: string, error?: unknown): void;
}

const metin = (value: SqlValue | undefined): string => (value === null || value === undefined ? '' : String(value));

/** "0" when empty, the empty text or 0; otherwise the stored text. */
const sifirliMetin = (value: SqlValue | undefined): string => {
  const t = metin(value).trim();
  return t === '' || Number(t) === 0 ? '0' : t;
};

const sayi = (value: string): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export class EndeksOkuma {
  /** The chosen status id text, stored with the reading. */
  ekranDurum = '';
  /** The estimate value; 0 means none. */
  takdirDegeri = 0;
  private durumlar: DurumSecimi[] = [];

  constructor(readonly deps: EndeksOkumaDeps) {}

  get db(): LocalDatabase | null {
    return this.deps.oturum.okumaDb;
  }

  get abone(): AboneDurumu {
    return this.deps.oturum.terminal.abone;
  }

  private get gorunum(): EndeksOkumaGorunumu {
    return this.deps.gorunum;
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m, e) => console.error(m, e)))(message, error);
  }

  /** The status text of the screen: the text of the meter-status field. */
  durumMetni(): string {
    return this.gorunum.oku('durum');
  }

  /** Preparation: statuses, parameters, then the subscriber of the page parameter or the resume point. */
  async hazirla(parametre: string | null): Promise<void> {
    await this.deps.oturum.baglanma;
    const db = this.db;
    if (!db) {
      await this.deps.dialogs.alert(SENKRONIZASYON_YOK, 'Hata');
      return;
    }
    this.durumlar = [];
    this.gorunum.durumSecenekleri(this.durumlar);
    try {
      this.durumlar = await durumListesi(db);
      this.gorunum.durumSecenekleri(this.durumlar);
    } catch (error) {
      this.log('Sayaç durumları okunamadı', error);
    }
    try {
      const terminal = this.deps.oturum.terminal;
      terminal.parametre = await parametreYukle(db, terminal.parametre);
      this.gorunum.ilkEndeksGizle(terminal.parametre?.MobilUygulamaSonEndeksAlaniGorunmesin === true);
    } catch (error) {
      this.log('Parametreler okunamadı', error);
    }
    try {
      const gidenID = Number(parametre ?? '0');
      if (Number.isFinite(gidenID) && gidenID !== 0) {
        const aboneNo = await gidenIdIleAboneNo(db, gidenID);
        await this.aboneAra(ARAMA_ABONE_NO, aboneNo ?? '');
        return;
      }
      const siraNo = await kaldigiYerSiraNo(db);
      const aboneNo = siraNo === null ? null : await siraNoIleAboneNo(db, siraNo);
      await this.aboneAra(ARAMA_ABONE_NO, aboneNo ?? '');
    } catch (error) {
      await this.deps.dialogs.alert(String(error instanceof Error ? error.message : error), 'Hata');
    }
  }

  /** `AlanlariBosalt`: empties the subscriber state and shows it. */
  alanlariBosalt(): void {
    this.deps.oturum.terminal.abone = bosAboneDurumu(this.deps.now());
    this.ekranDurum = '';
    this.textDoldur();
  }

  /** `AboneAra`: loads the first reading row of the kind's condition; true when one was found. */
  async aboneAra(tur: number, numara: string): Promise<boolean> {
    this.alanlariBosalt();
    const db = this.db;
    if (!db) return false;
    const row = await aboneSatiriBul(db, tur, numara);
    if (!row) {
      await this.deps.dialogs.alert('Abone Bulunamadı!!!', 'Abone Arama!!');
      return false;
    }
    const a = bosAboneDurumu(this.deps.now());
    a.suElBilgisayariGidenID = Number(row.SuElBilgisayariGidenID ?? 0) || 0;
    a.aboneNo = metin(row.AboneNo);
    a.sayacNo = metin(row.SayacNo);
    a.eskiAboneNo = metin(row.EskiAboneNo);
    a.sonEndeks = metin(row.SonEndeks);
    a.ilkEndeks = metin(row.IlkEndeks);
    a.sayacTakdirMiktar = metin(row.SayacTakdirMiktar);
    a.sayacDurumID = durumIdMetni(row.SuSayacDurumID, row.SuSayacDurumAltTurID);
    a.sayacDurumAdi = row.AltTurAdi != null && metin(row.AltTurAdi) !== '' ? `${metin(row.DurumAdi)}-${metin(row.AltTurAdi)}` : metin(row.DurumAdi);
    a.okumadaAboneGuncellenmesin = sayi(metin(row.SonOkumaGuncellenmesin));
    a.aboneTipAdi = metin(row.SuAboneTipAdi);
    a.adSoyadUnvan = metin(row.AdSoyadUnvan);
    a.adres = metin(row.Adres);
    a.suKesmeUyari = metin(row.SuKesmeUyari);
    a.suKesik = a.suKesmeUyari !== '';
    a.sonOdemeTarihi = metin(row.SonOdemeTarihi).trim();
    a.ilkOkumaTarihi = metin(row.IlkOkumaTarihi).trim() || a.ilkOkumaTarihi;
    a.defterNo = metin(row.DefterNo);
    a.haneNo = metin(row.HaneNo);
    a.siraNo = metin(row.SiraNo);
    a.sonOkumaSayacDurumID = metin(row.SonOkumaSuSayacDurumID);
    a.sonOkumaSayacDurumAdi = metin(row.SonOkumaDurumAdi);
    a.okundu = !isEmptyValue(row.SonEndeks);
    a.okumaDurumu = row.OkumaDurumu;
    a.aboneSonOdemeGun = sayi(metin(row.AboneSonOdemeGun));
    a.gecmisBorc = sifirliMetin(row.GecmisBorc);
    a.suMiktar = sifirliMetin(row.SuMiktar);
    a.atikSuMiktar = sifirliMetin(row.AtikSuMiktar);
    a.toplamMiktar = Math.trunc(sayi(a.suMiktar)) + Math.trunc(sayi(a.atikSuMiktar));
    this.deps.oturum.terminal.abone = a;
    this.gorunum.etkin('sonEndeks', a.okumadaAboneGuncellenmesin !== 1);

    const toplam = await tahakkukToplami(db, a.suElBilgisayariGidenID);
    a.kdvToplam = toplam ? String(toplam.kdv) : '0';
    a.netToplam = toplam ? String(toplam.net) : '0';
    a.faturaTutari = ((toplam?.net ?? 0) + (toplam?.kdv ?? 0)).toFixed(2);

    const durum = await durumIdIle(db, a.sayacDurumID);
    if (durum) {
      this.ekranDurum = durum.ID;
      a.sayacDurumAdi = durum.Adi;
      a.okumadaAboneGuncellenmesin = Number(durum.OkumadaAboneGuncellenmesin ?? 0) || 0;
    }
    this.textDoldur();
    return true;
  }

  /** `TextDoldur`: writes the subscriber state into the screen. */
  textDoldur(): void {
    const a = this.abone;
    const g = this.gorunum;
    g.yaz('aboneNo', a.aboneNo);
    g.yaz('sayacNo', a.sayacNo);
    g.yaz('eskiAboneNo', a.eskiAboneNo);
    g.yaz('sonEndeks', a.sonEndeks);
    g.yaz('ilkEndeks', a.ilkEndeks);
    g.yaz('durum', a.sayacDurumAdi);
    g.aboneGoster(a);
    g.takdirGoster(null);
    g.etkin('ilkEndeks', true);
    g.etkin('durum', true);
    if (sayi(a.sayacTakdirMiktar) > 0) {
      g.etkin('ilkEndeks', false);
      g.etkin('durum', false);
      g.takdirGoster(a.sayacTakdirMiktar);
    }
    if (a.okumadaAboneGuncellenmesin === 1) g.etkin('ilkEndeks', false);
  }

  /** `Temizle`. */
  async temizle(): Promise<void> {
    const g = this.gorunum;
    g.hepsiniBosalt();
    g.takdirGoster(null);
    this.takdirDegeri = 0;
    g.etkin('ilkEndeks', false);
    g.etkin('durum', true);
    const db = this.db;
    if (!db) return;
    try {
      g.yaz('durum', await ilkDurumAdi(db));
    } catch (error) {
      this.log('Sayaç durumu okunamadı', error);
    }
  }

  private async aramaKomutu(alan: Alan, tur: number, mesaj: string, baslik: string): Promise<void> {
    const value = this.gorunum.oku(alan).trim();
    if (value === '') {
      await this.deps.dialogs.alert(mesaj, baslik);
      await this.temizle();
      return;
    }
    await this.aboneAra(tur, value);
  }

  /** Button "Abone Ara". */
  aboneArama(): Promise<void> {
    return this.aramaKomutu('aboneNo', ARAMA_ABONE_NO, 'Lütfen Abone No Giriniz.', 'Abone No!!');
  }

  /** Button "Sayaç Ara". */
  sayacArama(): Promise<void> {
    return this.aramaKomutu('sayacNo', ARAMA_SAYAC_NO, 'Lütfen Sayaç No Giriniz.', 'Sayaç No!!');
  }

  /** Button "Eski Abone Ara". */
  eskiAboneArama(): Promise<void> {
    return this.aramaKomutu('eskiAboneNo', ARAMA_ESKI_ABONE_NO, 'Lütfen Eski Abone Numarası Giriniz.', 'Eski Abone Numarası!!');
  }

  /** Button ">" (`SonrakiAbone`). */
  async sonrakiAbone(): Promise<void> {
    const db = this.db;
    if (!db) return;
    const n = await okumaSiraNo(db, this.gorunum.oku('aboneNo'));
    const m = await enBuyukSiraNo(db);
    if (n === m) {
      await this.deps.dialogs.alert('Son Aboneden İleriye Gidilemez.', 'Abone Arama');
      return;
    }
    await this.aboneAra(ARAMA_ABONE_NO, (await siraNoIleAboneNo(db, n + 1)) ?? '');
  }

  /** Button "<" (`OncekiAbone`). */
  async oncekiAbone(): Promise<void> {
    const db = this.db;
    if (!db) return;
    const n = await okumaSiraNo(db, this.gorunum.oku('aboneNo'));
    if (n === 1) {
      await this.deps.dialogs.alert('İlk Aboneden Geriye Gidilemez.', 'Abone Arama');
      return;
    }
    await this.aboneAra(ARAMA_ABONE_NO, (await siraNoIleAboneNo(db, n - 1)) ?? '');
  }

  /** The meter-status field's text changed. */
  async durumDegisti(): Promise<void> {
    const db = this.db;
    if (!db) return;
    try {
      this.takdirDegeri = 0;
      const durum = await durumAdiIle(db, this.durumMetni());
      if (!durum) return;
      this.ekranDurum = durum.ID;
      // The prompt stays open while the rest of the change is handled; its answer comes last.
      let takdir: Promise<void> | null = null;
      if (durum.Saglam !== null && durum.Saglam !== '' && Number(durum.Saglam) === 0) {
        const fiyat = await fiyatBul(db, this.gorunum.oku('aboneNo'));
        const stored = metin(fiyat?.SayacTakdirMiktar).trim();
        if (fiyat && Number(fiyat.SuSayacTakdirTipID) === 1 && (stored === '' || Number(stored) === 0)) takdir = this.getSayacTakdir();
      }
      if (Number(durum.OkumadaAboneGuncellenmesin) === 1) {
        if (this.gorunum.oku('ilkEndeks') === '') this.gorunum.yaz('ilkEndeks', '0');
        this.gorunum.yaz('sonEndeks', this.gorunum.oku('ilkEndeks'));
        this.gorunum.etkin('sonEndeks', false);
      } else {
        this.gorunum.etkin('sonEndeks', true);
      }
      await takdir;
    } catch (error) {
      await this.deps.dialogs.alert(String(error instanceof Error ? error.message : error), 'Hata');
    }
  }

  /** `GetSayacTakdir`: asks until a text is given or the prompt is cancelled. */
  async getSayacTakdir(): Promise<void> {
    for (;;) {
      const answer = await this.deps.dialogs.prompt('Sayaç Takdir Miktarı Giriniz!', 'Sayaç Takdir');
      if (answer === null) {
        this.takdirDegeri = 0;
        return;
      }
      if (answer === '') {
        await this.deps.dialogs.alert('Değer girmeden işlem yapamazsiniz!', 'Sayaç Takdir');
        continue;
      }
      const n = Number(answer.trim().replace(',', '.'));
      this.takdirDegeri = answer.trim() !== '' && Number.isFinite(n) ? n : 0;
      this.gorunum.yaz('sonEndeks', this.gorunum.oku('ilkEndeks'));
      this.gorunum.etkin('sonEndeks', false);
      return;
    }
  }
}
