/**
 * The rules of the reading screen `SuEndeksOkuma`: preparation and resume, the subscriber search
 * (`AboneAra`), filling and clearing the screen, next and previous subscriber, the meter-status change
 * and the estimate prompt. The screen gives a view of its fields; nothing here touches the DOM.
 */
import { findPrice } from './billing/queries';
import type { LocalDatabase, SqlValue } from '../platform/database/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import { isEmptyValue } from './emptyValue';
import { emptySubscriber, type SubscriberOnScreen, type ReadingSession } from './model';
import { BY_SUBSCRIBER_NO, BY_OLD_SUBSCRIBER_NO, BY_METER_NO, statusByName, statusIdText, statusChoices, firstStatusName, loadParameters, type StatusChoice } from './queries';
import { lookUpSubscriber, type SubscriberAnswer, type SubscriberRequest } from './subscriberLookup';
import { MESAJ } from './mesaj';


export type ScreenField = 'aboneNo' | 'sayacNo' | 'eskiAboneNo' | 'sonEndeks' | 'ilkEndeks' | 'durum';

/** The reading screen's fields as the rules see them. */
export interface ReadingScreenView {
  read(field: ScreenField): string;
  /** Writes a field without raising its change handling. */
  write(field: ScreenField, value: string): void;
  setEnabled(field: 'sonEndeks' | 'ilkEndeks' | 'durum', enabled: boolean): void;
  hideFirstIndex(hidden: boolean): void;
  /** The meter-status dropdown's choices (set up empty, filled when the query answers). */
  showStatusChoices(choices: ReadonlyArray<StatusChoice>): void;
  /** The read-only texts and the marks of a subscriber state. */
  showSubscriber(subscriber: SubscriberOnScreen): void;
  /** The estimate caption "Sayaç Takdir" with its amount; null hides and empties it. */
  showEstimate(quantity: string | null): void;
  /** Empties every field (search fields, indexes, status, read-only texts, marks). */
  clearAll(): void;
}

export interface ReadingScreenDeps {
  session: ReadingSession;
  dialogs: Dialogs;
  now(): Date;
  view: ReadingScreenView;
  log?(message: string, error?: unknown): void;
}

const text = (value: SqlValue | undefined): string => (value === null || value === undefined ? '' : String(value));

/** "0" when empty, the empty text or 0; otherwise the stored text. */
const zeroOrText = (value: SqlValue | undefined): string => {
  const t = text(value).trim();
  return t === '' || Number(t) === 0 ? '0' : t;
};

const numberOf = (value: string): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export class ReadingScreen {
  /** The chosen status id text, stored with the reading. */
  screenStatusID = '';
  /** The estimate value; 0 means none. */
  estimate = 0;
  private statuses: StatusChoice[] = [];

  constructor(readonly deps: ReadingScreenDeps) {}

  get db(): LocalDatabase | null {
    return this.deps.session.readingDb;
  }

  get subscriber(): SubscriberOnScreen {
    return this.deps.session.terminal.abone;
  }

  private get view(): ReadingScreenView {
    return this.deps.view;
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m, e) => console.error(m, e)))(message, error);
  }

  /** The status text of the screen: the text of the meter-status field. */
  statusText(): string {
    return this.view.read('durum');
  }

  /** Preparation: statuses, parameters, then the subscriber of the page parameter or the resume point. */
  async prepare(parameters: string | null): Promise<void> {
    await this.deps.session.binding;
    const db = this.db;
    if (!db) {
      // Another tab holding the reading file is not a phone that was never synchronised.
      await this.deps.dialogs.alert(this.deps.session.heldElsewhere ? MESAJ.baskaSekmede : MESAJ.senkronizasyonYok, MESAJ.hataBaslik);
      return;
    }
    this.statuses = [];
    this.view.showStatusChoices(this.statuses);
    try {
      this.statuses = await statusChoices(db);
      this.view.showStatusChoices(this.statuses);
    } catch (error) {
      this.log('Sayaç durumları okunamadı', error);
    }
    try {
      const terminal = this.deps.session.terminal;
      terminal.parametre = await loadParameters(db, terminal.parametre);
      this.view.hideFirstIndex(terminal.parametre?.MobilUygulamaSonEndeksAlaniGorunmesin === true);
    } catch (error) {
      this.log('Parametreler okunamadı', error);
    }
    try {
      const readingId = Number(parameters ?? '0');
      const request: SubscriberRequest = Number.isFinite(readingId) && readingId !== 0 ? { find: 'reading', readingId } : { find: 'resume' };
      this.alanlariBosalt();
      await this.show(await lookUpSubscriber(db, request));
    } catch (error) {
      await this.deps.dialogs.alert(String(error instanceof Error ? error.message : error), MESAJ.hataBaslik);
    }
  }

  /** `AlanlariBosalt`: empties the subscriber state and shows it. */
  alanlariBosalt(): void {
    this.deps.session.terminal.abone = emptySubscriber(this.deps.now());
    this.screenStatusID = '';
    this.textDoldur();
  }

  /** `AboneAra`: loads the first reading row of the kind's condition; true when one was found. */
  async aboneAra(kind: number, number: string): Promise<boolean> {
    this.alanlariBosalt();
    const db = this.db;
    if (!db) return false;
    return this.show(await lookUpSubscriber(db, { find: 'byNumber', kind, number }));
  }

  /** A step to the next or previous subscriber: the message at either end of the file, else as `AboneAra`. */
  private async step(find: 'next' | 'previous'): Promise<void> {
    const db = this.db;
    if (!db) return;
    const answer = await lookUpSubscriber(db, { find, aboneNo: this.view.read('aboneNo') });
    if ('stop' in answer && answer.stop !== 'notFound') {
      await this.deps.dialogs.alert(answer.stop === 'last' ? MESAJ.sonAbone : MESAJ.ilkAbone, MESAJ.gezinmeBaslik);
      return;
    }
    // The emptied screen of `AboneAra` would be written over in the same moment: only a miss shows it.
    if ('stop' in answer) this.alanlariBosalt();
    await this.show(answer);
  }

  /** Fills the subscriber state and the screen from a lookup (`AboneAra` steps 3 to 6); true when a row was found. */
  private async show(answer: SubscriberAnswer): Promise<boolean> {
    if ('stop' in answer) {
      await this.deps.dialogs.alert(MESAJ.aboneBulunamadi, MESAJ.aboneAramaBaslik);
      return false;
    }
    const { row, totals, status } = answer.found;
    const a = emptySubscriber(this.deps.now());
    a.suElBilgisayariGidenID = Number(row.SuElBilgisayariGidenID ?? 0) || 0;
    a.aboneNo = text(row.AboneNo);
    a.sayacNo = text(row.SayacNo);
    a.eskiAboneNo = text(row.EskiAboneNo);
    a.sonEndeks = text(row.SonEndeks);
    a.ilkEndeks = text(row.IlkEndeks);
    a.sayacTakdirMiktar = text(row.SayacTakdirMiktar);
    a.sayacDurumID = statusIdText(row.SuSayacDurumID, row.SuSayacDurumAltTurID);
    a.sayacDurumAdi = row.AltTurAdi != null && text(row.AltTurAdi) !== '' ? `${text(row.DurumAdi)}-${text(row.AltTurAdi)}` : text(row.DurumAdi);
    a.okumadaAboneGuncellenmesin = numberOf(text(row.SonOkumaGuncellenmesin));
    a.aboneTipAdi = text(row.SuAboneTipAdi);
    a.adSoyadUnvan = text(row.AdSoyadUnvan);
    a.adres = text(row.Adres);
    a.suKesmeUyari = text(row.SuKesmeUyari);
    a.suKesik = a.suKesmeUyari !== '';
    a.sonOdemeTarihi = text(row.SonOdemeTarihi).trim();
    a.ilkOkumaTarihi = text(row.IlkOkumaTarihi).trim() || a.ilkOkumaTarihi;
    a.defterNo = text(row.DefterNo);
    a.haneNo = text(row.HaneNo);
    a.siraNo = text(row.SiraNo);
    a.sonOkumaSayacDurumID = text(row.SonOkumaSuSayacDurumID);
    a.sonOkumaSayacDurumAdi = text(row.SonOkumaDurumAdi);
    a.okundu = !isEmptyValue(row.SonEndeks);
    a.okumaDurumu = row.OkumaDurumu;
    a.aboneSonOdemeGun = numberOf(text(row.AboneSonOdemeGun));
    a.gecmisBorc = zeroOrText(row.GecmisBorc);
    a.suMiktar = zeroOrText(row.SuMiktar);
    a.atikSuMiktar = zeroOrText(row.AtikSuMiktar);
    a.toplamMiktar = Math.trunc(numberOf(a.suMiktar)) + Math.trunc(numberOf(a.atikSuMiktar));
    a.kdvToplam = totals ? String(totals.kdv) : '0';
    a.netToplam = totals ? String(totals.net) : '0';
    a.faturaTutari = ((totals?.net ?? 0) + (totals?.kdv ?? 0)).toFixed(2);
    this.deps.session.terminal.abone = a;
    this.view.setEnabled('sonEndeks', a.okumadaAboneGuncellenmesin !== 1);
    this.screenStatusID = status?.ID ?? '';
    if (status) {
      a.sayacDurumAdi = status.Adi;
      a.okumadaAboneGuncellenmesin = Number(status.OkumadaAboneGuncellenmesin ?? 0) || 0;
    }
    this.textDoldur();
    return true;
  }

  /** `TextDoldur`: writes the subscriber state into the screen. */
  textDoldur(): void {
    const a = this.subscriber;
    const g = this.view;
    g.write('aboneNo', a.aboneNo);
    g.write('sayacNo', a.sayacNo);
    g.write('eskiAboneNo', a.eskiAboneNo);
    g.write('sonEndeks', a.sonEndeks);
    g.write('ilkEndeks', a.ilkEndeks);
    g.write('durum', a.sayacDurumAdi);
    g.showSubscriber(a);
    g.showEstimate(null);
    g.setEnabled('ilkEndeks', true);
    g.setEnabled('durum', true);
    if (numberOf(a.sayacTakdirMiktar) > 0) {
      g.setEnabled('ilkEndeks', false);
      g.setEnabled('durum', false);
      g.showEstimate(a.sayacTakdirMiktar);
    }
    if (a.okumadaAboneGuncellenmesin === 1) g.setEnabled('ilkEndeks', false);
  }

  /** `Temizle`. */
  async temizle(): Promise<void> {
    const g = this.view;
    g.clearAll();
    g.showEstimate(null);
    this.estimate = 0;
    g.setEnabled('ilkEndeks', false);
    g.setEnabled('durum', true);
    const db = this.db;
    if (!db) return;
    try {
      g.write('durum', await firstStatusName(db));
    } catch (error) {
      this.log('Sayaç durumu okunamadı', error);
    }
  }

  private async searchCommand(field: ScreenField, kind: number, message: string, title: string): Promise<void> {
    const value = this.view.read(field).trim();
    if (value === '') {
      await this.deps.dialogs.alert(message, title);
      await this.temizle();
      return;
    }
    await this.aboneAra(kind, value);
  }

  /** Button "Abone Ara". */
  aboneArama(): Promise<void> {
    return this.searchCommand('aboneNo', BY_SUBSCRIBER_NO, MESAJ.aboneNoGiriniz, MESAJ.aboneNoBaslik);
  }

  /** Button "Sayaç Ara". */
  sayacArama(): Promise<void> {
    return this.searchCommand('sayacNo', BY_METER_NO, MESAJ.sayacNoGiriniz, MESAJ.sayacNoBaslik);
  }

  /** Button "Eski Abone Ara". */
  eskiAboneArama(): Promise<void> {
    return this.searchCommand('eskiAboneNo', BY_OLD_SUBSCRIBER_NO, MESAJ.eskiAboneNoGiriniz, MESAJ.eskiAboneNoBaslik);
  }

  /** Button ">" (`SonrakiAbone`). */
  sonrakiAbone(): Promise<void> {
    return this.step('next');
  }

  /** Button "<" (`OncekiAbone`). */
  oncekiAbone(): Promise<void> {
    return this.step('previous');
  }

  /** The meter-status field's text changed. */
  async statusChanged(): Promise<void> {
    const db = this.db;
    if (!db) return;
    try {
      this.estimate = 0;
      const state = await statusByName(db, this.statusText());
      if (!state) return;
      this.screenStatusID = state.ID;
      // The prompt stays open while the rest of the change is handled; its answer comes last.
      let estimatePrompt: Promise<void> | null = null;
      if (state.Saglam !== null && state.Saglam !== '' && Number(state.Saglam) === 0) {
        const price = await findPrice(db, this.view.read('aboneNo'));
        const stored = text(price?.SayacTakdirMiktar).trim();
        if (price && Number(price.SuSayacTakdirTipID) === 1 && (stored === '' || Number(stored) === 0)) estimatePrompt = this.getSayacTakdir();
      }
      if (Number(state.OkumadaAboneGuncellenmesin) === 1) {
        if (this.view.read('ilkEndeks') === '') this.view.write('ilkEndeks', '0');
        this.view.write('sonEndeks', this.view.read('ilkEndeks'));
        this.view.setEnabled('sonEndeks', false);
      } else {
        this.view.setEnabled('sonEndeks', true);
      }
      await estimatePrompt;
    } catch (error) {
      await this.deps.dialogs.alert(String(error instanceof Error ? error.message : error), MESAJ.hataBaslik);
    }
  }

  /** `GetSayacTakdir`: asks until a text is given or the prompt is cancelled. */
  async getSayacTakdir(): Promise<void> {
    for (;;) {
      const answer = await this.deps.dialogs.prompt(MESAJ.takdirGiriniz, MESAJ.takdirBaslik);
      if (answer === null) {
        this.estimate = 0;
        return;
      }
      if (answer === '') {
        await this.deps.dialogs.alert(MESAJ.takdirBos, MESAJ.takdirBaslik);
        continue;
      }
      const n = Number(answer.trim().replace(',', '.'));
      this.estimate = answer.trim() !== '' && Number.isFinite(n) ? n : 0;
      this.view.write('sonEndeks', this.view.read('ilkEndeks'));
      this.view.setEnabled('sonEndeks', false);
      return;
    }
  }
}
