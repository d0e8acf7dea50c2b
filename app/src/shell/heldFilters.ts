/**
 * Filters that lists hold for the run of the app (never stored): the last search of the project list
 * and of the police reports. The neighbourhood is one slot for both lists: the last neighbourhood used
 * on either is the one both open with.
 */
export interface HeldFilters {
  /** The neighbourhood's hidden id text, or 0 when none was chosen. */
  mahalleID: string | 0;
  proje: {
    ProjeDurumID: string | 0;
    MudurlukID: string | 0;
    KullanimAmacID: string | 0;
    ProjeTipID: string | 0;
    /** Date field texts, empty when none. */
    BaslangicTarihi: string;
    BitisTarihi: string;
  };
  zabitaVaraka: {
    /** The date field's text, empty when none. */
    Tarih: string;
    SucAdi: string;
  };
}

export function createHeldFilters(): HeldFilters {
  return {
    mahalleID: 0,
    proje: { ProjeDurumID: 0, MudurlukID: 0, KullanimAmacID: 0, ProjeTipID: 0, BaslangicTarihi: '', BitisTarihi: '' },
    zabitaVaraka: { Tarih: '', SucAdi: '' },
  };
}

/** A hidden id field's text as a filter sends it: the text, or 0 when it is empty. */
export function idOrZero(text: string | null | undefined): string | 0 {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? 0 : trimmed;
}
