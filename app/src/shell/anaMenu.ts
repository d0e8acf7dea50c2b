import type { AppContext } from './appContext';
import { sayiFormatla } from './helper';
import { serviceDate } from './serviceDate';
import { checkConnection } from './session';
import { KEYS, readAyarForm } from './storedSettings';
import { lastPermissions, type PermissionRecord } from './authority';
import { envelope, serverUnreachable, type PendingResult } from './webservice';

/** Said once, when the menu and the permissions come from the phone's copies because the server could not be reached. */
export const MSG_MENU_FROM_COPY = 'Sunucuya ulaşılamadı. Menü ve yetkiler cihazdaki son kopyadan gösteriliyor.';
/** Said when neither the server nor a copy on the phone gives a menu. */
export const MSG_NO_MENU = 'Sunucuya ulaşılamadı ve cihazda kayıtlı bir menü yok. Bağlantınızı kontrol edip tekrar deneyiniz.';

/** The main menu's rules: entries online from the server and offline from the stored copy, and the counters. */

/** A main-menu entry of "/Genel.svc/GetLicensedMenuList", stored under `licensedMenuList`. */
export interface MainMenuEntry {
  MenuLink: string;
  MenuAdi: string;
  MenuIconUrl: string;
}

/** The counters as display texts, stored under `anaEkranMenuForm`. */
export interface AnaEkranMenuForm {
  perInfo: unknown;
  mahallelerInfo: unknown;
  maliIslerInfo: unknown;
  yatirimInfo: unknown;
}

/** The badge texts, by the `MenuLink` that is the badge's id. */
export type BadgeTexts = Partial<Record<'Personel.html' | 'Mahalle.html' | 'MaliIsler.html' | 'YatirimProje.html', string>>;

export const BADGE_LINKS = ['Personel.html', 'Mahalle.html', 'MaliIsler.html', 'YatirimProje.html'] as const;

/** What the menu screen does for the rules: its DOM side. */
export interface MainMenuView {
  /** Builds the entry list from the entries into the menu area, replacing its content. */
  showEntries(entries: MainMenuEntry[]): void;
  /** Puts the texts on the badges that exist. */
  showBadges(texts: BadgeTexts): void;
  /** The permission check for "AnaMenu.html" over the menu's entry list (over `given` without a fetch, when given). */
  checkPermissions(given?: ReadonlyArray<PermissionRecord>): Promise<void>;
  /** Ends a running pull-to-refresh. */
  endRefresh(): void;
}

type MenuContext = Pick<AppContext, 'platform' | 'service' | 'now' | 'dialogs'>;

/** The usable entries of an answer, in its order; anything but a list gives none. */
export function menuEntries(answer: unknown): MainMenuEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object' && typeof (item as Record<string, unknown>).MenuLink === 'string')
    .map((item) => ({
      MenuLink: item.MenuLink as string,
      MenuAdi: item.MenuAdi === null || item.MenuAdi === undefined ? '' : String(item.MenuAdi),
      MenuIconUrl: typeof item.MenuIconUrl === 'string' ? item.MenuIconUrl : '',
    }));
}

/**
 * The image source of an entry's `MenuIconUrl`: web (http, https) and data images as given, an address
 * without a scheme resolved against the stored server address; anything else gives no icon.
 */
export function menuIconSource(url: string, serverAddress: unknown): string | null {
  const address = url.trim();
  if (address === '') return null;
  if (/^data:image\//i.test(address)) return address;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return /^https?:\/\//i.test(address) ? address : null;
  if (typeof serverAddress !== 'string' || serverAddress.trim() === '') return null;
  try {
    const base = serverAddress.trim().replace(/\/*$/, '/');
    const resolved = new URL(address, base);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The stored form of a counters answer: `MaliIsler` formatted as an amount, the others as received. */
export function counterForm(answer: Record<string, unknown>): AnaEkranMenuForm {
  const mali = answer.MaliIsler;
  const number = typeof mali === 'number' ? mali : typeof mali === 'string' && mali.trim() !== '' ? Number(mali) : NaN;
  return {
    perInfo: answer.Personel,
    mahallelerInfo: answer.Mahalleler,
    maliIslerInfo: Number.isFinite(number) ? sayiFormatla(number) : text(mali),
    yatirimInfo: answer.YatirimProje,
  };
}

export function badgeTexts(form: AnaEkranMenuForm): BadgeTexts {
  return {
    'Personel.html': text(form.perInfo),
    'Mahalle.html': text(form.mahallelerInfo),
    'MaliIsler.html': text(form.maliIslerInfo),
    'YatirimProje.html': text(form.yatirimInfo),
  };
}

/**
 * `GetMenuBilgileri`: a non-blocking overlay call; on success the badges, the stored counters and the
 * end of a running pull-to-refresh. A failure leaves badges and stored counters; the indicator ends too.
 */
export function GetMenuBilgileri(ctx: MenuContext, view: Pick<MainMenuView, 'showBadges' | 'endRefresh'>): PendingResult<unknown> {
  const now = ctx.now();
  const call = ctx.service.webServiceVeri<unknown>(
    '/Genel.svc/GetAnaEkranMenuBilgileri',
    { ...envelope(), tarih: serviceDate(now), yil: now.getFullYear(), YetkiliMudurlukIDList: readAyarForm(ctx.platform.settings)?.yetkiliMudurlukIDList },
    true,
    true,
  );
  call.onSuccess((answer) => {
    if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
      const form = counterForm(answer as Record<string, unknown>);
      view.showBadges(badgeTexts(form));
      ctx.platform.settings.set(KEYS.anaEkranMenuForm, form);
    }
  });
  call.onComplete(() => view.endRefresh());
  return call;
}

/**
 * The main menu's preparation. Online, the server's entries, the counters and the permission check.
 * Whenever the fresh entries cannot be had (no connection, or no answer of the server's own), the stored
 * copy, checked against the user's last permission list when there is one (every entry otherwise), no
 * counters, and one word that the server could not be reached.
 */
export async function prepareMainMenu(ctx: MenuContext, view: MainMenuView): Promise<void> {
  const { settings } = ctx.platform;
  if (!(await checkConnection(ctx.platform.device))) return fromStoredCopy(ctx, view, false);
  // Quiet: when it fails, the copy below is shown with one notice instead of the request layer's report.
  const outcome = await ctx.service.webServiceVeri<unknown>('/Genel.svc/GetLicensedMenuList', { ...envelope(), metin: 'AnaMenu.html' }, false, true, null, false, true).settled;
  const entries = outcome.ok ? menuEntries(outcome.value) : [];
  const fresh = outcome.ok && Array.isArray(outcome.value);
  if (!fresh && (outcome.ok || serverUnreachable(outcome))) return fromStoredCopy(ctx, view, true);
  if (entries.length > 0) {
    settings.set(KEYS.licensedMenuList, entries);
    view.showEntries(entries);
  }
  const counters = settings.get<AnaEkranMenuForm>(KEYS.anaEkranMenuForm);
  if (counters && typeof counters === 'object') {
    view.showBadges(badgeTexts(counters));
    await view.checkPermissions();
    return;
  }
  // The counters are fetched once the permission check has its list: started before it, the check's
  // exclusive fetch of the list would cancel them and the badges would stay empty until the next visit.
  await view.checkPermissions();
  GetMenuBilgileri(ctx, view);
}

/** The menu from the phone's copies; `unreachable`: the server was tried and gave nothing, which is said once. */
async function fromStoredCopy(ctx: MenuContext, view: MainMenuView, unreachable: boolean): Promise<void> {
  const { settings } = ctx.platform;
  const stored = menuEntries(settings.get(KEYS.licensedMenuList));
  if (stored.length === 0) {
    if (unreachable) void ctx.dialogs.alert(MSG_NO_MENU, 'Hata');
    return;
  }
  view.showEntries(stored);
  if (unreachable) ctx.dialogs.notify(MSG_MENU_FROM_COPY);
  const permissions = lastPermissions(settings);
  if (permissions) await view.checkPermissions(permissions);
}
