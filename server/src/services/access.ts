/**
 * What a signed-in user may see and do: the menu entries granted, the departments covered, and the
 * refusal the server answers when a call needs more.
 */
import type { SandboxUser } from '../config';
import { ServiceError, type MenuItem } from './registry';
import { DEPARTMENTS } from './secimListeleri';

/** The text of every refusal for a missing permission or a record of another user. */
export const NOT_PERMITTED = 'Bu işlem için yetkiniz bulunmamaktadır.';

/** What a refusal names when the record belongs to another user. */
export const OWNER = 'Kaydın sahibi';

/** The menu entries granted to a user: none to a user without permissions, the listed ones, all, or the narrow set. */
export function grantedMenuItems(user: SandboxUser, items: ReadonlyArray<MenuItem>): MenuItem[] {
  if (user.yetkiSeti === 'bos') return [];
  return items.filter((item) => (user.yetkiler ? user.yetkiler.includes(item.MenuLink) : user.yetkiSeti === 'hepsi' || item.dar === true));
}

/** The page file names a user holds; an entry that opens a page with a parameter grants that page. */
export function grantedLinks(user: SandboxUser, items: ReadonlyArray<MenuItem>): Set<string> {
  const links = new Set<string>();
  for (const item of grantedMenuItems(user, items)) {
    links.add(item.MenuLink);
    links.add(item.MenuLink.split('?')[0]!);
  }
  return links;
}

/** The departments a user works for: every one for the whole set, the police and water departments otherwise. */
export function userDepartments(user: SandboxUser): number[] {
  return user.yetkiSeti === 'hepsi' ? DEPARTMENTS.map(([id]) => id) : [3, 5];
}

/** The departments of a `YetkiliMudurlukIDList` ("1,2,3" or a list of numbers); null when none is sent. */
export function requestedDepartments(value: unknown): Set<number> | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return null;
  const parts = Array.isArray(value) ? value : String(value).split(',');
  return new Set(parts.map((part) => Number(String(part).trim())).filter((id) => Number.isInteger(id)));
}

/** The user's departments, narrowed to those the request names when it names any. */
export function departmentScope(user: SandboxUser, requested: unknown): Set<number> {
  const own = userDepartments(user);
  const asked = requestedDepartments(requested);
  return new Set(asked ? own.filter((id) => asked.has(id)) : own);
}

/** The 403 answer: the text and what was missing (any one of the entries, or the record's owner). */
export function notPermitted(missing: readonly string[]): ServiceError {
  return new ServiceError(403, NOT_PERMITTED, { Mesaj: NOT_PERMITTED, EksikYetki: [...missing] });
}

/** Refuses a change of a record that another user owns. */
export function requireOwner(user: SandboxUser | null, owner: string | null | undefined): void {
  if (!user || owner !== user.kullaniciAdi) throw notPermitted([OWNER]);
}

/** The answer with every figure the user may not see set to null (in the record, or in each record of a list). */
export function withheldFigures(answer: unknown, figures: Readonly<Record<string, readonly string[]>>, grants: ReadonlySet<string>): unknown {
  const hidden = Object.entries(figures)
    .filter(([, links]) => !links.some((link) => grants.has(link)))
    .map(([field]) => field);
  if (hidden.length === 0) return answer;
  const withhold = (record: unknown) => {
    if (!record || typeof record !== 'object' || Array.isArray(record)) return record;
    const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
    for (const field of hidden) if (field in copy) copy[field] = null;
    return copy;
  };
  return Array.isArray(answer) ? answer.map(withhold) : withhold(answer);
}
