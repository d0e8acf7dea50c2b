import type { Dialogs } from '../platform/dialogs/definitions';
import { isWebPageAddress, type InAppBrowser, type InAppBrowserWindow } from '../platform/inappbrowser/definitions';
import { envelope, type PendingResult } from '../shell/webservice';
import type { PrintBridge } from './printBridge';

/** Link models of `GetDoduruzerLink`. */
export const LINK_ACCRUAL_COLLECTION = 'ZabitaPazarYeriTahakkukTahsilatModel';
export const LINK_COLLECTION_CANCEL = 'ZabitaPazarYeriTahakkukTahsilatIptalModel';
export const LINK_CITY_MAP = 'HaritaKentHaritasiModel';

export const MSG_NO_PAGE_ADDRESS = 'Sayfa adresi alınamadı.';
/** A server's address that is no web page (a script, a data text, a file) is not opened. */
export const MSG_NOT_A_WEB_PAGE = 'Sunucunun verdiği adres bir web sayfası adresi (http veya https) değil; sayfa açılmadı.';
export const MSG_NO_PRINTER = 'Mobil Yazıcı bilgileri tanımlanmamış, tanımlamak ister misiniz? ';

/** Option sets of the in-app browser windows (the plugin's comma-separated form). */
const FORM_OPTIONS = 'location=no,closebuttoncaption=Kapat,hidden=no,useWideViewPort=yes,clearcache=yes,hardwareback=no';
export const WINDOWS = {
  /** The market-place accrual and collection form. */
  tahakkukTahsilat: { target: '_blank', options: `${FORM_OPTIONS},enableViewportScale=yes` },
  /** The market-place cancellation form: as above, without viewport scaling. */
  tahsilatIptal: { target: '_blank', options: FORM_OPTIONS },
  /** The city map: as the accrual and collection form. */
  kentHaritasi: { target: '_blank', options: `${FORM_OPTIONS},enableViewportScale=yes` },
  /** The webgis: the parent target, which the in-app browser opens as its own window. */
  webgis: { target: '_parent', options: `${FORM_OPTIONS},enableViewportScale=yes` },
} as const;

/** The request layer as these rules use it. */
export interface LinkService {
  webServiceVeri<T = unknown>(path: string, body: Record<string, unknown>, isAsync: boolean, preLoader: boolean, loaderID?: string | null, unavoidable?: boolean): PendingResult<T>;
}

export interface ZabitaDeps {
  service: LinkService;
  dialogs: Dialogs;
  inAppBrowser: InAppBrowser;
  bridge: PrintBridge;
  /** True when a complete printer record is stored. */
  printerDefined(): boolean;
  navigate(page: string): void;
}

/**
 * `GetDoduruzerLink`: the address of a server page. Null after a failure, which the request layer
 * has reported, or after an answer that is no web page's address, which is reported here.
 */
export async function GetDoduruzerLink(service: LinkService, dialogs: Dialogs, text: string): Promise<string | null> {
  const call = service.webServiceVeri<unknown>('/Genel.svc/GetDoduruzerLink', { ...envelope(), metin: text }, true, true, null, false);
  const outcome = await call.settled;
  if (!outcome.ok) return null;
  if (typeof outcome.value !== 'string' || outcome.value.trim() === '') {
    await dialogs.alert(MSG_NO_PAGE_ADDRESS, 'Hata');
    return null;
  }
  if (!isWebPageAddress(outcome.value)) {
    await dialogs.alert(MSG_NOT_A_WEB_PAGE, 'Hata');
    return null;
  }
  return outcome.value;
}

/** The entry action of both forms: with no stored printer the user may go to the settings first. */
async function formClicked(deps: ZabitaDeps, open: () => Promise<InAppBrowserWindow | null>): Promise<void> {
  if (!deps.printerDefined()) {
    const define = await deps.dialogs.confirm(MSG_NO_PRINTER, '', { ok: 'Evet', cancel: 'Hayır' });
    if (define) {
      deps.navigate('Ayarlar.html');
      return;
    }
  }
  await open();
}

/** Opens a form's page in the in-app browser and starts the print bridge on it. */
async function openForm(deps: ZabitaDeps, text: string, window: { target: string; options: string }): Promise<InAppBrowserWindow | null> {
  const address = await GetDoduruzerLink(deps.service, deps.dialogs, text);
  if (address === null) return null;
  let opened: InAppBrowserWindow;
  try {
    opened = deps.inAppBrowser.open(address, window.target, window.options);
  } catch (error) {
    await deps.dialogs.alert(`Sayfa açılamadı: ${error instanceof Error ? error.message : String(error)}`, 'Hata');
    return null;
  }
  deps.bridge.startForm(opened, address);
  return opened;
}

export function OpenZabitaPazarYeriTahakkukTahsilatForm(deps: ZabitaDeps): Promise<InAppBrowserWindow | null> {
  return openForm(deps, LINK_ACCRUAL_COLLECTION, WINDOWS.tahakkukTahsilat);
}

export function OpenZabitaPazarYeriTahakkukTahsilatIptalForm(deps: ZabitaDeps): Promise<InAppBrowserWindow | null> {
  return openForm(deps, LINK_COLLECTION_CANCEL, WINDOWS.tahsilatIptal);
}

export function ZabitaPazarYeriTahakkukTahsilatFormClicked(deps: ZabitaDeps): Promise<void> {
  return formClicked(deps, () => OpenZabitaPazarYeriTahakkukTahsilatForm(deps));
}

export function ZabitaPazarYeriTahakkukTahsilatIptalFormClicked(deps: ZabitaDeps): Promise<void> {
  return formClicked(deps, () => OpenZabitaPazarYeriTahakkukTahsilatIptalForm(deps));
}
