/*
 * Tests the strategic plan module from two sides: opening a document through GetPDF, and turning
 * service answers into picker choices and accordion entries. The deps helper supplies a service
 * that gives one fixed outcome and records its calls, plus spies for the dialog and the in-app
 * browser. The GetPDF tests read those records to tell apart three endings: opened, silently
 * nothing, and refused with a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { PendingResult } from '../shell/webservice';
import { periodChoices, GetPDF, MESAJ, strategicAreas } from './yatirimProjeStratejikPlan';

/**
 * Only the beginning counts for the check in pdfBase64: the bytes "%PDF" make this text start with
 * "JVBER".
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64');

function deps(answer: { ok: true; value: unknown } | { ok: false }) {
  const calls: Array<{ path: string; body: Record<string, unknown>; preLoader: boolean }> = [];
  const open = vi.fn(() => ({ executeScript: vi.fn(), close: vi.fn(), onClose: vi.fn(), onLoadStop: vi.fn() }));
  const alert = vi.fn(async () => undefined);
  return {
    calls,
    open,
    alert,
    deps: {
      service: {
        webServiceVeri: <T>(path: string, body: Record<string, unknown>, _async: boolean, preLoader: boolean) => {
          calls.push({ path, body, preLoader });
          const call = new PendingResult<T>();
          // The outcome is set before the call is handed back, so awaiting GetPDF needs no timers
          // or later trigger.
          call.settle(answer.ok ? { ok: true, value: answer.value as T } : { ok: false, text: '', cancelled: false });
          return call;
        },
      },
      dialogs: { alert },
      inAppBrowser: { open },
    },
  };
}

describe('plan documents (GetPDF)', () => {
  it('asks for the document with the busy overlay and opens it as a PDF address in a new window with the location bar', async () => {
    const t = deps({ ok: true, value: PDF });
    await GetPDF(t.deps, '511');
    // Only ID is pinned, because the body also carries the members that envelope() adds.
    expect(t.calls).toEqual([{ path: '/Genel.svc/GetGenelEk', body: expect.objectContaining({ ID: '511' }), preLoader: true }]);
    expect(t.open).toHaveBeenCalledWith(`data:application/pdf;base64,${PDF}`, '_blank', 'location=yes');
  });

  it.each([
    ['a null answer', { ok: true as const, value: null }],
    ['an empty answer', { ok: true as const, value: '' }],
    ['a failed call', { ok: false as const }],
  ])('opens nothing and says nothing for %s', async (_what, answer) => {
    const t = deps(answer);
    expect(await GetPDF(t.deps, '519')).toBeNull();
    expect(t.open).not.toHaveBeenCalled();
    expect(t.alert).not.toHaveBeenCalled();
  });

  // Each case fails at a different step of pdfBase64: the HTML has characters outside the base64
  // alphabet, "merhaba" encodes to valid base64 that doesn't start with "JVBER", and the record is
  // not a string at all.
  it.each([['HTML', '<html>hata</html>'], ['base64 of no PDF', Buffer.from('merhaba').toString('base64')], ['a record', { Belge: PDF }]])(
    'refuses an answer of %s with a message instead of handing it to the browser',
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
    // A period without ProjeDonemID is dropped because the picker would have no value for it; the
    // numeric id 3 becomes the text '3'.
    expect(periodChoices([{ ProjeDonemID: 3, DonemAdi: '2025-2029' }, { DonemAdi: 'kimliksiz' }])).toEqual([{ id: '3', name: '2025-2029' }]);
    // Ekler as null still gives an entry with an empty link list, so the area stays visible with
    // its "Belge Bulunmuyor" text.
    expect(strategicAreas([{ StratejikAlanAdi: 'Altyapı', Ekler: [{ GenelEkID: 513, EkAdi: 'Ulaşım Planı' }] }, { StratejikAlanAdi: 'İmar', Ekler: null }])).toEqual([
      { title: 'Altyapı', links: [{ key: '513', text: 'Ulaşım Planı' }], empty: 'Belge Bulunmuyor' },
      { title: 'İmar', links: [], empty: 'Belge Bulunmuyor' },
    ]);
  });
});
