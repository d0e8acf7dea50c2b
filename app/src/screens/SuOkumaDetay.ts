import { GetTumAbone, OKUNMAYAN_SECENEKLERI, OkunmamisAboneAra } from '../reading/aboneArama';
import type { Liste, OkunmayanAramaTuru, OkunmayanSatir } from '../reading/queries';
import { show, valueOf } from '../shell/dom';
import { baslikSatiri, listeSatiri, tekSatir } from './okumaParts';
import { pageTemplate } from './parts';
import type { ScreenDefinition } from '../shell/screen';
import { reportFailure } from '../shell/failure';

const secimler = OKUNMAYAN_SECENEKLERI.map((s) => `<label><input type="radio" name="okunmayanTuru" value="${s.tur}" />${s.baslik}</label>`).join('');

function goster(root: HTMLElement, result: Liste<OkunmayanSatir>): void {
  const list = root.querySelector('.kelvo-okunmayan-liste')!;
  list.replaceChildren(baslikSatiri(['Abone No', 'Sicil No', 'Ad Soyad'], true));
  if (result.rows.length === 0) {
    list.append(tekSatir('Sonuç Bulunamadı'));
    return;
  }
  for (const row of result.rows) list.append(listeSatiri([row.AboneNo, row.SicilNo, row.AdSoyadUnvan], { hedef: `SuEndeksOkuma.html?${row.SuElBilgisayariGidenID}`, durum: 'okunmamis' }));
  if (!result.fazlasiVar) list.append(tekSatir(`Toplam Abone Sayısı : ${result.rows.length}`));
}

/** `SuOkumaDetay`: the unread subscribers, searchable by neighbourhood or book. */
export const SuOkumaDetay: ScreenDefinition = {
  name: 'SuOkumaDetay',
  template: pageTemplate(
    'SuOkumaDetay',
    'Abone Listesi',
    `<div class="kelvo-secim">${secimler}</div>
     <div class="kelvo-arama-cubugu"><input type="search" name="okunmayanMetni" placeholder="Aranacak Abone" aria-label="Arama" /><button type="button" class="button button-fill kelvo-ara">ARA</button></div>
     <div id="loadingOkunmayan" class="block text-align-center hidden" role="status"><div class="preloader"></div> Lütfen Bekleyin</div>
     <div class="kelvo-okuma-liste"><ul class="kelvo-okunmayan-liste"></ul></div>`,
    { backTo: 'SuOkumaRapor.html' },
  ),
  wire(ctx, page) {
    const root = page.el;
    const tur = () => (root.querySelector<HTMLInputElement>('input[name="okunmayanTuru"]:checked')?.value ?? null) as OkunmayanAramaTuru;
    for (const radio of root.querySelectorAll('input[name="okunmayanTuru"]')) {
      radio.addEventListener('change', () => {
        const s = OKUNMAYAN_SECENEKLERI.find((x) => x.tur === tur());
        root.querySelector<HTMLInputElement>('input[name="okunmayanMetni"]')!.placeholder = s?.placeholder ?? 'Aranacak Abone';
      });
    }
    root.querySelector('.kelvo-ara')?.addEventListener('click', async (e) => {
      e.preventDefault();
      const db = ctx.okumaOturumu.okumaDb;
      if (!db) return;
      const loader = root.querySelector('#loadingOkunmayan');
      show(loader, true);
      try {
        const result = await OkunmamisAboneAra(db, ctx.dialogs, tur(), valueOf(root, 'input[name="okunmayanMetni"]'));
        if (result) goster(root, result);
      } catch (error) {
        reportFailure(ctx.dialogs, 'Arama yapılamadı', error);
      } finally {
        show(loader, false);
      }
    });
  },
  async prepare(ctx, page) {
    const root = page.el;
    for (const radio of root.querySelectorAll<HTMLInputElement>('input[name="okunmayanTuru"]')) radio.checked = false;
    root.querySelector<HTMLInputElement>('input[name="okunmayanMetni"]')!.placeholder = 'Aranacak Abone';
    const db = ctx.okumaOturumu.okumaDb;
    if (!db) return;
    const loader = root.querySelector('#loadingOkunmayan');
    show(loader, true);
    try {
      const result = await GetTumAbone(db, ctx.dialogs);
      if (result) goster(root, result);
    } finally {
      show(loader, false);
    }
  },
};
