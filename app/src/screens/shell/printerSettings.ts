/** The settings screen and the printer screens under it. */
export { Ayarlar } from './Ayarlar';
export { YaziciSecim } from './YaziciSecim';
export { YaziciCiktilari } from './YaziciCiktilari';
