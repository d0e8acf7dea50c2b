// The bench's baseline: a blank Framework7 core app (theme md, one view) that opens one popup at start.
import Framework7 from 'framework7';
import Popup from 'framework7/components/popup';
import 'framework7/css';
import 'framework7/components/popup/css';

Framework7.use([Popup]);
document.getElementById('app')!.innerHTML =
  '<div class="view view-main view-init"></div><div class="popup blank-popup"><div class="page-content"><p>Framework7</p></div></div>';
const app = new Framework7({ el: '#app', theme: 'md', routes: [{ path: '/', content: '<div class="page"><div class="page-content"></div></div>' }] });
app.views.create('.view-main', { url: '/' });
app.popup.create({ el: document.querySelector<HTMLElement>('.blank-popup')! }).open(false);
