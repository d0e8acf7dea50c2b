/**
 * Financial affairs: the seventeen figures of the summary `MaliIsler` and its cache record
 * `anaEkranMaliIslerForm`, the two budget tables with their four total rows, the debtor limits, and the
 * request bodies the finance screens share. All screens only read.
 */
import { serviceDate } from '../shell/serviceDate';
import { KEYS } from '../shell/storedSettings';
import { DATE_RANGE_FIELDS, type ChartDeclaration, type Query, type RequestInput, type SummaryDeclaration } from './declaration';
import { EKSI_HESAP_ISARETI, MESAJ } from './mesaj';
import type { TableRow } from './shown';
import { amountText, kurusText, numberOf, ratioText, shareText, textOr, toKurus } from './values';

/** The summary service of `MaliIsler`. */
export const GET_ANA_EKRAN_MALI_ISLER = '/Genel.svc/GetAnaEkranMaliIslerBilgileri';

/** The seventeen text fields of `anaEkranMaliIslerForm`, in the order of the summary's entries. */
export const SUMMARY_FIELDS = [
  'gunlukTahsilatSicil',
  'gunlukTahsilat',
  'gunlukTahsilatGelirTur',
  'aylikTahsilat',
  'gunlukOdeme',
  'bankaMevcudu',
  'borcluBakiye',
  'giderButcesi',
  'giderButcesiHarcama',
  'giderButcesiKalan',
  'giderButcesiGerceklesmeOrani',
  'aylikHarcama',
  'gelirButcesi',
  'gelirButcesiGerceklesenGelir',
  'gelirButcesiKalan',
  'gelirButcesiGerceklesmeOrani',
  'aylikGelir',
] as const;

export type AnaEkranMaliIslerForm = Record<(typeof SUMMARY_FIELDS)[number], string>;

/** A budget's three derived figures: the realised amount (0 when absent), the rest and the realisation ratio. */
function budgetFigures(budgetValue: unknown, realisedValue: unknown): { realised: string; remaining: string; ratio: string } {
  const budget = numberOf(budgetValue);
  const realised = numberOf(realisedValue) ?? 0;
  return {
    realised: amountText(realised),
    remaining: budget === null ? MESAJ.bilgiYok : kurusText(toKurus(budget) - toKurus(realised)),
    ratio: shareText(realised, budget),
  };
}

/**
 * The summary's texts from the answer of `GetAnaEkranMaliIslerBilgileri`. The three collection entries show
 * the same `GunlukTahsilat`. Null for an answer that is not one record.
 */
export function financeSummary(answer: unknown): AnaEkranMaliIslerForm | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  const gider = budgetFigures(a.GiderButcesi, a.GiderButcesiHarcamaTutari);
  const gelir = budgetFigures(a.GelirButcesi, a.GelirButcesiGerceklesmeTutari);
  const tahsilat = amountText(a.GunlukTahsilat);
  return {
    gunlukTahsilatSicil: tahsilat,
    gunlukTahsilat: tahsilat,
    gunlukTahsilatGelirTur: tahsilat,
    aylikTahsilat: amountText(a.AylikTahsilat),
    gunlukOdeme: amountText(a.GunlukOdemeler),
    bankaMevcudu: amountText(a.Banka),
    borcluBakiye: amountText(a.BorcluBakiye),
    giderButcesi: amountText(a.GiderButcesi),
    giderButcesiHarcama: gider.realised,
    giderButcesiKalan: gider.remaining,
    giderButcesiGerceklesmeOrani: gider.ratio,
    aylikHarcama: amountText(a.AylikHarcama),
    gelirButcesi: amountText(a.GelirButcesi),
    gelirButcesiGerceklesenGelir: gelir.realised,
    gelirButcesiKalan: gelir.remaining,
    gelirButcesiGerceklesmeOrani: gelir.ratio,
    aylikGelir: amountText(a.AylikGelir),
  };
}

/** The summary of `MaliIsler`: the service date of now and the permitted departments; cached for the run. */
export const FINANCE_SUMMARY: SummaryDeclaration = {
  cacheKey: KEYS.anaEkranMaliIslerForm,
  source: { service: GET_ANA_EKRAN_MALI_ISLER, body: ({ now, yetkiliMudurlukIDList }) => ({ tarih: serviceDate(now), YetkiliMudurlukIDList: yetkiliMudurlukIDList }) },
  figures: financeSummary,
  fields: SUMMARY_FIELDS,
};

interface BudgetFields {
  account: string;
  budget: string;
  realised: string;
  /** Rows counted against the budget total: those whose account name holds "(-)" (revenue only). */
  deducted?(account: unknown): boolean;
  captions: { budgetTotal: string; realisedTotal: string };
}

/**
 * A budget table: per answer row a heading-style row (account name, budget amount) and a data row
 * ("GO: %" + the realisation ratio, realised amount); then the four total rows.
 */
function budgetRows(rows: ReadonlyArray<Record<string, unknown>>, f: BudgetFields): TableRow[] {
  const out: TableRow[] = [];
  let budget = 0;
  let realised = 0;
  const amount = (value: unknown) => [undefined, numberOf(value) ?? undefined];
  const kurus = (sum: number) => [undefined, sum / 100];
  for (const row of rows) {
    out.push({ cells: [textOr(row[f.account]), amountText(row[f.budget])], data: false, numbers: amount(row[f.budget]) });
    out.push({ cells: [`${MESAJ.gerceklesmeOraniKisa}${ratioText(row.GerceklesmeOrani)}`, amountText(row[f.realised])], data: true, numbers: amount(row[f.realised]) });
    const rowBudget = toKurus(numberOf(row[f.budget]) ?? 0);
    budget += f.deducted?.(row[f.account]) ? -rowBudget : rowBudget;
    realised += toKurus(numberOf(row[f.realised]) ?? 0);
  }
  out.push({ cells: [f.captions.budgetTotal, kurusText(budget)], data: false, numbers: kurus(budget) });
  out.push({ cells: [f.captions.realisedTotal, kurusText(realised)], data: false, numbers: kurus(realised) });
  out.push({ cells: [MESAJ.kalanButce, kurusText(budget - realised)], data: false, numbers: kurus(budget - realised) });
  out.push({ cells: [MESAJ.gerceklesmeOrani, shareText(realised, budget)], data: false });
  return out;
}

/** `MaliIslerButceGider`: `GiderHesapAdi`, `ToplamButce`, `Harcama`, `GerceklesmeOrani`. */
export function expenseBudgetRows(rows: ReadonlyArray<Record<string, unknown>>): TableRow[] {
  return budgetRows(rows, {
    account: 'GiderHesapAdi',
    budget: 'ToplamButce',
    realised: 'Harcama',
    captions: { budgetTotal: MESAJ.giderButcesiToplami, realisedTotal: MESAJ.gerceklesenHarcama },
  });
}

/**
 * `MaliIslerButceGelir`: `GelirHesapAdi`, `Tutar`, `GerceklesenTutar`, `GerceklesmeOrani`. An account whose
 * name holds "(-)" is subtracted from the budget total; the realised total adds every row.
 */
export function revenueBudgetRows(rows: ReadonlyArray<Record<string, unknown>>): TableRow[] {
  return budgetRows(rows, {
    account: 'GelirHesapAdi',
    budget: 'Tutar',
    realised: 'GerceklesenTutar',
    deducted: (account) => typeof account === 'string' && account.includes(EKSI_HESAP_ISARETI),
    captions: { budgetTotal: MESAJ.gelirButcesiToplami, realisedTotal: MESAJ.gerceklesenGelir },
  });
}

/** The chart of a monthly series: a bar per month of the year. */
export const MONTHLY_CHART: ChartDeclaration = { label: 'AyAdi', series: [{ field: 'Tutar', title: 'Tutar' }] };

/** The expense budget's chart: each account's budget beside what of it was spent, the names down the side. */
export const EXPENSE_BUDGET_CHART: ChartDeclaration = {
  label: 'GiderHesapAdi',
  series: [
    { field: 'ToplamButce', title: MESAJ.butce },
    { field: 'Harcama', title: MESAJ.gerceklesenHarcama },
  ],
  horizontal: true,
};

/** The revenue budget's chart: each account's budget beside what of it was realised. */
export const REVENUE_BUDGET_CHART: ChartDeclaration = {
  label: 'GelirHesapAdi',
  series: [
    { field: 'Tutar', title: MESAJ.butce },
    { field: 'GerceklesenTutar', title: MESAJ.gerceklesenGelir },
  ],
  horizontal: true,
};

/**
 * A debtor limit ("Minimum Tutar", "Maksimum Tutar"): null for an empty field, otherwise the number at the
 * start of its text read with a point as decimal mark ("12.5" gives 12.5, "12,5" gives 12); a text that
 * does not begin with a number gives null.
 */
export function debtorLimit(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : null;
}

/** The finance screens' request bodies. */
export const body = {
  /** `tarih`: the service date of now. */
  today: ({ now }: RequestInput) => ({ tarih: serviceDate(now) }),
  /** `stringIlk`, `stringSon`: the texts of the date fields, unchanged. */
  dateRange: ({ fields }: RequestInput) => ({ stringIlk: fields[DATE_RANGE_FIELDS.first] ?? '', stringSon: fields[DATE_RANGE_FIELDS.last] ?? '' }),
};

/**
 * The queries of a yearly screen: on opening `yil` is the current year as a number, on "Verileri Getir" the
 * text of the "Yıl" field as typed; with the permitted departments where the service takes them.
 */
export function yearlyQueries(service: string, withDepartments: boolean): { opening: Query; filter: { fields: [{ kind: 'year'; name: 'yil' }]; query: Query } } {
  const departments = (input: RequestInput) => (withDepartments ? { YetkiliMudurlukIDList: input.yetkiliMudurlukIDList } : {});
  return {
    opening: { source: { service, body: (input) => ({ yil: input.now.getFullYear(), ...departments(input) }) } },
    filter: { fields: [{ kind: 'year', name: 'yil' }], query: { source: { service, body: (input) => ({ yil: input.fields.yil ?? '', ...departments(input) }) } } },
  };
}
