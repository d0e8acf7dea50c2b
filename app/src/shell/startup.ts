import type { Platform } from '../platform';
import { createDialogs } from '../platform/create';
import { LOADER_TEXT } from '../platform/dialogs/definitions';
import type { AppContext } from './appContext';
import { YetkiKontroluYap } from './authority';
import { createHeldFilters } from './heldFilters';
import { watchOverlays } from './overlays';
import { PageRouter } from './router';
import { SEPARATOR } from './routerState';
import type { ScreenDefinition, ScreenGroup } from './screen';
import { ScreenTable } from './screenTable';
import { saveAddress, backKeyAction, checkConnection, confirmLogOff, clearAfterLogOff, signIn, checkVersion, type SessionDeps } from './session';
import { KEYS, readAyarForm, storedAddressMissing } from './storedSettings';
import { Framework7 } from './toolkit';
import { ServiceLayer } from './webservice';

/**
 * What the app is made of: its pages and the static markup of the popups and the side panel. `C` is the
 * context its screens receive.
 */
export interface AppParts<C extends AppContext = AppContext> {
  /** The start page and the screens shown right after it, loaded with the app. */
  screens: ReadonlyArray<ScreenDefinition<C>>;
  /** Every other screen, loaded group by group when first opened. */
  groups: ReadonlyArray<ScreenGroup>;
  /** Shown for a page name that no screen holds. */
  fallback: ScreenDefinition<C>;
  /** The side panel "KelvoMobil Panel" and the sign-in, server-address and update popups (static HTML, no data). */
  chrome: { sidePanel: string; signInPopup: string; addressPopup: string; updatePopup: string };
}

/**
 * Start-up, sign-in, the side panel, the back key and log-off: the app's life from launch to log-off.
 * `run` is what the subsystems keep for this run, made once; the screens receive it beside the shell's
 * context.
 */
export async function startApp<R extends object>(platform: Platform, parts: AppParts<AppContext & R>, run: R): Promise<AppContext & R> {
  const { fallback, chrome } = parts;
  const screens = new ScreenTable(parts.screens, parts.groups, fallback);
  const { settings, device } = platform;
  let isOnline = false;
  let recordedPage: string | null = null;

  // A reload by the back key may name a projects page; everything else starts at the start page.
  const reloadedPage = /#!\/YatirimProje\.html/.test(window.location.href) ? 'YatirimProje.html' : null;
  if (window.location.hash) window.history.replaceState(null, '', window.location.pathname + window.location.search);

  const router = new PageRouter({
    screens,
    logo: () => settings.get<string | null>(KEYS.logoTop) ?? null,
    checkPermissions: (pageName, list) => YetkiKontroluYap(ctx, pageName, list),
    onPageRecorded: (page) => (recordedPage = page),
  });
  router.installAddressRule();

  const root = document.getElementById('app')!;
  // The view is the app's main region, named as the app; the side panel names itself.
  root.innerHTML = `${chrome.sidePanel}<div class="view view-main view-init safe-areas" role="main" aria-label="Kelvo Mobil"></div>${chrome.signInPopup}${chrome.addressPopup}${chrome.updatePopup}`;

  // 1. the app: history with "#!/", no swipe-back, the side panel by swiping, "Tamam"/"İptal"
  const f7 = new Framework7({
    el: '#app',
    name: 'Kelvo Mobil',
    theme: 'md',
    routes: router.routes(),
    panel: { swipe: true },
    dialog: { buttonOk: 'Tamam', buttonCancel: 'İptal' },
    popup: { closeByBackdropClick: false },
  });
  const mainView = f7.views.create('.view-main', {
    url: '/',
    browserHistory: true,
    browserHistorySeparator: SEPARATOR.slice(0, 2),
    iosSwipeBack: false,
    mdSwipeBack: false,
    browserHistoryOnLoad: false,
    browserHistoryInitialMatch: false,
  });
  const dialogs = createDialogs(f7);
  const overlays = watchOverlays(f7, root);

  const signInPopup = f7.popup.create({ el: root.querySelector<HTMLElement>('.kelvo-signin-popup')!, closeByBackdropClick: false, closeOnEscape: false });
  const addressPopup = f7.popup.create({ el: root.querySelector<HTMLElement>('.kelvo-address-popup')!, closeByBackdropClick: false });
  const updatePopup = f7.popup.create({ el: root.querySelector<HTMLElement>('.kelvo-update-popup')!, closeByBackdropClick: false, closeOnEscape: false });
  const panel = f7.panel.create({ el: root.querySelector<HTMLElement>('.kelvo-panel')!, swipe: true, visibleBreakpoint: undefined });

  const service = new ServiceLayer({ settings, credentials: platform.credentials, http: platform.http, dialogs, openSignIn: () => openSignIn() });

  const ctx: AppContext & R = {
    ...run,
    platform,
    f7,
    dialogs,
    service,
    now: () => new Date(),
    isOnline: () => isOnline,
    navigate: (page, parameter, options) => mainView.router.navigate(routeUrl(page, parameter), options?.replace ? { reloadCurrent: true } : {}),
    back: () => window.history.back(),
    backTo: (page, parameter) => {
      const history = mainView.router.history;
      const below = history.length >= 2 ? history[history.length - 2] : undefined;
      const there = parameter === undefined ? below?.split('?')[0] === routeUrl(page) : below === routeUrl(page, parameter);
      if (there) window.history.back();
      else ctx.navigate(page, parameter, { replace: true });
    },
    showWaterEntries: (visible) => root.querySelectorAll('.kelvo-panel-water').forEach((li) => li.classList.toggle('hidden', !visible)),
    setPanelLoaderText: (text) => {
      const label = root.querySelector('#loadingOnlineVeri .kelvo-loader-text');
      if (label) label.textContent = text ?? LOADER_TEXT;
    },
    state: { dahaFazlaGosterCount: 10 },
    heldFilters: createHeldFilters(),
    panelActions: { onlineVeriAl: null, onlineVeriGonder: null },
    logOff: (fromMainMenu) => logOff(fromMainMenu),
  };
  router.attach(f7, ctx);
  const session: SessionDeps = { settings, credentials: platform.credentials, device, dialogs, service };

  function openSignIn(): void {
    signInPopup.open(false);
  }
  function openAddressPopup(): void {
    const input = root.querySelector<HTMLInputElement>('#webServisAdres')!;
    input.value = storedAddressMissing(settings) ? '' : (readAyarForm(settings)?.webServisAdres ?? '');
    addressPopup.open(false);
  }
  function openStartPage(): void {
    // The start page has the bare address: a page name left in it would be taken for the page shown.
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    mainView.router.navigate('/', { reloadAll: true, clearPreviousHistory: true });
  }
  /** After a sign-in; the main menu may be shown already (a short error text signed out over it): it opens anew. */
  function openMainMenu(): void {
    const shown = mainView.router.currentRoute?.path === '/AnaMenu.html';
    mainView.router.navigate('/AnaMenu.html', shown ? { reloadCurrent: true } : {});
  }

  wireRequiredForm(root.querySelector<HTMLFormElement>('.kelvo-signin-form')!, async () => {
    const user = root.querySelector<HTMLInputElement>('#kullaniciAdi')!.value;
    const password = root.querySelector<HTMLInputElement>('#sifre')!.value;
    if (await signIn(session, user, password)) {
      signInPopup.close(false);
      openMainMenu();
    }
  });
  wireRequiredForm(root.querySelector<HTMLFormElement>('.kelvo-address-form')!, async () => {
    if (await saveAddress(session, root.querySelector<HTMLInputElement>('#webServisAdres')!.value)) {
      const logo = settings.get<string | null>(KEYS.logoTop);
      if (logo) root.querySelectorAll<HTMLImageElement>('.kelvo-popup-logo').forEach((img) => (img.src = logo));
      addressPopup.close(false);
    }
  });
  root.querySelector('.kelvo-open-address')!.addEventListener('click', (e) => (e.preventDefault(), openAddressPopup()));
  root.querySelector('.kelvo-get-uuid')!.addEventListener('click', async (e) => {
    e.preventDefault();
    await dialogs.alert((await device.getId()) || 'Bulunamadı', 'UUID No');
  });

  // The side panel
  root.querySelector('.kelvo-panel-ayarlar')!.addEventListener('click', (e) => {
    e.preventDefault();
    panel.close(false);
    ctx.navigate('Ayarlar.html');
  });
  root.querySelector('.kelvo-panel-cikis')!.addEventListener('click', async (e) => {
    e.preventDefault();
    panel.close(false);
    await logOff(false);
  });
  root.querySelector('.kelvo-online-veri-al')!.addEventListener('click', (e) => (e.preventDefault(), ctx.panelActions.onlineVeriAl?.()));
  root.querySelector('.kelvo-online-veri-gonder')!.addEventListener('click', (e) => (e.preventDefault(), ctx.panelActions.onlineVeriGonder?.()));

  /** `CikisYap` (side panel) and the main menu's log-off. */
  async function logOff(fromMainMenu: boolean): Promise<void> {
    if (!(await confirmLogOff(dialogs))) return;
    openStartPage();
    // The next person at this phone must type the password again.
    root.querySelector<HTMLInputElement>('#sifre')!.value = '';
    openSignIn();
    await clearAfterLogOff(session, fromMainMenu);
  }

  // 2.–3. the first screen
  const signedInAtStart = settings.get(KEYS.girisYapildi) !== undefined;
  if (!signedInAtStart) openSignIn();
  else
    setTimeout(() => {
      // The projects hub named by a back-key reload opens over the main menu once the menu is in: a page
      // opened while the view is still bringing in another is dropped by it.
      if (reloadedPage) f7.once('pageAfterIn', () => ctx.navigate(reloadedPage));
      ctx.navigate('AnaMenu.html');
    }, 50);
  // 4. the figures are fetched once in every run
  settings.remove(KEYS.anaEkranMenuForm);
  settings.remove(KEYS.anaEkranBelediyeForm);
  settings.remove(KEYS.anaEkranMaliIslerForm);
  // 6. the address popup lies above the sign-in popup
  if (storedAddressMissing(settings)) openAddressPopup();
  // 7. start page loaded
  settings.remove(KEYS.menuYetkileri);
  const logo = settings.get<string | null>(KEYS.logoTop);
  if (logo) root.querySelectorAll<HTMLImageElement>('.kelvo-popup-logo').forEach((img) => (img.src = logo));
  if (!storedAddressMissing(settings)) void checkVersion(session).then((update) => update && updatePopup.open(false));
  // 8. device ready
  isOnline = await checkConnection(device);
  try {
    await platform.databases.ensureFolder();
  } catch (error) {
    console.debug('Veritabanı klasörü hazırlanamadı', error);
  }
  // Without it a browser short of room may empty the origin's whole storage, readings not sent among it.
  void platform.databases.keepStored();
  device.onBackButton(() => {
    // An open dialog, picker, popup or the side panel closes first; only then does the page act.
    if (overlays.closeTop()) return;
    const action = backKeyAction(recordedPage, router.state.canBackButton, window.location.href);
    if (action.kind === 'exit') device.exitApp();
    else if (action.kind === 'reload') device.reloadAt(action.address);
    else if (action.kind === 'back') {
      router.state.canBackButton = false;
      window.history.back();
    }
  });
  device.onOffline(() => (isOnline = false));
  device.onOnline(() => (isOnline = true));
  return ctx;
}

/** The view's route of a page file name and its parameter. */
function routeUrl(page: string, parameter?: string): string {
  return `/${page}${parameter !== undefined ? `?${parameter}` : ''}`;
}

/** Required fields with their messages; `submit` runs only when every field is filled. */
function wireRequiredForm(form: HTMLFormElement, submit: () => Promise<void>): void {
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    let valid = true;
    for (const input of form.querySelectorAll<HTMLInputElement>('input')) {
      const missing = input.value.trim() === '';
      form.querySelector(`.kelvo-field-error[data-for="${input.id}"]`)?.classList.toggle('hidden', !missing);
      input.setAttribute('aria-invalid', String(missing));
      if (missing) valid = false;
    }
    if (valid) void submit();
  });
}
