import { APP_LOGO } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';

/** The start page: the app's logo only. Its popups and the side panel live beside it. */
export const index: ScreenDefinition = {
  name: 'index',
  template: `<div class="page" data-name="index"><div class="page-content kelvo-start"><img class="kelvo-start-logo" src="${APP_LOGO}" alt="Kelvo Mobil" /></div></div>`,
};

/** Sign-in popup: no close control. */
export const SIGN_IN_POPUP = `
<div class="popup kelvo-signin-popup" role="dialog" aria-label="Giriş Yap">
  <div class="page-content kelvo-popup-content">
    <img class="kelvo-popup-logo" src="${APP_LOGO}" alt="Logo" />
    <form class="list kelvo-signin-form" novalidate>
      <ul>
        <li class="item-content item-input"><div class="item-inner">
          <div class="item-title item-label"><label for="kullaniciAdi">Kullanıcı Adı</label></div>
          <div class="item-input-wrap"><input id="kullaniciAdi" name="kullaniciAdi" type="text" autocomplete="username" aria-label="Kullanıcı Adı" /></div>
          <div class="kelvo-field-error hidden" data-for="kullaniciAdi">Kullanıcı Adını Giriniz</div>
        </div></li>
        <li class="item-content item-input"><div class="item-inner">
          <div class="item-title item-label"><label for="sifre">Şifre</label></div>
          <div class="item-input-wrap"><input id="sifre" name="sifre" type="password" autocomplete="current-password" aria-label="Şifre" /></div>
          <div class="kelvo-field-error hidden" data-for="sifre">Şifreyi Giriniz</div>
        </div></li>
      </ul>
      <div class="block"><button type="submit" class="button button-fill button-large">GİRİŞ</button></div>
      <div class="block text-align-center"><a href="#" class="link kelvo-open-address">Web Servisi Güncelle</a></div>
    </form>
  </div>
</div>`;

/** Server-address popup: with a close control that saves nothing. */
export const ADDRESS_POPUP = `
<div class="popup kelvo-address-popup" role="dialog" aria-label="Sunucu Adresi">
  <div class="page-content kelvo-popup-content">
    <div class="kelvo-popup-close"><a href="#" class="link popup-close" aria-label="Kapat">✕</a></div>
    <img class="kelvo-popup-logo" src="${APP_LOGO}" alt="Logo" />
    <form class="list kelvo-address-form" novalidate>
      <ul>
        <li class="item-content item-input"><div class="item-inner">
          <div class="item-title item-label"><label for="webServisAdres">Web Servis Adresi</label></div>
          <div class="item-input-wrap"><input id="webServisAdres" name="webServisAdres" type="url" inputmode="url" autocapitalize="off" aria-label="Web Servis Adresi" /></div>
          <div class="kelvo-field-error hidden" data-for="webServisAdres">Web Servis Adresini Giriniz!</div>
        </div></li>
      </ul>
      <div class="block"><button type="submit" class="button button-fill button-large">ADRESİ KAYDET</button></div>
      <div class="block text-align-center">Lütfen Web Servis adresini girin.</div>
      <div class="block text-align-center"><a href="#" class="link kelvo-get-uuid">UUID Getir</a></div>
    </form>
  </div>
</div>`;

/** Update popup: no control, cannot be closed. */
export const UPDATE_POPUP = `
<div class="popup kelvo-update-popup" role="dialog" aria-label="Güncelleme">
  <div class="page-content kelvo-popup-content">
    <img class="kelvo-popup-logo" src="${APP_LOGO}" alt="Logo" />
    <div class="block text-align-center">Uygulamanın güncel versiyonu mevcut, lütfen uygulamanızı güncelleyiniz.</div>
  </div>
</div>`;

/** The side panel "KelvoMobil Panel". It is no page, so its preloader carries its spinner itself. */
export const SIDE_PANEL = `
<div class="panel panel-left panel-cover kelvo-panel" role="navigation" aria-label="KelvoMobil Panel">
  <div class="page"><div class="page-content">
    <div class="block-title kelvo-panel-title">KelvoMobil Panel</div>
    <div class="list links-list"><ul>
      <li class="kelvo-panel-water hidden"><a href="#" class="kelvo-online-veri-al">Online Veri Al</a></li>
      <li class="kelvo-panel-water hidden"><a href="#" class="kelvo-online-veri-gonder">Online Veri Gönder</a></li>
      <li><a href="#" class="kelvo-panel-ayarlar">Ayarlar</a></li>
      <li><a href="#" class="kelvo-panel-cikis">Çıkış Yap</a></li>
    </ul></div>
    <div id="loadingOnlineVeri" class="block text-align-center hidden" role="status"><div class="preloader"><span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span></div> <span class="kelvo-loader-text">Lütfen Bekleyin</span></div>
  </div></div>
</div>`;
