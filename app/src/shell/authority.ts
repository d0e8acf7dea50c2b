import type { AppContext } from './appContext';
import { KEYS } from './storedSettings';
import type { SettingsStore } from '../platform/settings/definitions';
import { envelope, serverUnreachable, type PendingResult } from './webservice';

/** A permission record of "/Genel.svc/GetMobilYetki". */
export interface PermissionRecord {
  MobilMenuID: number;
  MenuLink: string;
  UstMenuLink: string;
}

export const MSG_NO_DEFINITIONS = 'Kullanıcınıza ait yetki tanımları yapılmamıştır.';
export const MSG_NO_PERMISSION = 'Girmeye çalıştığınız menüye yetkiniz bulunmamaktadır.';
export const TITLE_PERMISSION = 'Yetki Hatası';

/** The last list the server gave, kept across starts for the user it belongs to. */
interface LastPermissions {
  kullaniciAdi: string;
  list: PermissionRecord[];
}

/**
 * The permission list the server last gave to the signed-in user (in this run or an earlier one), or null:
 * what the checks and the main menu fall back on while the server cannot be reached.
 */
export function lastPermissions(settings: SettingsStore): PermissionRecord[] | null {
  const user = settings.get<string>(KEYS.girisYapildi);
  const last = settings.get<LastPermissions>(KEYS.sonMenuYetkileri);
  if (typeof user !== 'string' || !last || typeof last !== 'object' || last.kullaniciAdi !== user || !Array.isArray(last.list)) return null;
  return last.list;
}

/**
 * `MenuYetkileriniGetir`: the stored permission list, or a blocking fetch that stores a non-empty answer
 * (and keeps it as the user's last list). Null for a failed fetch (an answer that is not a list counts as
 * failed); nothing is stored then. A fetch that got nothing of the server's own gives the user's last
 * list instead, when there is one, and is then not reported: the main menu has said that the server
 * cannot be reached.
 */
export async function MenuYetkileriniGetir(ctx: Pick<AppContext, 'platform' | 'service'>, refresh: boolean): Promise<PermissionRecord[] | null> {
  const { settings } = ctx.platform;
  const stored = settings.get<PermissionRecord[]>(KEYS.menuYetkileri);
  if (!refresh && Array.isArray(stored)) return stored;
  const last = lastPermissions(settings);
  const call: PendingResult<PermissionRecord[]> = ctx.service.webServiceVeri('/Genel.svc/GetMobilYetki', envelope(), false, true, null, false, last !== null);
  const outcome = await call.settled;
  if (outcome.ok && Array.isArray(outcome.value)) {
    const list = outcome.value;
    if (list.length > 0) {
      settings.set(KEYS.menuYetkileri, list);
      const user = settings.get<string>(KEYS.girisYapildi);
      if (typeof user === 'string') settings.set(KEYS.sonMenuYetkileri, { kullaniciAdi: user, list } satisfies LastPermissions);
    }
    return list;
  }
  return last && (outcome.ok || serverUnreachable(outcome)) ? last : null;
}

/**
 * The outcome of the check of `pageName` over a permission list: the entries (page file names without
 * ".html") whose records name the page as `UstMenuLink`, and the message to give, if any. A failed fetch
 * (null) shows nothing and gives the no-permission message.
 */
export function permissionOutcome(list: ReadonlyArray<PermissionRecord> | null, pageName: string): { visible: string[]; message: string | null } {
  if (list !== null && list.length === 0) return { visible: [], message: MSG_NO_DEFINITIONS };
  let mobilMenuID: unknown;
  const visible: string[] = [];
  for (const record of list ?? []) {
    if (!record || typeof record !== 'object') continue;
    if (record.MenuLink === pageName) mobilMenuID = record.MobilMenuID;
    if (record.UstMenuLink === pageName && typeof record.MenuLink === 'string') visible.push(record.MenuLink.replace('.html', ''));
  }
  const granted = mobilMenuID !== undefined && mobilMenuID !== null && mobilMenuID !== 0 && mobilMenuID !== '0' && mobilMenuID !== '';
  return { visible, message: granted ? null : MSG_NO_PERMISSION };
}

/** A hub's entry list as the permission check sees it: entries named by their page without ".html". */
export interface EntryList {
  hideAll(): void;
  show(entries: ReadonlyArray<string>): void;
}

/**
 * `YetkiKontroluYap`: hides every entry of the list, obtains the permission list (waiting for its blocking
 * fetch), shows the granted entries and gives its message. The page is opened and prepared whatever the
 * outcome; the returned promise ends when the entries are shown, not when the alert is closed.
 */
export async function YetkiKontroluYap(
  ctx: Pick<AppContext, 'platform' | 'service' | 'dialogs'>,
  pageName: string,
  list: EntryList,
  /** A list already in hand (the user's last one, while the server cannot be reached): no fetch. */
  given?: ReadonlyArray<PermissionRecord>,
): Promise<void> {
  list.hideAll();
  const permissions = given ?? (await MenuYetkileriniGetir(ctx, false));
  const { visible, message } = permissionOutcome(permissions, pageName);
  list.show(visible);
  if (message) void ctx.dialogs.alert(message, TITLE_PERMISSION);
}
