/** Pieces the water-reading screens share: result lists with a state mark, drawn from values as text. */
import type { OkumaDurumu } from '../reading/queries';
import { el } from '../shell/dom';

export const DURUM_METNI: Record<OkumaDurumu, string> = {
  okunmamis: 'Okunmadı',
  okunmus: 'Okundu',
  bekleyen: 'Gönderilecek',
  gonderilmis: 'Gönderildi',
};

const metin = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A list row of cells; `hedef` ("Page.html?param") makes it open a page. */
export function listeSatiri(cells: unknown[], options: { hedef?: string; durum?: OkumaDurumu; sinif?: string } = {}): HTMLLIElement {
  const row = el(
    'li',
    { class: `kelvo-okuma-satir ${options.sinif ?? ''} ${options.hedef ? 'kelvo-okuma-link' : ''}`.trim(), 'data-open': options.hedef, role: options.hedef ? 'link' : undefined },
    ...cells.map((c) => el('span', { class: 'kelvo-okuma-hucre' }, metin(c))),
  );
  if (options.durum) {
    row.append(el('span', { class: 'kelvo-okuma-durum-hucre' }, el('span', { class: `kelvo-okuma-durum kelvo-durum-${options.durum}` }, DURUM_METNI[options.durum])));
  }
  return row;
}

export function baslikSatiri(cells: string[], durum = false): HTMLLIElement {
  const row = listeSatiri(cells, { sinif: 'kelvo-okuma-baslik' });
  if (durum) row.append(el('span', { class: 'kelvo-okuma-durum-hucre' }, 'Durum'));
  return row;
}

export function tekSatir(text: string): HTMLLIElement {
  return el('li', { class: 'kelvo-okuma-satir kelvo-okuma-tek' }, text);
}
