// A page that sets up the shared dropdowns outside the app, for the browser flow of the dropdowns.
import 'framework7/css/bundle';
import '../../app/src/styles.css';
import Framework7 from 'framework7/bundle';
import { MemoryCredentialStore } from '../../app/src/platform/credentials/memory';
import { RecordingDialogs } from '../../app/src/platform/dialogs/recording';
import { FetchHttpClient } from '../../app/src/platform/http/fetch';
import { MemorySettingsStore } from '../../app/src/platform/settings/memory';
import { CREDENTIAL_USER_PASSWORD } from '../../app/src/platform/credentials/definitions';
import * as component from '../../app/src/shell/component';
import { KEYS } from '../../app/src/shell/storedSettings';
import { ServiceLayer } from '../../app/src/shell/webservice';

/**
 * Builds one list row with a text input and a hidden input beside it. The visible id is derived
 * from `name`, the hidden one is given: "mahalle" yields `autocomplete-dropdown-mahalle` next to
 * `mahalleID`.
 */
const field = (name: string, hidden: string, caption: string) => `
  <li class="item-content item-input"><div class="item-inner">
    <div class="item-title item-label"><label for="autocomplete-dropdown-${name}">${caption}</label></div>
    <div class="item-input-wrap"><input id="autocomplete-dropdown-${name}" type="text" autocomplete="off" />
    <input type="hidden" id="${hidden}" /></div>
  </div></li>`;

// Must come before Framework7 starts, because the app and its view below are created on these
// elements.
document.getElementById('app')!.innerHTML = `<div class="view view-main"><div class="page" data-name="deneme"><div class="page-content">
  <div class="list"><ul>
    ${field('mahalle', 'mahalleID', 'Mahalle')}${field('mudurluk', 'mudurlukID', 'Müdürlük')}${field('tesis', 'tesisID', 'Tesis')}
    ${field('yil', 'yilID', 'Yıl')}${field('deneme', 'denemeID', 'Deneme')}
  </ul></div>
  <div class="list"><ul id="sonuclar"></ul></div>
  <ul id="etkinlikListesi"></ul>
  <a href="#" id="etkinlikDahaFazla">daha fazla</a><span id="etkinlikDahaFazlaPasif" class="hidden">bitti</span>
</div></div></div>`;

const f7 = new Framework7({ el: '#app', theme: 'md' });
f7.views.create('.view-main');

/**
 * Logs the user in on the server, then builds a service layer whose settings and credentials live
 * in memory, so nothing of it outlasts the page.
 */
export async function signIn(origin: string, user: string, password: string): Promise<void> {
  const settings = new MemorySettingsStore();
  const credentials = new MemoryCredentialStore();
  // Derived from the user, so the user "deneme" gets "harness-deneme" each time. The login and the
  // stored settings must carry the same value.
  const uuid = `harness-${user}`;
  await fetch(`${origin}/DoduruzerRESTService/Genel.svc/LoginKullanici`, {
    method: 'POST',
    body: JSON.stringify({ UsernamePassword: { Username: user, Password: password, UUID: uuid } }),
  });
  settings.set(KEYS.ayarForm, { webServisAdres: origin, kullaniciAdi: user, uuid, mobilKullaniciID: 1 });
  await credentials.set(CREDENTIAL_USER_PASSWORD, password);
  const dialogs = new RecordingDialogs();
  const service = new ServiceLayer({ settings, credentials, http: new FetchHttpClient(), dialogs, openSignIn: () => undefined });
  // Set last, after the login and the stored password, so the presence of `harnessCtx` tells that
  // signing in has run through. `dialogs` is the object the service also uses, which lets a caller
  // look at what was shown.
  Object.assign(window, { harnessCtx: { f7, service, dialogs, now: () => new Date() } });
}

// Available once the module has run, whereas `harnessCtx` exists only after `signIn`.
Object.assign(window, { harness: { component, signIn, f7 } });
