import { entryList, pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';

/** The water work orders' hub: its entries are shown by the permission check. */
export const SuIsEmri: ScreenDefinition = {
  name: 'SuIsEmri',
  template: pageTemplate('SuIsEmri', 'SU - İŞ EMRİ', entryList([['SuIsEmriListesi', 'Su İş Emri Listesi']])),
};
