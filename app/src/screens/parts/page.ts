import appLogo from '../images/logo.svg';

/** Static HTML pieces the screen templates share. Never pass data values into these. */

export const APP_LOGO = appLogo;

/** The main-menu button's house: an icon keeps the top bar's room for the title on a narrow phone. */
const HOME_ICON =
  '<svg class="kelvo-home-icon" viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false"><path fill="currentColor" d="M12 3 2 12h3v8h6v-6h2v6h6v-8h3L12 3z"/></svg>';

/** The top bar: back arrow, the municipality's logo, the title and the main-menu button. */
export interface TopBarOptions {
  back?: boolean;
  menuButton?: boolean;
  /** The back arrow leads to this page ("Page.html?param"), not just a step back (see `AppContext.backTo`). */
  backTo?: string;
  /** The back arrow opens this page anew, in the place of the page shown, instead of a step back. */
  backOpens?: string;
  /** Static links put before the main-menu button (a refresh icon); never data. */
  actions?: string;
}

export function topBar(title: string, options: TopBarOptions = {}): string {
  const back = options.back ?? true;
  const menu = options.menuButton ?? true;
  const backLink = options.backOpens
    ? `<a href="#" class="link" data-open="${options.backOpens}" data-replace="true" aria-label="Geri"><i class="icon icon-back"></i></a>`
    : `<a href="#" class="link kelvo-back"${options.backTo ? ` data-back-to="${options.backTo}"` : ''} aria-label="Geri"><i class="icon icon-back"></i></a>`;
  return `
  <div class="navbar kelvo-navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left"><a href="#" class="link panel-open kelvo-panel-button" data-panel=".kelvo-panel" aria-label="KelvoMobil Panel">☰</a>${back ? backLink : ''}
        <img class="kelvo-logo" src="${APP_LOGO}" alt="Logo" /></div>
      <div class="title">${title}</div>
      <div class="right">${options.actions ?? ''}${menu ? `<a href="#" class="link kelvo-home" aria-label="Ana Menü" title="Ana Menü">${HOME_ICON}</a>` : ''}</div>
    </div>
  </div>`;
}

/** A whole page: top bar and content. */
export function pageTemplate(name: string, title: string, content: string, options: TopBarOptions = {}): string {
  return `<div class="page" data-name="${name}">${topBar(title, options)}<div class="page-content">${content}</div></div>`;
}

/**
 * A hub's entry list: permission-controlled entries, hidden until the permission check shows them.
 * `entries` are [target page without ".html", caption].
 */
export function entryList(entries: ReadonlyArray<readonly [string, string]>): string {
  const items = entries
    .map(
      ([target, caption]) =>
        `<li class="kelvo-entry hidden" data-entry="${target}"><a href="#" class="item-link item-content" data-open="${target}.html"><div class="item-inner"><div class="item-title">${caption}</div></div></a></li>`,
    )
    .join('');
  return `<div class="list kelvo-entry-list"><ul>${items}</ul></div>`;
}

/** Plain links to pages, shown to everyone (no permission check). `entries` are [target page without ".html", caption]. */
export function linkList(entries: ReadonlyArray<readonly [string, string]>): string {
  const items = entries
    .map(
      ([target, caption]) =>
        `<li data-link="${target}"><a href="#" class="item-link item-content" data-open="${target}.html"><div class="item-inner"><div class="item-title">${caption}</div></div></a></li>`,
    )
    .join('');
  return `<div class="list kelvo-link-list"><ul>${items}</ul></div>`;
}
