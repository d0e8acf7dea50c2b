import type { AppContext } from './appContext';
import { KEYS } from './storedSettings';
import { envelope, type PendingResult } from './webservice';

/** A permission record of "/Genel.svc/GetMobilYetki". */
export interface MenuYetkisi {
  MobilMenuID: number;
  MenuLink: string;
  UstMenuLink: string;
}

export const MSG_NO_DEFINITIONS = 'Kullanıcınıza ait yetki tanımları yapılmamıştır.';
export const MSG_NO_PERMISSION = 'Girmeye çalıştığınız menüye yetkiniz bulunmamaktadır.';

/** The permission list: the stored one, or a blocking fetch that stores a non-empty answer. Null for a failed fetch. */
export async function MenuYetkileriniGetir(ctx: Pick<AppContext, 'platform' | 'service'>, refresh: boolean): Promise<MenuYetkisi[] | null> {
  const stored = ctx.platform.settings.get<MenuYetkisi[]>(KEYS.menuYetkileri);
  if (!refresh && Array.isArray(stored)) return stored;
  const call: PendingResult<MenuYetkisi[]> = ctx.service.webServiceVeri('/Genel.svc/GetMobilYetki', envelope(), false, true);
  const outcome = await call.settled;
  if (!outcome.ok) return null;
  const list = Array.isArray(outcome.value) ? outcome.value : [];
  if (list.length > 0) ctx.platform.settings.set(KEYS.menuYetkileri, list);
  return list;
}

/** The outcome of the check over a list: which entries to show and which message to give. */
export function yetkiSonucu(list: MenuYetkisi[] | null, pageName: string): { visible: string[]; message: string | null } {
  if (list !== null && list.length === 0) return { visible: [], message: MSG_NO_DEFINITIONS };
  let mobilMenuID: number | undefined;
  const visible: string[] = [];
  for (const record of list ?? []) {
    if (record.MenuLink === pageName) mobilMenuID = record.MobilMenuID;
    if (record.UstMenuLink === pageName && typeof record.MenuLink === 'string') visible.push(record.MenuLink.replace('.html', ''));
  }
  return { visible, message: !mobilMenuID ? MSG_NO_PERMISSION : null };
}

/** `YetkiKontroluYap`: hides the entry list, then shows the entries the permission list grants under the page. */
export async function YetkiKontroluYap(ctx: AppContext, pageName: string, listEl: HTMLElement): Promise<void> {
  const entries = [...listEl.querySelectorAll<HTMLElement>('[data-entry]')];
  for (const entry of entries) entry.classList.add('hidden');
  const list = await MenuYetkileriniGetir(ctx, false);
  const { visible, message } = yetkiSonucu(list, pageName);
  for (const entry of entries) if (visible.includes(entry.dataset.entry ?? '')) entry.classList.remove('hidden');
  if (message) await ctx.dialogs.alert(message, 'Yetki Hatası');
}
