/** Water work orders. */
export { SuIsEmri } from './SuIsEmri';
export { SuIsEmriListesi } from './SuIsEmriListesi';
export { SuIsEmriBilgisi } from './SuIsEmriBilgisi';
export { SuIsEmriBilgisiFotograf } from './SuIsEmriBilgisiFotograf';
