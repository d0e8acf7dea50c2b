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
import { MESAJ } from './mesaj';

/**
 * Describes one choice of the detailed search. The two flags only say which extra inputs go with
 * the kind; `DetayliAboneAra` doesn't read them and tests the kind itself, so a change here has to
 * be matched there.
 */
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
export const UNREAD_SEARCH_OPTIONS: ReadonlyArray<{ kind: Exclude<UnreadSearchKind, null>; caption: string; placeholder: string }> = [
  { kind: 'MahalleAdi', caption: 'Mahalle Adı', placeholder: 'Aranacak Mahalle' },
  { kind: 'DefterNo', caption: 'Defter No', placeholder: 'Aranacak Defter No' },
];


/**
 * A thrown value need not be an Error, so anything else is turned into text for the message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "ARA" of `SuAboneArama`; null when a message stopped it. */
export async function DetayliAboneAra(
  db: SqlExecutor,
  dialogs: Dialogs,
  kind: SearchKind,
  typed: string,
  doorNo: string,
  readingState: unknown,
): Promise<CappedList<SearchHit> | null> {
  const text = typed.trim();
  // An address search may go on without text, because a door number or a reading state can be
  // enough for it.
  if (text === '' && kind !== 'Adres') {
    await dialogs.alert(MESAJ.aramaBos, MESAJ.aramaUyariBaslik);
    return null;
  }
  // Brings the state to one form: null and undefined become '', and the number 1 becomes '1', so
  // the comparisons below hold for either type.
  const state = String(readingState ?? '').trim();
  // States '1' and '' don't count as a criterion. With no text and a door number of ' ', state 1
  // stops here, while state 2 or door number '5' lets the search run.
  if (kind === 'Adres' && text === '' && doorNo.trim() === '' && (state === '1' || state === '')) {
    await dialogs.alert(MESAJ.adresSecimsiz, MESAJ.aramaUyariBaslik);
    return null;
  }
  try {
    // The await keeps a rejected query inside this try; returning the bare promise would skip the
    // catch and its message.
    return await detailedSearch(db, kind, text, doorNo, state);
  } catch (error) {
    await dialogs.alert(MESAJ.aramaHatasi(errorText(error)), MESAJ.hataBaslik);
    return null;
  }
}

/** "ARA" of `SuOkumaDetay`; null when a message stopped it. */
export async function OkunmamisAboneAra(db: SqlExecutor, dialogs: Dialogs, kind: UnreadSearchKind, text: string): Promise<CappedList<UnreadRow> | null> {
  // The trim serves this test only: the query below gets the text as typed, spaces included.
  if (text.trim() === '') {
    await dialogs.alert(MESAJ.aramaBos, MESAJ.aramaUyariBaslik);
    return null;
  }
  try {
    return await unreadSubscribers(db, kind, text);
  } catch (error) {
    await dialogs.alert(MESAJ.aramaHatasi(errorText(error)), MESAJ.hataBaslik);
    return null;
  }
}

/** `GetTumAbone`: the unread list on opening. */
export async function GetTumAbone(db: SqlExecutor, dialogs: Dialogs): Promise<CappedList<UnreadRow> | null> {
  // Nothing is typed here, so there is no blank check, and null means that the query failed.
  try {
    return await unreadSubscribers(db);
  } catch (error) {
    await dialogs.alert(MESAJ.aramaHatasi(errorText(error)), MESAJ.hataBaslik);
    return null;
  }
}
