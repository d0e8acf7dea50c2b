/*
 * Runs the work order rules against a fake request layer and a dialog recorder. Where a call is
 * made, the test gives `FakeService` a function that supplies the answer, runs the exported
 * function, then reads what was posted from `service.calls` and what the user was told from
 * `dialogs.alerts`. Tests build their own service, dialogs and caches, so nothing fetched in one
 * is seen in another. Inside the cache tests the order of reads matters, because whether a later
 * one posts depends on how the earlier one ended.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import {
  caddeSokakTap,
  debtView,
  EMPTY_FILTERS,
  listView,
  openedButtonStates,
  PATHS,
  SetArrayOfIsEmriOperasyon,
  SuIsEmriCaches,
  SuIsEmriListesiGetir,
  SuIsEmriniIptalEt,
  SuIsEmriniKaydet,
  SuIsEmriRaporunuYazdir,
  suIsEmirleriBody,
  type ButtonStates,
} from './suIsEmri';
import { failed, FakeService } from './testService';

/**
 * Same order as the keys of `FilterIds`, because the table below compares by position: swapping
 * two fields here would check `tip` '2' against the operation's '21'.
 */
const FILTER_FIELDS = ['MahalleID', 'CaddeSokakID', 'SuIsEmriTipID', 'SuIsEmriOperasyonID', 'SuIsEmriAboneTipID', 'SuIsEmriBolgeID'] as const;
/**
 * A zero timer fires after the promise callbacks already queued have run. `caddeSokakTap` starts
 * the street request without awaiting or returning it, so awaiting the tap alone doesn't guarantee
 * that the list was built.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('work order list query', () => {
  it.each([
    ['all empty', EMPTY_FILTERS, [null, null, null, null, null, null]],
    ['the text "null" counts as empty', { ...EMPTY_FILTERS, mahalle: 'null', bolge: 'null' }, [null, null, null, null, null, null]],
    [
      'chosen ids travel as text, type and operation in their own fields',
      { mahalle: '3', caddeSokak: '301', tip: '2', operasyon: '21', aboneTip: '1', bolge: '4' },
      ['3', '301', '2', '21', '1', '4'],
    ],
  ])('%s', (_case, ids, expected) => {
    const body = suIsEmirleriBody(ids);
    expect(FILTER_FIELDS.map((field) => body[field])).toEqual(expected);
    expect(body.KullaniciKontroluYapilsin).toBe(true);
    expect(body.UsernamePassword).toBeDefined();
  });

  it('is a parallel call with the inline loader, and renders only on success', async () => {
    const service = new FakeService(() => [{ SuIsEmriID: 7, AdSoyadUnvan: 'Ayşe', TipAdi: 'Su Kesme', OperasyonAdi: null, Adres: 'Gül Sok.' }]);
    const rendered: unknown[] = [];
    await SuIsEmriListesiGetir(service, EMPTY_FILTERS, true, (rows) => rendered.push(rows)).settled;
    expect(service.calls[0]).toMatchObject({ path: PATHS.isEmirleri, preLoader: false, loaderID: 'suIsEmriListesiLoader', unavoidable: true });
    expect(rendered).toEqual([[{ id: '7', title: 'Ayşe - Su Kesme', done: false, subtitle: 'Gül Sok.' }]]);
    service.answer = () => failed('x');
    await SuIsEmriListesiGetir(service, EMPTY_FILTERS, true, (rows) => rendered.push(rows)).settled;
    // Still the one entry of the first call. A failure must not reach `render`, where a null would
    // show the empty-list line as if there were no orders.
    expect(rendered).toHaveLength(1);
  });

  // Null asks for the empty-list line, for an empty array and for a non-array alike. An order is
  // done when `OperasyonAdi` is non-empty, so '' leaves a two-part title.
  it.each([
    ['an empty answer', [], null],
    ['an answer that is not a list', '<html>', null],
    [
      'a done order shows three parts and is struck through; markup stays text',
      [{ SuIsEmriID: 1, AdSoyadUnvan: '<b>Öz</b>', TipAdi: 'Sayaç Değişimi', OperasyonAdi: 'Sayaç değiştirildi', Adres: 'A' }, { SuIsEmriID: 2, AdSoyadUnvan: 'Ümit', TipAdi: 'Su Açma', OperasyonAdi: '', Adres: 'B' }],
      [
        { id: '1', title: '<b>Öz</b> - Sayaç Değişimi - Sayaç değiştirildi', done: true, subtitle: 'A' },
        { id: '2', title: 'Ümit - Su Açma', done: false, subtitle: 'B' },
      ],
    ],
  ])('rendering %s', (_case, answer, expected) => {
    expect(listView(answer)).toEqual(expected);
  });

  it('a street tap without a neighbourhood refuses and fetches nothing; with one it fetches that neighbourhood’s streets', async () => {
    const service = new FakeService(() => [{ CaddeSokakID: 301, CaddeSokakAdi: 'İstiklal Caddesi' }]);
    const dialogs = new RecordingDialogs();
    const built: unknown[] = [];
    // Both '' and the text 'null' come out of `filterValue` as null, so the tap returns after the
    // alert and before any request is built.
    await caddeSokakTap(service, dialogs, '', (items) => built.push(items));
    await caddeSokakTap(service, dialogs, 'null', (items) => built.push(items));
    expect(dialogs.alerts).toEqual([
      { text: 'Lütfen mahalleyi seçiniz!', title: 'Uyarı' },
      { text: 'Lütfen mahalleyi seçiniz!', title: 'Uyarı' },
    ]);
    expect(service.calls).toEqual([]);
    await caddeSokakTap(service, dialogs, '3', (items) => built.push(items));
    await settle();
    expect(service.calls[0]).toMatchObject({ path: '/Genel.svc/GetCaddeSokaklar', body: { ID: '3' }, preLoader: true, unavoidable: true });
    expect(built).toEqual([[{ id: 301, name: 'İstiklal Caddesi' }]]);
  });
});

/**
 * Type ids mix number and text, and the two operations of type 1 stand on either side of the type
 * 2 one. A picker that compared with `===` or sorted its result would fail the cases below.
 */
const OPERATIONS = [
  { SuIsEmriOperasyonID: 11, OperasyonAdi: 'Sayaç değiştirildi', SuIsEmriTipID: 1 },
  { SuIsEmriOperasyonID: 21, OperasyonAdi: 'Su kesildi', SuIsEmriTipID: '2' },
  { SuIsEmriOperasyonID: 12, OperasyonAdi: 'Sayaç mühürlendi', SuIsEmriTipID: 1 },
];

describe('run-long caches', () => {
  it('fetches the operations once across two detail screens, and again after a failed first fetch', async () => {
    const service = new FakeService(() => failed('Sunucu yok'));
    const caches = new SuIsEmriCaches();
    // A failed fetch resolves to an empty list instead of rejecting. That list must not be kept,
    // or the rest of the run would offer no operations.
    expect(await caches.getOperations(service)).toEqual([]);
    service.answer = () => OPERATIONS;
    expect(await caches.getOperations(service)).toHaveLength(3);
    expect(await caches.getOperations(service)).toHaveLength(3);
    expect(service.paths()).toEqual([PATHS.operasyonlar, PATHS.operasyonlar]);
    expect(service.calls.every((c) => c.unavoidable && c.body.ID === null)).toBe(true);
  });

  it('two screens opened while the first fetch is on its way share it', async () => {
    const service = new FakeService(() => OPERATIONS);
    const caches = new SuIsEmriCaches();
    // Both reads start before either is awaited, so the second finds the first under way. `toBe`
    // then checks identity: the screens hold the very same array, and changing it in place would
    // affect both.
    const [a, b] = await Promise.all([caches.getOperations(service), caches.getOperations(service)]);
    expect(a).toBe(b);
    expect(service.calls).toHaveLength(1);
  });

  it('keeps the types in two arrays and names the type of an order, text or number id alike', async () => {
    const service = new FakeService(() => [{ SuIsEmriTipID: 1, TipAdi: 'Sayaç Değişimi' }, { SuIsEmriTipID: 2, TipAdi: 'Su Kesme' }]);
    const caches = new SuIsEmriCaches();
    await caches.getTypes(service);
    await caches.getTypes(service);
    expect(service.calls).toHaveLength(1);
    // The arrays run in step, a name sharing its index with its id. '2' is found at index 1 and
    // gives 'Su Kesme', while null and the unknown 9 give an empty string.
    expect(caches.types).toEqual({ ids: [1, 2], names: ['Sayaç Değişimi', 'Su Kesme'] });
    expect([caches.typeName('2'), caches.typeName(1), caches.typeName(null), caches.typeName(9)]).toEqual(['Su Kesme', 'Sayaç Değişimi', '', '']);
  });

  it.each([
    ['type 1 offers its operations in cache order', 1, ['11', '12']],
    ['a text type id equals a numeric one', '1', ['11', '12']],
    ['a numeric type id equals a text one', 2, ['21']],
    ['no type offers every operation', null, ['11', '21', '12']],
    ['an empty type offers every operation', '', ['11', '21', '12']],
  ])('operation picker: %s', (_case, typeId, values) => {
    expect(SetArrayOfIsEmriOperasyon(OPERATIONS, typeId).values).toEqual(values);
  });
});

describe('debt section', () => {
  // Amounts are added as whole cents: 10.5, 20 and 0.25 become 1050 + 2000 + 25 = 3075, shown as
  // '30.75'. '10,50' doesn't match the accepted number form, so the total is null and not '20.00',
  // which would understate the debt. With no rows nothing is unknown, and the total is '0.00'.
  it.each([
    ['three rows', [{ ToplamBorcTutari: 10.5 }, { ToplamBorcTutari: 20 }, { ToplamBorcTutari: 0.25 }], '30.75', 3],
    ['no rows', [], '0.00', 0],
    ['a missing list', undefined, '0.00', 0],
    ['sums that float addition gets wrong', [{ ToplamBorcTutari: 0.1 }, { ToplamBorcTutari: 0.2 }], '0.30', 2],
    ['an amount sent as a numeric text', [{ ToplamBorcTutari: '10.5' }, { ToplamBorcTutari: 20 }], '30.50', 2],
    ['an amount in the Turkish form, which is no number of the service', [{ ToplamBorcTutari: '10,50' }, { ToplamBorcTutari: 20 }], null, 2],
    ['a missing amount', [{ Yil: 2026 }, { ToplamBorcTutari: 20 }], null, 2],
    ['an amount that is a word', [{ ToplamBorcTutari: 'yok' }], null, 1],
  ])('%s', (_case, rows, total, count) => {
    const view = debtView(rows);
    expect(view.total).toBe(total);
    expect(view.rows).toHaveLength(count);
  });

  it('shows the amounts as the server sent them', () => {
    expect(debtView([{ Yil: 2026, Donem: 9, Bakiye: 10.5, GecikmeTutari: 0, ToplamBorcTutari: 10.5 }]).rows).toEqual([['2026', '9', '10.5', '0', '10.5']]);
  });
});

describe('saving, cancelling and the button states', () => {
  // Spelled out again because suIsEmri.ts doesn't export its own pair. An order with a recorded
  // operation can be cancelled or printed; one without can only be saved.
  const DONE: ButtonStates = { kaydet: false, iptal: true, yazdir: true };
  const NOT_DONE: ButtonStates = { kaydet: true, iptal: false, yazdir: false };

  it.each([
    ['without an operation', null, NOT_DONE],
    ['with an empty operation', '', NOT_DONE],
    ['with an operation', 21, DONE],
  ])('opened %s', (_case, operasyonId, expected) => {
    expect(openedButtonStates(operasyonId)).toEqual(expected);
  });

  // A null state leaves the buttons as they are. That covers failures and refusals, and also an
  // accepted save with no operation, since the order still isn't done. A refusal is a successful
  // call whose value is something other than 'IsOK'; that value is appended to the message.
  it.each([
    ['save with an operation', 'kaydet', '21', 'IsOK', DONE, { text: 'Su - İş Emri kaydedildi.', title: 'Başarılı' }],
    ['save without an operation', 'kaydet', null, 'IsOK', null, { text: 'Su - İş Emri kaydedildi.', title: 'Başarılı' }],
    ['refused save', 'kaydet', '21', 'Kilitli iş emri', null, { text: 'Su - İş Emri kaydedilemedi. Kilitli iş emri', title: 'Hata' }],
    ['failed save', 'kaydet', '21', failed(''), null, { text: 'Su - İş Emri kaydedilemedi.', title: 'Hata' }],
    ['cancellation', 'iptal', null, 'IsOK', NOT_DONE, { text: 'Su - İş Emri iptal edildi.', title: 'Başarılı' }],
    ['refused cancellation', 'iptal', null, 'Kayıtlı operasyon yok.', null, { text: 'Su - İş Emri iptal edilemedi. Kayıtlı operasyon yok.', title: 'Hata' }],
    ['cancellation without an answer', 'iptal', null, failed(''), null, { text: 'Su - İş Emri iptal edilemedi: Sunucuya ulaşılamadı.', title: 'Hata' }],
    [
      'cancellation answered with an error status',
      'iptal',
      null,
      { ok: false, text: '<html>…</html>', cancelled: false, statusText: 'Internal Server Error' },
      null,
      { text: 'Su - İş Emri iptal edilemedi: Internal Server Error', title: 'Hata' },
    ],
  ] as const)('%s', async (_case, action, operasyonId, answer, states, alert) => {
    // A failed save gives a fixed message, while a failed cancellation appends a reason from
    // `failureDescription`. There a status text wins over the body, so the HTML page isn't shown
    // to the user.
    const service = new FakeService(() => answer);
    const dialogs = new RecordingDialogs();
    const result =
      action === 'kaydet' ? await SuIsEmriniKaydet({ service, dialogs }, '1001', operasyonId, 'Not: ğüşiöç') : await SuIsEmriniIptalEt({ service, dialogs }, '1001');
    expect(result).toEqual(states);
    expect(dialogs.alerts).toEqual([alert]);
    expect(service.calls[0].unavoidable).toBe(false);
    expect(service.calls[0].body).toMatchObject(
      action === 'kaydet' ? { SuIsEmriID: '1001', SuIsEmriOperasyonID: operasyonId, Aciklama: 'Not: ğüşiöç' } : { SuIsEmriID: '1001' },
    );
  });
});

describe('printing the report', () => {
  // The callbacks in `deps` fill `opened` and `printed`, where a test reads what was shown and
  // printed. A test may swap a callback on `deps` before the call.
  function printDeps(record: { Address: string; Name: string } | null, answer: unknown) {
    const service = new FakeService(() => answer);
    const dialogs = new RecordingDialogs();
    const opened: string[] = [];
    const printed: string[] = [];
    return { service, dialogs, opened, printed, deps: { service, dialogs, printerRecord: () => record, openReport: (i: string) => opened.push(i), printImage: (i: string) => printed.push(i) } };
  }

  it.each([
    ['no printer record', null],
    ['a record without a name', { Address: '00:11', Name: '' }],
  ])('%s: the printer message and nothing posted', async (_case, record) => {
    // This answer would pass as an image, so the empty call list shows that the printer record is
    // checked before anything is requested. An empty name counts as no record.
    const t = printDeps(record, 'iVBOR');
    await SuIsEmriRaporunuYazdir(t.deps, '1001');
    expect(t.dialogs.alerts).toEqual([{ text: 'Yazıcı bilgileri tanımlanmamış.Lütfen sol paneldeki Ayarlar ekranından tanımlayınız.', title: 'Yazıcı Hatası' }]);
    expect(t.service.calls).toEqual([]);
  });

  it('opens the report image in the in-app browser and prints the same image', async () => {
    const t = printDeps({ Address: '00:15:0E:A1:B2:C3', Name: 'SPP-R310' }, 'iVBORw0KGgo=');
    await SuIsEmriRaporunuYazdir(t.deps, '1001');
    expect(t.service.calls[0]).toMatchObject({ path: PATHS.yazdir, body: { SuIsEmriID: '1001', ReportReturnType: 1 }, unavoidable: false });
    expect(t.opened).toEqual(['data:image/png;base64,iVBORw0KGgo=']);
    expect(t.printed).toEqual(t.opened);
  });

  it('a report window that cannot open is told, and the report is printed all the same', async () => {
    const t = printDeps({ Address: '00:15:0E:A1:B2:C3', Name: 'SPP-R310' }, 'iVBORw0KGgo=');
    // The throw is caught inside the function and its message goes into the alert. That alert
    // isn't awaited, so printing doesn't wait for the user to close it.
    t.deps.openReport = () => {
      throw new Error('Uygulama içi tarayıcı eklentisi yüklenmemiş');
    };
    await SuIsEmriRaporunuYazdir(t.deps, '1001');
    expect(t.dialogs.alerts).toEqual([{ text: 'İş emri raporu gösterilemedi: Uygulama içi tarayıcı eklentisi yüklenmemiş', title: 'Hata' }]);
    expect(t.printed).toEqual(['data:image/png;base64,iVBORw0KGgo=']);
  });

  it('an answer that is no image is not printed', async () => {
    // The call itself succeeds here. `<` and `>` lie outside the characters the base64 check
    // accepts, so the function returns before opening or printing.
    const t = printDeps({ Address: '00:15', Name: 'SPP' }, '<html>hata</html>');
    await SuIsEmriRaporunuYazdir(t.deps, '1001');
    expect(t.printed).toEqual([]);
    expect(t.dialogs.alerts).toEqual([{ text: 'İş emri raporu alınamadı.', title: 'Hata' }]);
  });
});
