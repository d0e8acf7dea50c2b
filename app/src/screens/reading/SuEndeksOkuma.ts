/*
 * Connects the reading page's markup to a ReadingScreen, which is given the page as a view of
 * plain read, write and show operations. `wire` creates the screen, stores it under the page
 * element and binds the buttons: searches, clearing and stepping go to the screen itself, while
 * compute, print, remove and reprint go to billingCommands with that screen. `prepare` looks the
 * same screen up again, points the side panel at it and hands it the page's parameter, so `wire`
 * has to run first.
 */
import { showPanelWaterEntries } from './readingWiring';
import { ReadingScreen, type ScreenField, type ReadingScreenView } from '../../reading/readingScreen';
import type { SubscriberOnScreen } from '../../reading/model';
import { billingCommands } from '../../reading/billingCommands';
import { appConfig } from '../../config';
import { MESAJ } from '../../reading/mesaj';
import { InitDropdownWithSearch } from '../../shell/component';
import { setTextOf, show } from '../../shell/dom';
import { READING_STATE_TEXT } from './okumaParts';
import { onCommand } from '../parts/commandButton';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import { reportFailure } from '../../shell/failure';
import type { ScreenContext } from '../context';

const row = (label: string, inner: string) => `<div class="kelvo-endeks-satir"><label>${label}</label>${inner}</div>`;

const TEMPLATE = pageTemplate(
  'SuEndeksOkuma',
  'Endeks Okuma',
  `<div class="kelvo-endeks">
    ${row('Abone No', '<input type="text" inputmode="numeric" name="aboneNo" aria-label="Abone No" /><button type="button" class="button button-fill button-small kelvo-abone-ara">Abone Ara</button>')}
    ${row('Sayaç No', '<input type="text" name="sayacNo" aria-label="Sayaç No" /><button type="button" class="button button-fill button-small kelvo-sayac-ara">Sayaç Ara</button>')}
    ${row('Eski Abone No', '<input type="text" inputmode="numeric" name="eskiAboneNo" aria-label="Eski Abone No" /><button type="button" class="button button-fill button-small kelvo-eski-abone-ara">Eski Abone Ara</button>')}
    ${row('Son / İlk Endeks', '<input type="text" inputmode="decimal" name="sonEndeks" aria-label="Son Endeks" /><input type="text" name="ilkEndeks" aria-label="İlk Endeks" readonly />')}
    ${row('Sayaç Durum', '<input type="text" id="autocomplete-dropdown-sayacdurum" name="sayacDurum" aria-label="Sayaç Durum" autocomplete="off" /><input type="hidden" id="suSayacDurumID" />')}
    ${row('Abone Tipi / Defter / Hane / Sıra No', '<span class="kelvo-endeks-bilgi kelvo-tip-defter"></span>')}
    ${row('Adı Soyadı / Abone Durum', '<span class="kelvo-endeks-bilgi kelvo-ad-durum"></span>')}
    ${row('Adres', '<span class="kelvo-endeks-bilgi kelvo-adres"></span>')}
    ${row('Sarfiyat', '<span class="kelvo-endeks-bilgi kelvo-sarfiyat"></span>')}
    ${row(' Atık Sarfiyat', '<span class="kelvo-endeks-bilgi kelvo-atik-sarfiyat"></span>')}
    ${row('Toplam', '<span class="kelvo-endeks-bilgi kelvo-toplam"></span>')}
    ${row('KDV Toplamı', '<span class="kelvo-endeks-bilgi kelvo-kdv-toplam"></span>')}
    ${row('Fatura Tutarı', '<span class="kelvo-endeks-bilgi kelvo-fatura"></span>')}
    ${row('Okuma Durumu', '<span class="kelvo-endeks-bilgi kelvo-okuma-durumu"></span>')}
    <div class="kelvo-endeks-isaret kelvo-isaret-okundu kelvo-abone-okundu hidden">Abone Okundu</div>
    ${row('Geçmiş Borç', '<span class="kelvo-endeks-bilgi kelvo-gecmis-borc"></span>')}
    <div class="kelvo-endeks-isaret kelvo-isaret-kesik kelvo-su-kesik hidden">Su Kesme İşlemi Yapılmıştır.</div>
    <div class="kelvo-endeks-isaret kelvo-isaret-takdir kelvo-takdir hidden">Sayaç Takdir <span class="kelvo-takdir-miktar"></span></div>
    <div class="kelvo-endeks-dugmeler">
      <button type="button" class="button button-fill kelvo-hesapla">Hesapla</button>
      <button type="button" class="button button-fill kelvo-yazdir">Yazdır</button>
      <button type="button" class="button button-outline kelvo-temizle">Temizle</button>
      <button type="button" class="button button-outline color-red kelvo-sil">Sil</button>
      <button type="button" class="button button-outline kelvo-detayli-ara" data-open="SuAboneArama.html">Abone Ara</button>
      <button type="button" class="button button-fill kelvo-sonraki" aria-label="Sonraki Abone">&gt;</button>
      <button type="button" class="button button-fill kelvo-onceki" aria-label="Önceki Abone">&lt;</button>
      <button type="button" class="button button-outline kelvo-tekrar-yazdir hidden">${MESAJ.makbuzuTekrarYazdir}</button>
    </div>
  </div>`,
  { backTo: 'SuOkuma.html' },
);

/**
 * Ties the screen's field names to the `name` attributes in TEMPLATE; only `durum` differs, as
 * `sayacDurum`. `clearAll` also walks these keys, so a field added here is blanked there as well.
 */
const FIELD_NAME: Record<ScreenField, string> = {
  aboneNo: 'aboneNo',
  sayacNo: 'sayacNo',
  eskiAboneNo: 'eskiAboneNo',
  sonEndeks: 'sonEndeks',
  ilkEndeks: 'ilkEndeks',
  durum: 'sayacDurum',
};

/**
 * Gives ReadingScreen its access to the page. The returned functions share the element cache, the
 * choices array and the dropdown flag through this closure, so each page element needs a view of
 * its own.
 */
function screenView(ctx: ScreenContext, root: HTMLElement): ReadingScreenView {
  // The page's elements, found once: every tap writes a few dozen of them.
  const found = new Map<string, Element | null>();
  // A selector that finds nothing is remembered as null and not looked up again. The elements must
  // therefore stay in place for the life of the view: a replaced one would still be written to
  // through the old reference.
  const part = <T extends Element = HTMLElement>(selector: string) => {
    if (!found.has(selector)) found.set(selector, root.querySelector(selector));
    return found.get(selector) as T | null;
  };
  const input = (field: ScreenField) => part<HTMLInputElement>(`input[name="${FIELD_NAME[field]}"]`)!;
  const put = (selector: string, text: unknown) => setTextOf(part(selector), text);
  // One array for the whole life of the view, shared with the dropdown. `showStatusChoices`
  // refills it in place.
  const items: Array<{ id: string; name: string }> = [];
  let dropdown = false;
  return {
    read: (field) => input(field).value,
    write: (field, value) => {
      const el = input(field);
      // Assigns only on a difference, which spares the input a needless write when the same
      // subscriber data is shown again.
      if (el.value !== value) el.value = value;
    },
    setEnabled: (field, enabled) => {
      const el = input(field);
      // `disabled` and `enabled` are opposites, so equal values mean the input is in the wrong
      // state. With enabled = true and disabled = true they match and disabled becomes false; with
      // disabled already false nothing is written.
      if (el.disabled === enabled) el.disabled = !enabled;
    },
    hideFirstIndex: (hidden) => show(input('ilkEndeks'), !hidden),
    showStatusChoices(choices) {
      // Emptying by length keeps the same array object, the one the dropdown was given; a new
      // array would cut that tie.
      items.length = 0;
      for (const s of choices) items.push({ id: s.ID, name: s.Adi });
      // The dropdown is set up once. When InitDropdownWithSearch returns null the flag stays
      // false, so the next call tries again.
      if (!dropdown) dropdown = InitDropdownWithSearch(ctx, items, 'sayacdurum', 'suSayacDurumID', root) !== null;
    },
    showSubscriber(a: SubscriberOnScreen) {
      put('.kelvo-tip-defter', `${a.aboneTipAdi} / ${a.defterNo} / ${a.haneNo} / ${a.siraNo}`);
      put('.kelvo-ad-durum', `${a.adSoyadUnvan}/${a.sonOkumaSayacDurumAdi}`);
      put('.kelvo-adres', a.adres);
      put('.kelvo-sarfiyat', a.suMiktar);
      put('.kelvo-atik-sarfiyat', a.atikSuMiktar);
      put('.kelvo-toplam', a.toplamMiktar);
      put('.kelvo-kdv-toplam', a.kdvToplam);
      put('.kelvo-fatura', a.faturaTutari);
      put('.kelvo-gecmis-borc', a.gecmisBorc);
      // An empty subscriber number means nobody is on the screen, so the state text is left blank
      // instead of showing a state such as "Okunmadı" for no one.
      put('.kelvo-okuma-durumu', a.aboneNo === '' ? '' : READING_STATE_TEXT[a.okumaDurumu]);
      show(part('.kelvo-abone-okundu'), a.okundu);
      // Reprinting hangs on the same flag as the "Abone Okundu" mark, so the button is offered
      // just for a subscriber already read.
      show(part('.kelvo-tekrar-yazdir'), a.okundu);
      show(part('.kelvo-su-kesik'), a.suKesik);
    },
    showEstimate(quantity) {
      // Null and 0 differ here: null blanks the amount and hides the mark, while an estimate of 0
      // is written as 0 and the mark stays visible.
      put('.kelvo-takdir-miktar', quantity ?? '');
      show(part('.kelvo-takdir'), quantity !== null);
    },
    // Blanks the inputs, the information texts and the marks that follow a subscriber. The
    // estimate mark is left to `showEstimate`, and the enabled state of the inputs to
    // `setEnabled`.
    clearAll() {
      for (const field of Object.keys(FIELD_NAME) as ScreenField[]) input(field).value = '';
      // The hidden input is separate from the visible status text and is not in FIELD_NAME, so the
      // loop above does not reach it. Left alone, it would keep the previous subscriber's status
      // id behind an empty box.
      const hidden = part<HTMLInputElement>('#suSayacDurumID');
      if (hidden) hidden.value = '';
      for (const cls of ['tip-defter', 'ad-durum', 'adres', 'sarfiyat', 'atik-sarfiyat', 'toplam', 'kdv-toplam', 'fatura', 'gecmis-borc', 'okuma-durumu']) put(`.kelvo-${cls}`, '');
      show(part('.kelvo-abone-okundu'), false);
      show(part('.kelvo-tekrar-yazdir'), false);
      show(part('.kelvo-su-kesik'), false);
    },
  };
}

/**
 * Carries the screen from `wire` to `prepare` and to outside callers. The weak keys let a
 * discarded page element and its screen be collected together.
 */
const screensByPage = new WeakMap<HTMLElement, ReadingScreen>();

/** The reading screen of the page in view (the billing and upload commands work on it). */
export function readingScreenOf(pageEl: HTMLElement): ReadingScreen | undefined {
  // Gives undefined for a page element that `wire` has not handled.
  return screensByPage.get(pageEl);
}

/**
 * Returns a function and builds the command's arguments when it runs, so `ctx.readingSession` is
 * read at the tap and not when the page was wired.
 */
function command(ctx: ScreenContext, screen: ReadingScreen, name: keyof typeof billingCommands): () => Promise<void> {
  return () => billingCommands[name]({ ctx, session: ctx.readingSession, screen, longPeriodDays: appConfig.okumaUzunDonemGun });
}

/** `SuEndeksOkuma`: one subscriber at a time, searches, next and previous, status and estimate. */
export const SuEndeksOkuma: ScreenDefinition<ScreenContext> = {
  name: 'SuEndeksOkuma',
  template: TEMPLATE,
  wire(ctx, page) {
    const root = page.el;
    const screen = new ReadingScreen({ session: ctx.readingSession, dialogs: ctx.dialogs, now: () => ctx.now(), view: screenView(ctx, root) });
    // Must be stored before `prepare` runs, which finds the screen only through this map.
    screensByPage.set(root, screen);
    // Promise.resolve lets plain and async handlers share one `catch`, so a command that rejects
    // ends in a failure dialog instead of an unhandled rejection.
    const on = (selector: string, run: () => Promise<void> | void) =>
      onCommand(root.querySelector(selector), () => void Promise.resolve(run()).catch((error: unknown) => reportFailure(ctx.dialogs, 'İşlem tamamlanamadı', error)));
    on('.kelvo-abone-ara', () => screen.aboneArama());
    on('.kelvo-sayac-ara', () => screen.sayacArama());
    on('.kelvo-eski-abone-ara', () => screen.eskiAboneArama());
    on('.kelvo-temizle', () => screen.temizle());
    on('.kelvo-sonraki', () => screen.sonrakiAbone());
    on('.kelvo-onceki', () => screen.oncekiAbone());
    on('.kelvo-hesapla', command(ctx, screen, 'compute'));
    on('.kelvo-yazdir', command(ctx, screen, 'print'));
    on('.kelvo-sil', command(ctx, screen, 'remove'));
    on('.kelvo-tekrar-yazdir', command(ctx, screen, 'reprint'));
    root.querySelector('input[name="sayacDurum"]')?.addEventListener('change', () => void screen.statusChanged());
  },
  async prepare(ctx, page) {
    const screen = screensByPage.get(page.el);
    // Comes before the wait below, so the panel's upload already works on this page's screen while
    // the subscriber is loading. No `after` callback is passed, as this page has no day card to
    // refresh.
    showPanelWaterEntries(ctx, screen ?? null);
    // The result lists open this page with a SuElBilgisayariGidenID behind the question mark, as
    // in `SuEndeksOkuma.html?57`.
    await screen?.prepare(page.parameter);
  },
};
