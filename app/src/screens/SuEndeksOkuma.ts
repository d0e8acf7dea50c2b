import { suPanelGirisleri } from './readingWiring';
import { EndeksOkuma, type Alan, type EndeksOkumaGorunumu } from '../reading/endeksOkuma';
import type { AboneDurumu } from '../reading/model';
import { faturaKomutlari } from '../reading/faturaKomutlari';
import type { AppContext } from '../shell/appContext';
import { InitDropdownWithSearch } from '../shell/component';
import { setText, show } from '../shell/dom';
import { DURUM_METNI } from './okumaParts';
import { pageTemplate } from './parts';
import type { ScreenDefinition } from '../shell/screen';
import { reportFailure } from '../shell/failure';

const satir = (label: string, inner: string) => `<div class="kelvo-endeks-satir"><label>${label}</label>${inner}</div>`;

const TEMPLATE = pageTemplate(
  'SuEndeksOkuma',
  'Endeks Okuma',
  `<div class="kelvo-endeks">
    ${satir('Abone No', '<input type="text" inputmode="numeric" name="aboneNo" aria-label="Abone No" /><button type="button" class="button button-fill button-small kelvo-abone-ara">Abone Ara</button>')}
    ${satir('Sayaç No', '<input type="text" name="sayacNo" aria-label="Sayaç No" /><button type="button" class="button button-fill button-small kelvo-sayac-ara">Sayaç Ara</button>')}
    ${satir('Eski Abone No', '<input type="text" inputmode="numeric" name="eskiAboneNo" aria-label="Eski Abone No" /><button type="button" class="button button-fill button-small kelvo-eski-abone-ara">Eski Abone Ara</button>')}
    ${satir('Son / İlk Endeks', '<input type="text" inputmode="decimal" name="sonEndeks" aria-label="Son Endeks" /><input type="text" name="ilkEndeks" aria-label="İlk Endeks" readonly />')}
    ${satir('Sayaç Durum', '<input type="text" id="autocomplete-dropdown-sayacdurum" name="sayacDurum" aria-label="Sayaç Durum" autocomplete="off" /><input type="hidden" id="suSayacDurumID" />')}
    ${satir('Abone Tipi / Defter / Hane / Sıra No', '<span class="kelvo-endeks-bilgi kelvo-tip-defter"></span>')}
    ${satir('Adı Soyadı / Abone Durum', '<span class="kelvo-endeks-bilgi kelvo-ad-durum"></span>')}
    ${satir('Adres', '<span class="kelvo-endeks-bilgi kelvo-adres"></span>')}
    ${satir('Sarfiyat', '<span class="kelvo-endeks-bilgi kelvo-sarfiyat"></span>')}
    ${satir(' Atık Sarfiyat', '<span class="kelvo-endeks-bilgi kelvo-atik-sarfiyat"></span>')}
    ${satir('Toplam', '<span class="kelvo-endeks-bilgi kelvo-toplam"></span>')}
    ${satir('KDV Toplamı', '<span class="kelvo-endeks-bilgi kelvo-kdv-toplam"></span>')}
    ${satir('Fatura Tutarı', '<span class="kelvo-endeks-bilgi kelvo-fatura"></span>')}
    ${satir('Okuma Durumu', '<span class="kelvo-endeks-bilgi kelvo-okuma-durumu"></span>')}
    <div class="kelvo-endeks-isaret kelvo-isaret-okundu kelvo-abone-okundu hidden">Abone Okundu</div>
    ${satir('Geçmiş Borç', '<span class="kelvo-endeks-bilgi kelvo-gecmis-borc"></span>')}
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
    </div>
  </div>`,
  { backTo: 'SuOkuma.html' },
);

const ALAN_ADI: Record<Alan, string> = {
  aboneNo: 'aboneNo',
  sayacNo: 'sayacNo',
  eskiAboneNo: 'eskiAboneNo',
  sonEndeks: 'sonEndeks',
  ilkEndeks: 'ilkEndeks',
  durum: 'sayacDurum',
};

function gorunum(ctx: AppContext, root: HTMLElement): EndeksOkumaGorunumu {
  const input = (alan: Alan) => root.querySelector<HTMLInputElement>(`input[name="${ALAN_ADI[alan]}"]`)!;
  const items: Array<{ id: string; name: string }> = [];
  let dropdown = false;
  return {
    oku: (alan) => input(alan).value,
    yaz: (alan, deger) => void (input(alan).value = deger),
    etkin: (alan, etkin) => void (input(alan).disabled = !etkin),
    ilkEndeksGizle: (gizli) => show(input('ilkEndeks'), !gizli),
    durumSecenekleri(secenekler) {
      items.length = 0;
      for (const s of secenekler) items.push({ id: s.ID, name: s.Adi });
      if (!dropdown) dropdown = InitDropdownWithSearch(ctx, items, 'sayacdurum', 'suSayacDurumID', root) !== null;
    },
    aboneGoster(a: AboneDurumu) {
      setText(root, '.kelvo-tip-defter', `${a.aboneTipAdi} / ${a.defterNo} / ${a.haneNo} / ${a.siraNo}`);
      setText(root, '.kelvo-ad-durum', `${a.adSoyadUnvan}/${a.sonOkumaSayacDurumAdi}`);
      setText(root, '.kelvo-adres', a.adres);
      setText(root, '.kelvo-sarfiyat', a.suMiktar);
      setText(root, '.kelvo-atik-sarfiyat', a.atikSuMiktar);
      setText(root, '.kelvo-toplam', a.toplamMiktar);
      setText(root, '.kelvo-kdv-toplam', a.kdvToplam);
      setText(root, '.kelvo-fatura', a.faturaTutari);
      setText(root, '.kelvo-gecmis-borc', a.gecmisBorc);
      setText(root, '.kelvo-okuma-durumu', a.aboneNo === '' ? '' : DURUM_METNI[a.okumaDurumu]);
      show(root.querySelector('.kelvo-abone-okundu'), a.okundu);
      show(root.querySelector('.kelvo-su-kesik'), a.suKesik);
    },
    takdirGoster(miktar) {
      setText(root, '.kelvo-takdir-miktar', miktar ?? '');
      show(root.querySelector('.kelvo-takdir'), miktar !== null);
    },
    hepsiniBosalt() {
      for (const alan of Object.keys(ALAN_ADI) as Alan[]) input(alan).value = '';
      const hidden = root.querySelector<HTMLInputElement>('#suSayacDurumID');
      if (hidden) hidden.value = '';
      for (const cls of ['tip-defter', 'ad-durum', 'adres', 'sarfiyat', 'atik-sarfiyat', 'toplam', 'kdv-toplam', 'fatura', 'gecmis-borc', 'okuma-durumu']) setText(root, `.kelvo-${cls}`, '');
      show(root.querySelector('.kelvo-abone-okundu'), false);
      show(root.querySelector('.kelvo-su-kesik'), false);
    },
  };
}

const ekranlar = new WeakMap<HTMLElement, EndeksOkuma>();

/** The reading screen of the page in view (the billing and upload commands work on it). */
export function endeksOkumaEkrani(pageEl: HTMLElement): EndeksOkuma | undefined {
  return ekranlar.get(pageEl);
}

function komut(ctx: AppContext, ekran: EndeksOkuma, name: keyof typeof faturaKomutlari): () => Promise<void> {
  return () => faturaKomutlari[name]({ ctx, oturum: ctx.okumaOturumu, ekran });
}

/** `SuEndeksOkuma`: one subscriber at a time, searches, next and previous, status and estimate. */
export const SuEndeksOkuma: ScreenDefinition = {
  name: 'SuEndeksOkuma',
  template: TEMPLATE,
  wire(ctx, page) {
    const root = page.el;
    const ekran = new EndeksOkuma({ oturum: ctx.okumaOturumu, dialogs: ctx.dialogs, now: () => ctx.now(), gorunum: gorunum(ctx, root) });
    ekranlar.set(root, ekran);
    const on = (selector: string, run: () => Promise<void> | void) =>
      root.querySelector(selector)?.addEventListener('click', (event) => {
        event.preventDefault();
        void Promise.resolve(run()).catch((error: unknown) => reportFailure(ctx.dialogs, 'İşlem tamamlanamadı', error));
      });
    on('.kelvo-abone-ara', () => ekran.aboneArama());
    on('.kelvo-sayac-ara', () => ekran.sayacArama());
    on('.kelvo-eski-abone-ara', () => ekran.eskiAboneArama());
    on('.kelvo-temizle', () => ekran.temizle());
    on('.kelvo-sonraki', () => ekran.sonrakiAbone());
    on('.kelvo-onceki', () => ekran.oncekiAbone());
    on('.kelvo-hesapla', komut(ctx, ekran, 'hesapla'));
    on('.kelvo-yazdir', komut(ctx, ekran, 'yazdir'));
    on('.kelvo-sil', komut(ctx, ekran, 'sil'));
    root.querySelector('input[name="sayacDurum"]')?.addEventListener('change', () => void ekran.durumDegisti());
  },
  async prepare(ctx, page) {
    const ekran = ekranlar.get(page.el);
    suPanelGirisleri(ctx, ekran ?? null);
    await ekran?.hazirla(page.parameter);
  },
};
