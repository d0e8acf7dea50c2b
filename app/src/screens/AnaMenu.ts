/*
 * Draws the main menu and connects its buttons and pull gesture to the shell. `menuView` wraps the
 * page element in a set of callbacks, through which the shell's menu functions fill the area,
 * write badge texts and end a refresh. Opening the page runs `AnaMenuHazirla` and pulling it down
 * runs `GetMenuBilgileri`; each gets a newly made view, so what they share is the DOM itself.
 * Badge texts can only land once the entries are drawn, because the badges are created with them.
 */
import { AnaMenuHazirla, BADGE_LINKS, GetMenuBilgileri, menuIconSource, type AnaMenuGirisi, type AnaMenuView } from '../shell/anaMenu';
import { readAyarForm } from '../shell/storedSettings';
import type { AppContext } from '../shell/appContext';
import { YetkiKontroluYap } from '../shell/authority';
import { el } from '../shell/dom';
import { domEntryList } from '../shell/entryList';
import type { ScreenDefinition } from '../shell/screen';

/** The menu's entry list: one entry per element, in the order received. */
function entryList(entries: AnaMenuGirisi[], serverAddress: unknown): HTMLElement {
  const list = el('div', { class: 'kelvo-entry-list kelvo-menu-grid' });
  for (const entry of entries) {
    // The name without its ending identifies the entry, while `data-open` keeps the full link:
    // 'Gundem.html' gives 'Gundem' here.
    const identifier = entry.MenuLink.replace('.html', '');
    // The badge starts empty and carries the full link as its id, which is how `showBadges` finds
    // it again.
    const badge = (BADGE_LINKS as readonly string[]).includes(entry.MenuLink) ? el('span', { class: 'badge color-red kelvo-menu-badge', id: entry.MenuLink }) : null;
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

function menuView(ctx: AppContext, pageEl: HTMLElement): AnaMenuView {
  const area = pageEl.querySelector<HTMLElement>('.kelvo-menu-area')!;
  return {
    // The server address is read at each drawing, so icons follow the settings stored at that
    // moment. Replacing the children also discards the old badges with their texts.
    showEntries: (entries) => area.replaceChildren(entryList(entries, readAyarForm(ctx.platform.settings)?.webServisAdres)),
    showBadges: (texts) => {
      for (const [link, text] of Object.entries(texts)) {
        // An attribute selector is needed because links contain a dot: `#Gundem.html` would mean
        // id `Gundem` with class `html`. A link without a badge is skipped, and a null text
        // empties the badge.
        const badge = area.querySelector(`[id="${link}"]`);
        if (badge) badge.textContent = text ?? '';
      }
    },
    checkPermissions: () => YetkiKontroluYap(ctx, 'AnaMenu.html', domEntryList(area)),
    endRefresh: () => {
      const ptr = pageEl.querySelector<HTMLElement>('.ptr-content');
      if (ptr) ctx.f7.ptr.done(ptr);
    },
  };
}

/** The main menu: the menu area built from the server's list, pull-to-refresh of the counters, log-off at its foot. */
export const AnaMenu: ScreenDefinition = {
  name: 'AnaMenu',
  template: `<div class="page kelvo-anamenu" data-name="AnaMenu">
  <div class="page-content ptr-content" data-ptr-distance="55">
    <div class="ptr-preloader"><div class="preloader"></div><div class="ptr-arrow"></div></div>
    <a href="#" class="link panel-open kelvo-panel-button kelvo-menu-panel-button" data-panel=".kelvo-panel" aria-label="KelvoMobil Panel">☰</a>
    <div class="kelvo-menu-area"></div>
    <div class="block kelvo-menu-foot"><button type="button" class="button button-outline color-red kelvo-menu-logoff" aria-label="Çıkış">Çıkış</button></div>
  </div>
</div>`,
  wire(ctx, page) {
    page.el.querySelector('.kelvo-menu-logoff')?.addEventListener('click', () => void ctx.logOff(true));
    // Pulling down refreshes the counters only; the entries are not rebuilt.
    page.el.querySelector('.ptr-content')?.addEventListener('ptr:refresh', () => void GetMenuBilgileri(ctx, menuView(ctx, page.el)));
  },
  prepare: (ctx, page) => AnaMenuHazirla(ctx, menuView(ctx, page.el)),
};
