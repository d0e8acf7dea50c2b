/*
 * Shows the photos of one water work order and lets the user add or delete them. `prepare`
 * registers a fresh state for the page and loads the slider; `takePhoto` stores a picked photo in
 * that state and previews it, and the upload button sends it. Uploading and deleting both end in
 * `loadPhotos`, so the slider is rebuilt from the server's list and not patched locally.
 */
import type { PhotoBrowser } from 'framework7/types';
import type { AppContext } from '../../shell/appContext';
import { deletePhoto, FOTO_MSG, GetSuIsEmriFotograf, savePhoto, siraNoOf } from '../../workorders/suIsEmriFotograf';
import { pageTemplate } from '../parts/page';
import { callStatus, callStateView } from '../parts/info/callState';
import { noCall } from '../../management/callState';
import { pickPhoto, showJpegPreview } from '../parts/photoPick';
import { photoSlider } from '../parts/photoSlider';
import type { ScreenDefinition } from '../../shell/screen';

const NAME = 'SuIsEmriBilgisiFotograf';

const buildTemplate = () =>
  pageTemplate(
    NAME,
    'Fotoğraf İşlemleri',
    `<div class="block-title">YÜKLÜ FOTOĞRAFLAR</div>
     <div class="block kelvo-foto-slider-alani"></div>
     ${callStatus(NAME).outerHTML}
     <div class="block-title">FOTOĞRAF YÜKLE</div>
     <div class="block">
       <img class="kelvo-foto-onizleme hidden" alt="Yüklenecek fotoğraf" />
       <div class="grid grid-cols-2 grid-gap">
         <button type="button" class="button button-outline kelvo-foto-galeri">Galeriden Seç</button>
         <button type="button" class="button button-outline kelvo-foto-cek">Yeni Fotoğraf Çek</button>
       </div>
       <p><button type="button" class="button button-fill button-large kelvo-foto-yukle">Yükle</button></p>
     </div>`,
  );
let template: string | null = null;

/**
 * `photo` is the picked photo not yet uploaded, or an empty string. `browser` is the viewer behind
 * the current slider; whoever replaces it destroys it first.
 */
interface PhotoState {
  id: string;
  photo: string;
  browser: PhotoBrowser.PhotoBrowser | null;
}

/**
 * A state that is no longer the one stored for its page element belongs to an earlier visit, and
 * its late results are dropped.
 */
const states = new WeakMap<HTMLElement, PhotoState>();

function lightboxNavbar(): string {
  return `<div class="navbar navbar-photo-browser"><div class="navbar-bg"></div><div class="navbar-inner navbar-inner-centered-title">
    <div class="left"><a href="#" class="link kelvo-foto-sil" aria-label="Sil">Sil</a></div>
    <div class="title"><span class="photo-browser-current"></span> / <span class="photo-browser-total"></span></div>
    <div class="right"><a href="#" class="link popup-close kelvo-foto-kapat" data-popup=".photo-browser-popup" aria-label="Kapat">Kapat</a></div>
  </div></div>`;
}

/** Empties the slider and shows the server's photos again; the lightbox is bound to every slide. */
async function loadPhotos(ctx: AppContext, root: HTMLElement, state: PhotoState): Promise<void> {
  const area = root.querySelector<HTMLElement>('.kelvo-foto-slider-alani')!;
  // The old viewer goes before its slides are removed, and `browser` is nulled so that a failed or
  // empty load does not leave a destroyed viewer to be destroyed again.
  state.browser?.destroy();
  state.browser = null;
  area.replaceChildren();
  const status = callStateView(root);
  status.clearFailure();
  const list = await GetSuIsEmriFotograf(ctx.service, state.id);
  // Before anything is drawn: a list for the previous order must not land in this order's slider,
  // nor its failure in the status.
  if (states.get(root) !== state) return;
  // A list that could not be had is said as such: an empty slider would read as "no photo yet".
  if (!list.ok) return status.showFailure(list.reason, () => void loadPhotos(ctx, root, state));
  if (list.photos.length === 0) return status.showEmpty(FOTO_MSG.yuklenmisFotografYok);
  const browser = await photoSlider(ctx, area, list.photos, {
    navbar: lightboxNavbar,
    // Wires the delete link when the viewer opens, since the link comes from `lightboxNavbar` and
    // is looked up inside the viewer's own element.
    opened(pb) {
      const remove = pb.el.querySelector<HTMLElement>('.kelvo-foto-sil');
      // The flag on the element keeps it to one listener. With two, a single tap would send two
      // delete requests.
      if (!remove || remove.dataset.wired) return;
      remove.dataset.wired = 'true';
      remove.addEventListener('click', async (event) => {
        event.preventDefault();
        // Read at the tap, so after swiping from the first photo to the third, the third is the
        // one deleted.
        const siraNo = siraNoOf(pb.activeIndex);
        if (!(await deletePhoto({ service: ctx.service, dialogs: ctx.dialogs }, state.id, siraNo))) return;
        pb.close();
        // Reloaded after the viewer has closed, because the reload destroys that viewer. The
        // message comes last, when the slider already lacks the photo.
        await loadPhotos(ctx, root, state);
        await ctx.dialogs.alert(FOTO_MSG.silindi, 'Uyarı');
      });
    },
  });
  // Shown for another record meanwhile: this slider's viewer is not the page's.
  if (states.get(root) !== state) browser?.destroy();
  else state.browser = browser;
}

function showPreview(root: HTMLElement, photo: string | null): void {
  showJpegPreview(root.querySelector<HTMLImageElement>('.kelvo-foto-onizleme')!, photo);
}

async function takePhoto(ctx: AppContext, root: HTMLElement, source: 'camera' | 'library'): Promise<void> {
  const state = states.get(root);
  if (!state) return;
  const photo = await pickPhoto(ctx, source);
  // Nothing picked keeps the earlier photo and preview. A photo picked for an order the page has
  // since left is discarded.
  if (!photo || states.get(root) !== state) return;
  state.photo = photo;
  showPreview(root, photo);
}

/** The photos of one water work order: the slider, the lightbox, taking and uploading a photo. */
export const SuIsEmriBilgisiFotograf: ScreenDefinition = {
  name: NAME,
  get template() {
    return (template ??= buildTemplate());
  },
  wire(ctx, page) {
    const root = page.el;
    root.querySelector('.kelvo-foto-galeri')!.addEventListener('click', () => void takePhoto(ctx, root, 'library')); // uploadPhotoLibrary
    root.querySelector('.kelvo-foto-cek')!.addEventListener('click', () => void takePhoto(ctx, root, 'camera')); // capturePhoto
    root.querySelector('.kelvo-foto-yukle')!.addEventListener('click', async () => {
      const state = states.get(root);
      if (!state) return;
      const preview = root.querySelector<HTMLImageElement>('.kelvo-foto-onizleme')!;
      // Both the preview's source and the stored photo are handed over. When `savePhoto` does not
      // succeed, the handler stops here and the picked photo stays for another try.
      if (!(await savePhoto({ service: ctx.service, dialogs: ctx.dialogs }, state.id, preview.getAttribute('src') ?? '', state.photo))) return;
      await loadPhotos(ctx, root, state);
      // Cleared together with the preview, so a second tap on upload does not send the same photo
      // again.
      state.photo = '';
      showPreview(root, null);
      await ctx.dialogs.alert(FOTO_MSG.yuklendi, 'Uyarı');
    });
  },
  async prepare(ctx, page) {
    const root = page.el;
    // The viewer of the previous visit is released while its state can still be found; after the
    // next line nothing here refers to it.
    states.get(root)?.browser?.destroy();
    states.delete(root);
    const id = page.parameter ?? '';
    // The id '0' counts as no order, just like a missing one. No state is registered, so the photo
    // buttons do nothing.
    if (!id || id === '0') return noCall(callStateView(root));
    const state: PhotoState = { id, photo: '', browser: null };
    states.set(root, state);
    // The back link leads to the detail screen of the same work order.
    const back = root.querySelector<HTMLElement>('.kelvo-back');
    // The template is shared by all orders, so the id has to be put into the back link on each
    // visit.
    if (back) back.dataset.backTo = `SuIsEmriBilgisi.html?${id}`;
    showPreview(root, null);
    await loadPhotos(ctx, root, state);
  },
};
