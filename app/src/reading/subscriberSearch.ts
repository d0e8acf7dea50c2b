/** The search screens' rules: `DetayliAboneAra` and `OkunmamisAboneAra` with their messages. */
import type { SqlExecutor } from '../platform/database/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import {
  detailedSearch,
  unreadSubscribers,
  type SearchHit,
  type SearchKind,
  type CappedList,
  type UnreadSearchKind,
  type UnreadRow,
} from './queries';

export interface SearchOption {
  kind: SearchKind;
  caption: string;
  placeholder: string;
  /** The reading-state row is shown; and the door number within it. */
  withReadingState: boolean;
  withDoorNumber: boolean;
}

/** The seven kinds of the detailed search, in the screen's order. */
export const SEARCH_OPTIONS: readonly SearchOption[] = [
  { kind: 'AboneNo', caption: 'Abone No', placeholder: 'Aranacak Abone No', withReadingState: false, withDoorNumber: false },
  { kind: 'AboneAdi', caption: 'Abone Adı', placeholder: 'Aranacak Abone Adı', withReadingState: true, withDoorNumber: false },
  { kind: 'SayacNo', caption: 'Sayaç No', placeholder: 'Aranacak Sayaç No', withReadingState: false, withDoorNumber: false },
  { kind: 'SicilNo', caption: 'Sicil No', placeholder: 'Aranacak Sicil No', withReadingState: false, withDoorNumber: false },
  { kind: 'Adres', caption: 'Adres', placeholder: 'Aranacak Cadde Sokak Adı', withReadingState: true, withDoorNumber: true },
  { kind: 'EskiAboneNo', caption: 'Eski Abone No', placeholder: 'Aranacak Eski Abone No', withReadingState: false, withDoorNumber: false },
  { kind: 'DefterNo', caption: 'Defter No', placeholder: 'Aranacak Defter No', withReadingState: false, withDoorNumber: false },
];

/** The unread list's two choices. */
export const UNREAD_SEARCH_OPTIONS: ReadonlyArray<{ tur: Exclude<UnreadSearchKind, null>; baslik: string; placeholder: string }> = [
  { tur: 'MahalleAdi', baslik: 'Mahalle Adı', placeholder: 'Aranacak Mahalle' },
  { tur: 'DefterNo', baslik: 'Defter No', placeholder: 'Aranacak Defter No' },
];

export const ARAMA_BOS = 'Arama metni boş olamaz!';
export const ADRES_SECIMSIZ = 'Adres aramasında bir seçim yapmak zorundasınız!';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "ARA" of `SuAboneArama`; null when a message stopped it. */
export async function DetayliAboneAra(
  db: SqlExecutor,
  dialogs: Dialogs,
  tur: SearchKind,
  metin: string,
  kapiNo: string,
  okumaDurum: unknown,
): Promise<CappedList<SearchHit> | null> {
  const text = metin.trim();
  if (text === '' && tur !== 'Adres') {
    await dialogs.alert(ARAMA_BOS, 'Uyari!');
    return null;
  }
  const state = String(okumaDurum ?? '').trim();
  if (tur === 'Adres' && text === '' && kapiNo.trim() === '' && (state === '1' || state === '')) {
    await dialogs.alert(ADRES_SECIMSIZ, 'Uyari!');
    return null;
  }
  try {
    return await detailedSearch(db, tur, text, kapiNo, state);
  } catch (error) {
    await dialogs.alert(`Hata:${errorText(error)}`, 'Hata');
    return null;
  }
}

/** "ARA" of `SuOkumaDetay`; null when a message stopped it. */
export async function OkunmamisAboneAra(db: SqlExecutor, dialogs: Dialogs, tur: UnreadSearchKind, metin: string): Promise<CappedList<UnreadRow> | null> {
  if (metin.trim() === '') {
    await dialogs.alert(ARAMA_BOS, 'Uyari!');
    return null;
  }
  try {
    return await unreadSubscribers(db, tur, metin);
  } catch (error) {
    await dialogs.alert(`Hata:${errorText(error)}`, 'Hata');
    return null;
  }
}

/** `GetTumAbone`: the unread list on opening. */
export async function GetTumAbone(db: SqlExecutor, dialogs: Dialogs): Promise<CappedList<UnreadRow> | null> {
  try {
    return await unreadSubscribers(db);
  } catch (error) {
    await dialogs.alert(`Hata:${errorText(error)}`, 'Hata');
    return null;
  }
}
