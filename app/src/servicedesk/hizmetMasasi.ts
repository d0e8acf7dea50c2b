import type { AccordionEntry } from '../management/accordion';
import { DATE_RANGE_FIELDS, type HubEntry, type TableDeclaration } from '../management/declaration';
import { DROPDOWNS, type DropdownName } from '../management/dropdowns';
import { MESAJ as PATTERN_MESAJ } from '../management/mesaj';
import { callSource, requestInput, type InfoServices } from '../management/request';
import type { PendingResult } from '../shell/webservice';
import { followCall, NO_CALL_STATE, showUnreadable, type CallStateView } from '../management/callState';
import { dateTimeToString } from '../shell/helper';

/** The service desk's figures as the municipality's server relays them: counts per subject, and one application's steps. */

export const MESAJ = {
  bilgiYok: 'Bilgi Yok',
  tarihAlanlari: 'Lütfen Tarih Alanlarını doldurun.',
  kayitNoGiriniz: 'Lütfen Kayıt No alanını doldurun.',
  yilGiriniz: 'Lütfen Yıl alanını doldurun.',
  basvuruBulunamadi: (recordNo: string, yil: string) => `${yil} yılında ${recordNo} kayıt numaralı başvuru bulunamadı.`,
} as const;

/** The count queries: by neighbourhood or by the desk's own department. */
export const COUNT_SERVICES = {
  mahalle: '/Genel.svc/GetKonuMahalleKelvoDESK',
  mudurluk: '/Genel.svc/GetKonuMudurlukKelvoDESK',
} as const;

/**
 * The members of a count query: the two date texts as the fields show them, and the chosen id as text,
 * or the number 0 when nothing is chosen.
 */
export function subjectCountRequest(firstDate: string, lastDate: string, chosenId: string): Record<string, unknown> {
  const id = chosenId.trim();
  return { StartDate: firstDate, FinishDate: lastDate, ID: id === '' ? 0 : id };
}

/** The count row of an answer element: the subject and its three counts (a missing count is 0). */
export interface SubjectCount {
  KonuAdi: string;
  AktifSayisi: number;
  SonuclandiSayisi: number;
  ToplamSayi: number;
}

function countOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function subjectCounts(answer: unknown): SubjectCount[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      KonuAdi: row.KonuAdi === null || row.KonuAdi === undefined ? '' : String(row.KonuAdi),
      AktifSayisi: countOf(row.AktifSayisi),
      SonuclandiSayisi: countOf(row.SonuclandiSayisi),
      ToplamSayi: countOf(row.ToplamSayi),
    }));
}

/** The entries of the service-desk hubs `HizmetMasasi` and `Hizmetler`, each shown as permitted. */
export const SERVICE_DESK_ENTRIES: HubEntry[] = [
  { name: 'HizmetMasasiBasvuruMahalle', label: 'Başvuru (Mahalleye Göre)' },
  { name: 'HizmetMasasiBasvuruMudurluk', label: 'Başvuru (Müdürlüğe Göre)' },
  { name: 'HizmetMasasiBasvuruTakip', label: 'Başvuru Takip' },
  { name: 'HizmetMasasiZabitaVaraka', label: 'Zabıta Varakaları' },
];

/**
 * A count table (`HizmetMasasiBasvuruMahalle`, `HizmetMasasiBasvuruMudurluk`): the two are alike but for
 * the filter and the service. "İlk Tarih" starts on 1 January, "Son Tarih" today; the rows go as the
 * query starts; ten subjects, "Diğer" for the rest and "Toplam" over all.
 */
export function countTable(options: { name: string; title: string; filtre: 'mahalle' | 'mudurluk'; label: string }): TableDeclaration {
  const dropdown: DropdownName = options.filtre === 'mahalle' ? 'mahalle' : 'mudurlukKelvoDESK';
  return {
    kind: 'table',
    name: options.name,
    title: options.title,
    back: { opens: 'HizmetMasasi' },
    columns: [
      { field: 'KonuAdi', title: 'Konu Adı' },
      { field: 'AktifSayisi', title: 'Aktif', form: 'count' },
      { field: 'SonuclandiSayisi', title: 'Sonuç.', form: 'count' },
      { field: 'ToplamSayi', title: 'Toplam', form: 'count' },
    ],
    filter: {
      fields: [
        { kind: 'dateRange', initial: { first: 'yearStart', last: 'today' } },
        { kind: 'dropdown', dropdown, label: options.label },
      ],
      query: {
        source: {
          service: COUNT_SERVICES[options.filtre],
          body: ({ fields }) => subjectCountRequest(fields[DATE_RANGE_FIELDS.first] ?? '', fields[DATE_RANGE_FIELDS.last] ?? '', fields[DROPDOWNS[dropdown].hiddenField] ?? ''),
        },
        fold: 'folded',
        clearFirst: true,
      },
    },
    total: 'Toplam',
  };
}

/** The department choices of the desk's own list (`mudurlukIDField`, `mudurlukAdiField`). */
export const DESK_DEPARTMENT_DROPDOWN = { servis: '/Genel.svc/GetMudurlukKelvoDESK', idAlani: 'mudurlukIDField', adAlani: 'mudurlukAdiField', dropdown: 'mudurluk', gizliAlan: 'mudurlukID' } as const;

export const TRACKING_SERVICE = '/Genel.svc/GetHizmetMasasiSorguKelvoDESK';

/** `BasvuruTakipEt`'s form: both fields are required; the first missing one is named. */
export function trackingFormProblem(recordNo: string, yil: string): string | null {
  if (recordNo.trim() === '') return MESAJ.kayitNoGiriniz;
  if (yil.trim() === '') return MESAJ.yilGiriniz;
  return null;
}

/** The tracking query's members: the record number and the year as typed. */
export function trackingRequest(recordNo: string, yil: string): Record<string, unknown> {
  return { IDilk: recordNo, IDson: yil };
}

function orBilgiYok(value: unknown): string {
  return value === null || value === undefined || String(value) === '' ? MESAJ.bilgiYok : String(value);
}

/**
 * The steps in the server's order. The start date is the first run of digits of `baslamaTarihiField`,
 * in milliseconds, shown as the device's date and time; a missing one is empty text, as is a missing state
 * in the title.
 */
export function trackingSteps(answer: unknown, locale?: string): AccordionEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((step) => {
      const tarih = dateTimeToString(typeof step.baslamaTarihiField === 'string' ? step.baslamaTarihiField : null, 2, locale) ?? '';
      const state = step.durumuField === null || step.durumuField === undefined ? '' : String(step.durumuField);
      return {
        title: `${state} / ${tarih}`,
        rows: [
          { caption: 'Süreç Adı', value: orBilgiYok(step.surecAdiField) },
          { caption: 'İşlem Yapan', value: orBilgiYok(step.islemYapanPersonelField) },
          { caption: 'Müdürlük/Birim', value: orBilgiYok(step.isinOlduguMudurlukField) },
          { caption: 'Yapılan İşlem', value: orBilgiYok(step.yapilanIslemField) },
          { caption: 'İşlem Tarihi', value: tarih },
          { caption: 'Durumu', value: orBilgiYok(step.durumuField) },
          { caption: 'Gönderildiği Kişi', value: orBilgiYok(step.gonderilenKisiField) },
          { caption: 'Müdürlük/Birim', value: orBilgiYok(step.gonderimYeriField) },
        ],
      };
    });
}

/** The tracking list's DOM side. */
export interface TrackingView {
  show(steps: AccordionEntry[]): void;
}

/**
 * `BasvuruTakipEt`: with both fields filled, `GetHizmetMasasiSorguKelvoDESK` (the screen's inline loader,
 * exclusive); its answer replaces the list (nothing found says so under the form). A failed call
 * keeps the entries shown; a missing field is named and nothing is sent.
 */
export function BasvuruTakipEt(
  services: InfoServices,
  recordNo: string,
  yil: string,
  view: TrackingView,
  loaderId: string,
  status: CallStateView = NO_CALL_STATE,
): PendingResult | null {
  const missing = trackingFormProblem(recordNo, yil);
  if (missing) {
    void services.dialogs.alert(missing, PATTERN_MESAJ.uyari);
    return null;
  }
  const call = callSource(services, { service: TRACKING_SERVICE, body: () => trackingRequest(recordNo, yil) }, requestInput(services, {}, null), loaderId);
  const retry = () => void BasvuruTakipEt(services, recordNo, yil, view, loaderId, status);
  followCall(call, status, retry);
  call.onSuccess((answer) => {
    if (!Array.isArray(answer)) {
      void services.dialogs.alert(PATTERN_MESAJ.cevapOkunamadi, PATTERN_MESAJ.hata);
      showUnreadable(status, retry);
      return;
    }
    const steps = trackingSteps(answer);
    view.show(steps);
    // A number that is not found says so instead of an empty list.
    if (steps.length === 0) status.showEmpty(MESAJ.basvuruBulunamadi(recordNo.trim(), yil.trim()));
  });
  return call;
}
