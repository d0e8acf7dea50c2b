/*
 * Checks the personnel rules between page parameters, service answers and what the screens show.
 * Page parameters are parsed into request bodies and into a ready test that decides whether a call
 * is made; answers become list entries, record blocks or a review request. Everything is called
 * directly with literal values, without fake services, so a source's body and ready are tested
 * apart and it is up to their caller to ask ready first.
 */
import { describe, expect, it } from 'vitest';
import { sampleInput } from './declaration';
import {
  foundEntries,
  searchResults,
  EDUCATION_STAFF_SOURCE,
  educationDetailHeading,
  educationDetailParameter,
  splitEducationDetailParameter,
  hasStaffOnLeave,
  EXCUSE_DETAIL_SOURCE,
  excuseBlocks,
  excuseReviewRequest,
  excuseMark,
  previousMonth,
  employeeBlocks,
  employeeDetail,
  heldEntries,
  usableId,
} from './personel';
import type { RecordBlock } from './shown';

/**
 * Builds a fresh sample input per call and replaces just the page parameter, so the other values,
 * such as the permitted departments "1,2", come from sampleInput.
 */
const withParameter = (parameter: string | null) => ({ ...sampleInput(), parameter });

describe('the education detail parameter', () => {
  // A null type is written out as the word "null", and a missing department as 0, so the parameter
  // keeps both parts and can be split again.
  it.each([
    [5, '3', '5/3'],
    [null, '3', 'null/3'],
    [4, null, '4/0'],
    [4, '', '4/0'],
  ])('type %s in department %s gives %s', (type, department, parameter) => {
    expect(educationDetailParameter(type, department)).toBe(parameter);
  });

  // The type comes back as a number where it is one and as null for "null", while the department
  // stays text. The two results are independent: "0/3" gives no request, yet still reports a
  // department heading. Department "0" stands for none queried.
  it.each([
    ['5/3', { request: { genelOgrenimTipID: 5, mudurlukID: '3' }, departmentHeading: true }],
    ['null/0', { request: { genelOgrenimTipID: null, mudurlukID: '0' }, departmentHeading: false }],
    // split at the last "/": a type part holding a "/" stays whole
    ['a/b/7', { request: { genelOgrenimTipID: 'a/b', mudurlukID: '7' }, departmentHeading: true }],
    ['0/3', { request: null, departmentHeading: true }],
    ['/3', { request: null, departmentHeading: true }],
    ['5/', { request: { genelOgrenimTipID: 5, mudurlukID: '0' }, departmentHeading: false }],
    [null, { request: null, departmentHeading: false }],
  ])('%s splits into %j', (parameter, expected) => {
    expect(splitEducationDetailParameter(parameter)).toEqual(expected);
  });

  it('sends the type ("null" as null) and the department as text, and makes no call for an empty or 0 type', () => {
    expect(EDUCATION_STAFF_SOURCE.body!(withParameter('null/3'))).toEqual({ metin: '', mudurlukID: '3', genelOgrenimTipID: null, YetkiliMudurlukIDList: '1,2' });
    expect(EDUCATION_STAFF_SOURCE.body!(withParameter('5/0'))).toMatchObject({ mudurlukID: '0', genelOgrenimTipID: 5 });
    // A null type is a valid query, unlike type 0 or an absent one: "null/0" is ready, "0/3" is
    // not.
    expect(['5/3', 'null/0', '0/3', '/3', null].map((p) => EDUCATION_STAFF_SOURCE.ready!(withParameter(p)))).toEqual([true, true, false, false, false]);
  });

  // Both rows carry different names to show that the last one wins. Without a queried department,
  // or without rows, there is no heading.
  it('names the department as heading only when one was queried: the name of the last row', () => {
    const rows = [{ MudurlukAdi: 'Fen İşleri Müdürlüğü' }, { MudurlukAdi: 'Zabıta Müdürlüğü' }];
    expect(educationDetailHeading(rows, withParameter('5/3'))).toBe('Zabıta Müdürlüğü');
    expect(educationDetailHeading(rows, withParameter('5/0'))).toBeNull();
    expect(educationDetailHeading([], withParameter('5/3'))).toBeNull();
  });

  it('takes a usable id from a page parameter', () => {
    // The id stays text and loses its surrounding spaces; "0" counts as no id.
    expect([usableId('12'), usableId('0'), usableId(''), usableId(null), usableId(' 7 ')]).toEqual(['12', null, null, null, '7']);
  });
});

describe('costs and leave', () => {
  // Date months count from 0, so 1 March (index 2) gives "2" and the last minute of December gives
  // "11". January has no earlier month in its year and stays at "1" rather than becoming 0 or 12.
  it.each([
    [new Date(2026, 0, 15), '1'],
    [new Date(2026, 2, 1), '2'],
    [new Date(2025, 11, 31, 23, 59), '11'],
  ])('on %s the month field reads %s', (now, month) => {
    expect(previousMonth(now)).toBe(month);
  });

  // The count may arrive as a number or as numeric text; it has to be above 0, so null and
  // unreadable text hide the department.
  it.each([
    [14, true],
    ['2', true],
    [0, false],
    [-1, false],
    [null, false],
    ['abc', false],
  ])('a department with %j on leave is shown: %s', (count, shown) => {
    expect(hasStaffOnLeave({ Sayi: count })).toBe(shown);
  });
});

describe('personnel search', () => {
  // Odd rows get no staff number, so any two neighbouring rows cover both forms of the title. Ids
  // run from 1000 upwards, which makes a row's position readable from its id.
  const answer = (n: number) => Array.from({ length: n }, (_, i) => ({ GenelSicilID: 1000 + i, AdSoyadUnvan: `Personel ${i}`, PersonelSicilNolar: i % 2 ? null : `S-${i}` }));

  it('lists at most the first 200 rows in the order received', () => {
    const results = searchResults(answer(250))!;
    expect(results).toHaveLength(200);
    // Index 199 holds 1000 + 199 = 1199, which proves that the first 200 rows were kept, in their
    // order, and not the last.
    expect(results[199].GenelSicilID).toBe(1199);
    expect(foundEntries(results).slice(0, 2)).toEqual([
      { title: 'Personel 0 - S-0', opens: { page: 'PersonelBilgisiPersonelArama.html', parameter: '1000' } },
      { title: 'Personel 1 - Sicil No Bilgisi Yok', opens: { page: 'PersonelBilgisiPersonelArama.html', parameter: '1001' } },
    ]);
  });

  it('shows "Sonuç Bulunamadı" for an empty answer, and gives no result for an answer that is no list', () => {
    // An empty list is a valid result with one entry that opens nothing; null is kept for an
    // answer that could not be read as a list.
    expect(foundEntries(searchResults([])!)).toEqual([{ title: 'Sonuç Bulunamadı' }]);
    expect(searchResults('<html>')).toBeNull();
  });

  // Held results differ from fresh ones in two ways: the title gains a department part, and the
  // entry opens another page with the same id.
  it('shows a held result with the unknown department, opening the plain detail', () => {
    expect(heldEntries(searchResults(answer(2))!)).toEqual([
      { title: 'Personel 0 - S-0 - Müdürlük Bilgisi Yok', opens: { page: 'PersonelBilgisi.html', parameter: '1000' } },
      { title: 'Personel 1 - Sicil No Bilgisi Yok - Müdürlük Bilgisi Yok', opens: { page: 'PersonelBilgisi.html', parameter: '1001' } },
    ]);
  });
});

describe('employee record', () => {
  // Takes the first block of kind "fields". The cast is needed because find with this plain
  // callback does not narrow the union type.
  const fields = (blocks: RecordBlock[]) => (blocks.find((b) => b.kind === 'fields') as Extract<RecordBlock, { kind: 'fields' }>).fields;

  it('dials and mails where there is a number and an address; "Bilgi Yok" plain otherwise', () => {
    // The number is dialled with the prefix +90 but shown as received. The null school has to be
    // dropped from the lines, and the staff number stays in the record as a hidden field.
    const blocks = employeeBlocks({ AdSoyadUnvan: 'Tuğrul Ağaoğlu', CepTelefonu: '5324182761', EPosta: 'tugrul.agaoglu@golbasiyesilcay.bel.tr', IseGirisTarihi: null, Okullar: ['Gazi Üniversitesi', null], GenelSicilNo: '17007' });
    const field = (label: string) => fields(blocks).find((f) => f.label === label);
    expect(field('Cep Telefonu')?.value).toEqual({ kind: 'link', href: 'tel:+905324182761', label: '5324182761' });
    expect(field('E-Posta')?.value).toEqual({ kind: 'link', href: 'mailto:tugrul.agaoglu@golbasiyesilcay.bel.tr', label: 'tugrul.agaoglu@golbasiyesilcay.bel.tr' });
    expect(field('İşe Giriş Tarihi')?.value).toBe('Bilgi Yok');
    expect(field('Sicil No')).toEqual({ label: 'Sicil No', value: '17007', hidden: true });
    expect(blocks.find((b) => b.kind === 'lines' && b.title === 'Okul Bilgileri')).toMatchObject({ lines: ['Gazi Üniversitesi'], collapsible: true });
    // The service can send the placeholder text itself as a value; it must not turn into a tel: or
    // mailto: link.
    const none = employeeBlocks({ CepTelefonu: 'Bilgi Yok', EPosta: 'Bilgi Yok', IseGirisTarihi: '' });
    // Filtering out string values leaves the two contact fields, which are objects even when there
    // is nothing to link to.
    expect(fields(none).filter((f) => typeof f.value !== 'string')).toEqual([
      { label: 'Cep Telefonu', value: { kind: 'plain', text: 'Bilgi Yok' } },
      { label: 'E-Posta', value: { kind: 'plain', text: 'Bilgi Yok' } },
    ]);
    expect(fields(none).find((f) => f.label === 'İşe Giriş Tarihi')?.value).toBe('Bilgi Yok');
  });

  it('asks for the page parameter\'s record only when it is usable', () => {
    const decl = employeeDetail('PersonelBilgisi', '/Genel.svc/GetPersonelBilgileri');
    expect(decl.source.body!(withParameter('1001'))).toEqual({ ID: '1001' });
    // body does not check the id itself; ready is what keeps "0" and a missing parameter from
    // being sent.
    expect([decl.source.ready!(withParameter('0')), decl.source.ready!(withParameter(null)), decl.source.ready!(withParameter('1001'))]).toEqual([false, false, true]);
  });
});

describe('excuse review', () => {
  // Status 1 is approved and 2 rejected, as number or text. Other values leave the excuse unmarked
  // instead of falling into one of the two.
  it.each([
    [1, { kind: 'positive', text: 'Onaylandı' }],
    ['2', { kind: 'negative', text: 'Onaylanmadı' }],
    [null, null],
    [0, null],
    [3, null],
  ])('status %s is marked %s', (status, marking) => {
    expect(excuseMark({ PersonelMazeretDegerlendirmeDurumID: status })).toEqual(marking);
  });

  it('asks for the detail only for a page parameter above 0', () => {
    expect(['7', '0', '-1', null, 'abc'].map((p) => EXCUSE_DETAIL_SOURCE.ready!(withParameter(p)))).toEqual([true, false, false, false, false]);
  });

  it('shows empty fields with the placeholder and the review date in date and time', () => {
    // The blocks are taken by position: the excuse first, its review second.
    const [excuse, review] = excuseBlocks({ MazeretiYapanAdSoyadUnvan: 'Işıl Çakır', Arac: null, DegerlendirmeTarihi: '/Date(1798214400000+0300)/' }) as Array<Extract<RecordBlock, { kind: 'fields' }>>;
    expect(excuse.placeholder).toBe('Bilgi Yok');
    // The value stays empty and the block carries the placeholder, so the stored field and the
    // shown text remain apart.
    expect(excuse.fields.find((f) => f.label === 'Araç')?.value).toBe('');
    // The milliseconds already name the instant, so "+0300" must not be added to them. Formatting
    // the expected text with toLocaleString too keeps the test independent of the machine's locale
    // and time zone.
    expect(review.fields.find((f) => f.label === 'Değ. Tarihi')?.value).toBe(new Date(1798214400000).toLocaleString());
  });

  // Only a refusal comes back, with no body, so there is nothing to send; "3" is refused although
  // it is a number.
  it.each([null, '', 'abc', '3'])('refuses to save with the status %j', (status) => {
    expect(excuseReviewRequest({ PersonelMazeretID: 7 }, status, 'Uygundur')).toEqual({ refusal: 'Lütfen mazeret durumunu değerlendiriniz.' });
  });

  // The chosen status is text and is sent as a number. A null review id becomes 0, while the
  // reviewer's id is taken from the record.
  it('sends the ids and the review date as received, 0 and the empty text for an excuse never reviewed', () => {
    const never = { PersonelMazeretID: 7, PersonelMazeretDegerlendirmeID: null, DegerlendirmeTarihi: null, DegerlendirenPersonelSicilID: 1001 };
    expect(excuseReviewRequest(never, '1', 'Uygundur.')).toEqual({
      body: {
        PersonelMazeretID: 7,
        PersonelMazeretDegerlendirmeID: 0,
        PersonelMazeretDegerlendirmeDurumID: 1,
        DegerlendirmeTarihi: '',
        DegerlendirenPersonelSicilID: 1001,
        DegerlendirenAciklama: 'Uygundur.',
      },
    });
    // For an existing review the id and the date string go back exactly as they came, without
    // being parsed and written anew. An explanation is not required.
    const reviewed = { PersonelMazeretID: 8, PersonelMazeretDegerlendirmeID: 5003, DegerlendirmeTarihi: '/Date(1797000000000+0300)/', DegerlendirenPersonelSicilID: 1003 };
    expect(excuseReviewRequest(reviewed, '2', '')).toEqual({
      body: {
        PersonelMazeretID: 8,
        PersonelMazeretDegerlendirmeID: 5003,
        PersonelMazeretDegerlendirmeDurumID: 2,
        DegerlendirmeTarihi: '/Date(1797000000000+0300)/',
        DegerlendirenPersonelSicilID: 1003,
        DegerlendirenAciklama: '',
      },
    });
  });
});
