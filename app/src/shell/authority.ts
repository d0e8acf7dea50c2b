import type { AppContext } from './appContext';
import { KEYS } from './storedSettings';
import { envelope, type PendingResult } from './webservice';

/** A permission record of "/Genel.svc/GetMobilYetki". */
export interface PermissionRecord {
  MobilMenuID: number;
  MenuLink: string;
  UstMenuLink: string;
}

export const MSG_NO_DEFINITIONS = 'Kullanıcınıza ait yetki tanımları yapılmamıştır.';
export const MSG_NO_PERMISSION = 'Girmeye çalıştığınız menüye yetkiniz bulunmamaktadır.';
export const TITLE_PERMISSION = 'Yetki Hatası';

/**
 * `MenuYetkileriniGetir`: the stored permission list, or a blocking fetch that stores a non-empty answer.
 * Null for a failed fetch (an answer that is not a list counts as failed); nothing is stored then.
 */
export async function MenuYetkileriniGetir(ctx: Pick<AppContext, 'platform' | 'service'>, refresh: boolean): Promise<PermissionRecord[] | null> {
  const stored = ctx.platform.settings.get<PermissionRecord[]>(KEYS.menuYetkileri);
  if (!refresh && Array.isArray(stored)) return stored;
  const call: PendingResult<PermissionRecord[]> = ctx.service.webServiceVeri('/Genel.svc/GetMobilYetki', envelope(), false, true);
  const outcome = await call.settled;
  if (!outcome.ok || !Array.isArray(outcome.value)) return null;
  const list = outcome.value;
  if (list.length > 0) ctx.platform.settings.set(KEYS.menuYetkileri, list);
  return list;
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
export async function YetkiKontroluYap(ctx: Pick<AppContext, 'platform' | 'service' | 'dialogs'>, pageName: string, list: EntryList): Promise<void> {
  list.hideAll();
  const permissions = await MenuYetkileriniGetir(ctx, false);
  const { visible, message } = permissionOutcome(permissions, pageName);
  list.show(visible);
  if (message) void ctx.dialogs.alert(message, TITLE_PERMISSION);
}
