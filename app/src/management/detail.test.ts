/*
 * Exercises a single-record load from both ends: a page parameter that names no record must stop
 * it before any request, and an answer that is not an object must come back as null.
 */
import { describe, expect, it } from 'vitest';
import { detailId, loadRecord } from './detail';
import { MESAJ } from './mesaj';
import { failed, fakeServices } from './testing/fakes';

const SOURCE = { service: '/Genel.svc/GetProjeDetay', body: ({ parameter }: { parameter: string | null }) => ({ ID: parameter }), indicator: 'busy' as const };

describe('display-only detail', () => {
  it.each([[null, null], ['', null], ['0', null], [' 12 ', '12']])('reads the page parameter %j as the record id %j', (parameter, id) => {
    expect(detailId(parameter)).toBe(id);
  });

  // The fake would answer with a record, so a null result together with an empty call log shows
  // that the parameter alone stopped the load.
  it.each([null, '', '0'])('makes no call for the page parameter %j', async (parameter) => {
    const services = fakeServices(() => ({ ProjeID: 1 }));
    expect(await loadRecord(services, SOURCE, parameter, 'loader')).toBeNull();
    expect(services.service.calls).toEqual([]);
  });

  it('asks with the parameter and the busy overlay, and gives the record', async () => {
    const services = fakeServices(() => ({ ProjeID: 12 }));
    expect(await loadRecord(services, SOURCE, '12', 'loader')).toEqual({ ProjeID: 12 });
    expect(services.service.calls).toMatchObject([{ path: '/Genel.svc/GetProjeDetay', body: { ID: '12' }, preLoader: true }]);
  });

  // The third column says whether an alert is expected: null and a failed call stay silent here,
  // while a list or a text did arrive but cannot be read as a record.
  it.each([
    ['a null answer', null, false],
    ['a failed call', failed('x'.repeat(120)), false],
    ['a list', [{ ProjeID: 12 }], true],
    ['a text', 'Hata oluştu', true],
  ])('shows nothing for %s (and says so when the answer is unreadable)', async (_what, answer, reported) => {
    const services = fakeServices(() => answer);
    expect(await loadRecord(services, SOURCE, '12', 'loader')).toBeNull();
    expect(services.dialogs.alerts.map((a) => a.text)).toEqual(reported ? [MESAJ.cevapOkunamadi] : []);
  });
});
