/** The search screens' rules: `DetayliAboneAra` and `OkunmamisAboneAra` with their messages. */
import type { SqlExecutor } from '../platform/database/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import {
  detayliAboneAra,
  okunmayanAboneler,
  type AramaSonucu,
  type AramaTuru,
  type Liste,
  type OkunmayanAramaTuru,
  type OkunmayanSatir,
} from './queries';

export interface AramaSecenegi {
  tur: AramaTuru;
  baslik: string;
  placeholder: string;
  /** The reading-state row is shown; and the door number within it. */
  okumaDurumu: boolean;
  /**
   * Among the choices below only `Adres` sets this, and the address check in `DetayliAboneAra` is
   * the one that looks at the door number.
   */
  kapiNo: boolean;
}

/** The seven kinds of the detailed search, in the screen's order. */
export const ARAMA_SECENEKLERI: readonly AramaSecenegi[] = [
  { tur: 'AboneNo', baslik: 'Abone No', placeholder: 'Aranacak Abone No', okumaDurumu: false, kapiNo: false },
  { tur: 'AboneAdi', baslik: 'Abone Adı', placeholder: 'Aranacak Abone Adı', okumaDurumu: true, kapiNo: false },
  { tur: 'SayacNo', baslik: 'Sayaç No', placeholder: 'Aranacak Sayaç No', okumaDurumu: false, kapiNo: false },
  { tur: 'SicilNo', baslik: 'Sicil No', placeholder: 'Aranacak Sicil No', okumaDurumu: false, kapiNo: false },
  { tur: 'Adres', baslik: 'Adres', placeholder: 'Aranacak Cadde Sokak Adı', okumaDurumu: true, kapiNo: true },
  { tur: 'EskiAboneNo', baslik: 'Eski Abone No', placeholder: 'Aranacak Eski Abone No', okumaDurumu: false, kapiNo: false },
  { tur: 'DefterNo', baslik: 'Defter No', placeholder: 'Aranacak Defter No', okumaDurumu: false, kapiNo: false },
];

/** The unread list's two choices. */
export const OKUNMAYAN_SECENEKLERI: ReadonlyArray<{ tur: Exclude<OkunmayanAramaTuru, null>; baslik: string; placeholder: string }> = [
  { tur: 'MahalleAdi', baslik: 'Mahalle Adı', placeholder: 'Aranacak Mahalle' },
  { tur: 'DefterNo', baslik: 'Defter No', placeholder: 'Aranacak Defter No' },
];

export const ARAMA_BOS = 'Arama metni boş olamaz!';
export const ADRES_SECIMSIZ = 'Adres aramasında bir seçim yapmak zorundasınız!';

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is shown as its text.
 */
const hataMetni = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "ARA" of `SuAboneArama`; null when a message stopped it. */
export async function DetayliAboneAra(
  db: SqlExecutor,
  dialogs: Dialogs,
  tur: AramaTuru,
  metin: string,
  kapiNo: string,
  okumaDurum: unknown,
): Promise<Liste<AramaSonucu> | null> {
  const text = metin.trim();
  // An address search may go on without text, since a door number or a reading state can narrow
  // it; the next check handles that case.
  if (text === '' && tur !== 'Adres') {
    await dialogs.alert(ARAMA_BOS, 'Uyari!');
    return null;
  }
  // The state may come as a number, a text or nothing: 1 and ' 1 ' become '1', null and undefined
  // become ''.
  const state = String(okumaDurum ?? '').trim();
  // The states '1' and '' do not count as a choice. With no text and a blank door number, state 1
  // stops with the message, while state 2 goes on to the query.
  if (tur === 'Adres' && text === '' && kapiNo.trim() === '' && (state === '1' || state === '')) {
    await dialogs.alert(ADRES_SECIMSIZ, 'Uyari!');
    return null;
  }
  try {
    // The `await` keeps a rejected query inside this try; returning the bare promise would skip
    // the catch and its message. Text and state are passed trimmed, the door number as typed.
    return await detayliAboneAra(db, tur, text, kapiNo, state);
  } catch (error) {
    await dialogs.alert(`Hata:${hataMetni(error)}`, 'Hata');
    return null;
  }
}

/** "ARA" of `SuOkumaDetay`; null when a message stopped it. */
export async function OkunmamisAboneAra(db: SqlExecutor, dialogs: Dialogs, tur: OkunmayanAramaTuru, metin: string): Promise<Liste<OkunmayanSatir> | null> {
  // Trimming serves only this check; the query gets the text as typed, spaces included.
  if (metin.trim() === '') {
    await dialogs.alert(ARAMA_BOS, 'Uyari!');
    return null;
  }
  try {
    return await okunmayanAboneler(db, tur, metin);
  } catch (error) {
    await dialogs.alert(`Hata:${hataMetni(error)}`, 'Hata');
    return null;
  }
}

/** `GetTumAbone`: the unread list on opening. */
export async function GetTumAbone(db: SqlExecutor, dialogs: Dialogs): Promise<Liste<OkunmayanSatir> | null> {
  try {
    // Called without kind and text, so the check for an empty text does not apply here. A failure
    // is shown and ends in null, as in the searches.
    return await okunmayanAboneler(db);
  } catch (error) {
    await dialogs.alert(`Hata:${hataMetni(error)}`, 'Hata');
    return null;
  }
}
