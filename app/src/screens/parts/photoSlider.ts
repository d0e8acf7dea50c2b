import type { PhotoBrowser } from 'framework7/types';
import type { AppContext } from '../../shell/appContext';
import { el } from '../../shell/dom';
import { usePhotoBrowser } from '../../shell/toolkit';
import fotografYok from '../images/fotograf-yok.svg';

/**
 * A swipeable photo slider (page bullets, zoom up to 5 times) whose photos open a full-screen viewer of
 * all of them; the viewer's bars hide after 5000 ms. The sources are base64 data images checked by
 * `photoSource`; a null source (an entry that is no photo) shows the default picture in its place, so
 * positions stay the server's. Only such sources reach the viewer, which puts them into its markup.
 */

/** The viewer's bars hide after this long. */
export const BARS_HIDE_MS = 5000;

/** The default picture, for an entry that is no photo. */
export const DEFAULT_PHOTO = fotografYok;

export interface PhotoSliderOptions {
  /** The viewer's top bar (static markup; it shows the position and the close link). */
  navbar(): string;
  /** Runs when the viewer has opened (to wire the bar's own links). */
  opened?(browser: PhotoBrowser.PhotoBrowser): void;
  /** The slider's class, for its height. */
  className?: string;
}

/** The viewer's bar with its close link: "current / total" in the middle. */
export function closeOnlyNavbar(): string {
  return `<div class="navbar navbar-photo-browser"><div class="navbar-bg"></div><div class="navbar-inner navbar-inner-centered-title">
    <div class="left"></div>
    <div class="title"><span class="photo-browser-current"></span> / <span class="photo-browser-total"></span></div>
    <div class="right"><a href="#" class="link popup-close kelvo-foto-kapat" data-popup=".photo-browser-popup" aria-label="Kapat">Kapat</a></div>
  </div></div>`;
}

/**
 * Fills `area` with the slider of `sources` and binds the viewer to every slide; gives the viewer (null
 * without photos). The slider and the viewer (Swiper) load with the first photos shown.
 */
export async function photoSlider(ctx: AppContext, area: HTMLElement, sources: ReadonlyArray<string | null>, options: PhotoSliderOptions): Promise<PhotoBrowser.PhotoBrowser | null> {
  area.replaceChildren();
  if (sources.length === 0) return null;
  await usePhotoBrowser(ctx.f7);
  const photos = sources.map((source) => source ?? DEFAULT_PHOTO);

  const slider = document.createElement('swiper-container');
  for (const [name, value] of Object.entries({ pagination: 'true', navigation: 'true', zoom: 'true', 'zoom-max-ratio': '5', 'space-between': '8' })) slider.setAttribute(name, value);
  slider.className = options.className ?? 'kelvo-foto-slider';
  photos.forEach((photo, index) => {
    const link = el('a', { href: '#', class: 'kelvo-foto-link', 'data-index': index }, el('img', { src: photo, alt: `Fotoğraf ${index + 1}` }));
    slider.append(el('swiper-slide' as 'div', {}, el('div', { class: 'swiper-zoom-container' }, link)));
  });
  area.append(slider);

  const browser = ctx.f7.photoBrowser.create({
    photos,
    type: 'popup',
    theme: 'dark',
    routableModals: false,
    navbar: true,
    toolbar: false,
    renderNavbar: options.navbar,
    on: {
      opened(pb: PhotoBrowser.PhotoBrowser) {
        window.setTimeout(() => pb.opened && pb.expositionEnable(), BARS_HIDE_MS);
        options.opened?.(pb);
      },
    },
  } as PhotoBrowser.Parameters);
  slider.addEventListener('click', (event) => {
    const link = (event.target as HTMLElement).closest<HTMLElement>('.kelvo-foto-link');
    if (!link) return;
    event.preventDefault();
    browser.open(Number(link.dataset.index));
  });
  return browser;
}
