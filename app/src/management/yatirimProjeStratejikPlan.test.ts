/*
 * Exercises the plan-document flow and the two list mappers against fakes. A helper supplies a web
 * service that answers at once, a spied alert and a spied viewer, so each test picks the server's
 * answer and then checks what GetPDF returned, showed or reported. Nothing is shared between
 * tests, since each one builds its own fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PendingResult } from '../shell/webservice';
import { documentFileName, periodChoices, GetPDF, MESAJ, strategicAreas, type PlanDocument } from './yatirimProjeStratejikPlan';

/**
 * The base64 form starts with JVBER, the prefix pdfBase64 looks for. It need not be a complete
 * PDF, because the viewer here is a stub.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64');

function deps(answer: { ok: true; value: unknown } | { ok: false }, viewer: (file: PlanDocument) => Promise<void> = async () => undefined) {
  const calls: Array<{ path: string; body: Record<string, unknown>; preLoader: boolean }> = [];
  const open = vi.fn(viewer);
  const alert = vi.fn(async () => undefined);
  return {
    calls,
    open,
    alert,
    deps: {
      service: {
        // Settling the call before returning it means GetPDF's await on `settled` needs no timer
        // or later trigger. The recorded arguments let a test check the request itself.
        webServiceVeri: <T>(path: string, body: Record<string, unknown>, _async: boolean, preLoader: boolean) => {
          calls.push({ path, body, preLoader });
          const call = new PendingResult<T>();
          call.settle(answer.ok ? { ok: true, value: answer.value as T } : { ok: false, text: '', cancelled: false });
          return call;
        },
      },
      dialogs: { alert },
      showDocument: open,
    },
  };
}

describe('plan documents (GetPDF)', () => {
  it('asks for the document with the busy overlay and hands its bytes to the viewer, named as the list names it', async () => {
    // The line break after the eighth character must be stripped before the base64 check, whose
    // pattern allows no whitespace.
    const t = deps({ ok: true, value: `${PDF.slice(0, 8)}\r\n${PDF.slice(8)}` });
    await GetPDF(t.deps, '511', 'Ulaşım Planı 2025/2029');
    expect(t.calls).toEqual([{ path: '/Genel.svc/GetGenelEk', body: expect.objectContaining({ ID: '511' }), preLoader: true }]);
    expect(t.open).toHaveBeenCalledTimes(1);
    const [shown] = t.open.mock.calls[0];
    expect(Buffer.from(shown.bytes).toString('latin1')).toBe('%PDF-1.4\n%%EOF\n');
    // Only the file name loses the slash, which becomes a space; the title keeps the name as the
    // list gave it.
    expect(shown).toMatchObject({ fileName: 'Ulaşım Planı 2025 2029.pdf', title: 'Ulaşım Planı 2025/2029' });
    expect(t.alert).not.toHaveBeenCalled();
  });

  it('says why when the viewer cannot read the document', async () => {
    const t = deps({ ok: true, value: PDF }, async () => {
      throw new Error('PDF dosyası bozuk ya da okunamıyor.');
    });
    expect(await GetPDF(t.deps, '7')).toBeNull();
    expect(t.alert).toHaveBeenCalledWith(`${MESAJ.belgeAcilamadi}: PDF dosyası bozuk ya da okunamıyor.`, 'Hata');
  });

  // The last row cleans to an empty string, so the fallback built from the id is used: ' / ' with
  // '9' gives 'Stratejik Plan Belgesi 9.pdf'.
  it.each([
    ['a name', 'Bütçe: "Taslak"', '7', 'Bütçe Taslak.pdf'],
    ['no name', null, '7', 'Stratejik Plan Belgesi 7.pdf'],
    ['a name of blanks and slashes', ' / ', '9', 'Stratejik Plan Belgesi 9.pdf'],
  ])('shares a document with %s under a file name every file system takes', (_what, name, id, expected) => {
    expect(documentFileName(name, id)).toBe(expected);
  });

  it.each([
    ['a null answer', null],
    ['an empty answer', ''],
  ])('opens nothing for %s and says that the document has no file', async (_what, value) => {
    const t = deps({ ok: true, value });
    expect(await GetPDF(t.deps, '519')).toBeNull();
    expect(t.open).not.toHaveBeenCalled();
    expect(t.alert).toHaveBeenCalledWith(MESAJ.belgeDosyasiYok, 'Uyarı');
  });

  it('leaves a failed call to the request layer, which has reported it', async () => {
    const t = deps({ ok: false });
    expect(await GetPDF(t.deps, '519')).toBeNull();
    expect(t.open).not.toHaveBeenCalled();
    expect(t.alert).not.toHaveBeenCalled();
  });

  // Each row fails a different check in pdfBase64: '<' is outside the base64 alphabet, 'merhaba'
  // encodes validly but starts with bWVy, and the record is not a string.
  it.each([['HTML', '<html>hata</html>'], ['base64 of no PDF', Buffer.from('merhaba').toString('base64')], ['a record', { Belge: PDF }]])(
    'refuses an answer of %s with a message instead of handing it to the viewer',
    async (_what, value) => {
      const t = deps({ ok: true, value });
      expect(await GetPDF(t.deps, '1')).toBeNull();
      expect(t.open).not.toHaveBeenCalled();
      expect(t.alert).toHaveBeenCalledWith(MESAJ.belgePdfDegil, 'Hata');
    },
  );

});

describe('periods and areas', () => {
  it('builds the picker from the periods and the areas with their documents', () => {
    // A row without ProjeDonemID is dropped, as it would have no value to select; the numeric id 3
    // becomes the string '3'.
    expect(periodChoices([{ ProjeDonemID: 3, DonemAdi: '2025-2029' }, { DonemAdi: 'kimliksiz' }])).toEqual([{ id: '3', name: '2025-2029' }]);
    // An area whose Ekler is null stays in the list with no links.
    expect(strategicAreas([{ StratejikAlanAdi: 'Altyapı', Ekler: [{ GenelEkID: 513, EkAdi: 'Ulaşım Planı' }] }, { StratejikAlanAdi: 'İmar', Ekler: null }])).toEqual([
      { title: 'Altyapı', links: [{ key: '513', text: 'Ulaşım Planı' }], empty: 'Belge Bulunmuyor' },
      { title: 'İmar', links: [], empty: 'Belge Bulunmuyor' },
    ]);
  });
});
