import { BADGE_LINKS, menuIconSource, type MainMenuEntry } from '../../shell/anaMenu';
import { el } from '../../shell/dom';

/**
 * A menu's entry list built from the server's menu entries, one per element in the order received: the
 * icon, the caption and the link; identified by `MenuLink` without its first ".html" for the permission
 * check. The main menu's entries carry the counter badges.
 */
export function menuGrid(entries: ReadonlyArray<MainMenuEntry>, serverAddress: unknown, badges: boolean): HTMLElement {
  const list = el('div', { class: 'kelvo-entry-list kelvo-menu-grid' });
  for (const entry of entries) {
    const identifier = entry.MenuLink.replace('.html', '');
    const badge = badges && (BADGE_LINKS as readonly string[]).includes(entry.MenuLink) ? el('span', { class: 'badge color-red kelvo-menu-badge', id: entry.MenuLink }) : null;
    const icon = menuIconSource(entry.MenuIconUrl, serverAddress);
    list.append(
      el(
        'a',
        { href: '#', class: 'kelvo-entry kelvo-menu-item', 'data-entry': identifier, 'data-open': entry.MenuLink },
        el('span', { class: 'kelvo-menu-icon' }, icon ? el('img', { src: icon, alt: '', loading: 'lazy' }) : null, badge),
        el('span', { class: 'kelvo-menu-caption' }, entry.MenuAdi),
      ),
    );
  }
  return list;
}
