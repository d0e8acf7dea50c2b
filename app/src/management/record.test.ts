import { describe, expect, it } from 'vitest';
import type { RecordDeclaration } from './declaration';
import { lazyPictureKey, loadRecord, ResimGetir, type RecordView } from './record';
import type { RecordBlock } from './shown';
import { failed, fakeServices, settle } from './testing/fakes';

const DETAY: RecordDeclaration = {
  kind: 'record',
  name: 'Ornek',
  title: 'Örnek Detayı',
  source: { service: '/Genel.svc/GetOrnek', body: ({ parameter }) => ({ ID: parameter }), indicator: 'busy', ready: ({ parameter }) => parameter !== null && Number(parameter) > 0 },
  titleOf: (record) => String(record.Ad),
  blocks: (record) => [{ kind: 'lines', title: 'Satırlar', lines: [String(record.Ad)] }],
};

/**
 * Keeps each `showRecord` argument in order, so a test sees the clearing (null) as well as the
 * record shown after it.
 */
function recordingView() {
  const shown: Array<{ title: string | null; blocks: RecordBlock[]; record: Record<string, unknown> } | null> = [];
  const view: RecordView = { showRecord: (record) => shown.push(record) };
  return { shown, view };
}

describe('record screen', () => {
  it('fetches the record of the page parameter with its indicator and shows its blocks under its own title', async () => {
    const services = fakeServices(() => ({ Ad: 'Işıl Çakır' }));
    const { shown, view } = recordingView();
    loadRecord(services, DETAY, view, '12', 'loading-Ornek');
    await settle();
    expect(services.service.calls).toMatchObject([{ path: '/Genel.svc/GetOrnek', body: { ID: '12' }, preLoader: true }]);
    // The leading null is the clearing that `loadRecord` does before it calls the service, so an
    // earlier record does not stay up while the new one loads.
    expect(shown).toEqual([null, { title: 'Işıl Çakır', blocks: [{ kind: 'lines', title: 'Satırlar', lines: ['Işıl Çakır'] }], record: { Ad: 'Işıl Çakır' } }]);
  });

  // Null fails the declaration's first check; '' and '0' both become 0 under `Number` and fail the
  // `> 0` check.
  it.each([null, '', '0'])('makes no call for the page parameter %j and stays empty', async (parameter) => {
    const services = fakeServices();
    const { shown, view } = recordingView();
    expect(loadRecord(services, DETAY, view, parameter, 'loading-Ornek')).toBeNull();
    expect(services.service.calls).toEqual([]);
    expect(shown).toEqual([null]);
  });

  it('stays empty for a null answer and a failed call; reports an answer that is no record', async () => {
    // Each pair is an answer and its expected alert count. An array is an object in JavaScript, so
    // the list case holds only because `isRecord` excludes arrays explicitly.
    for (const [answer, alerts] of [[null, 0], [failed(''), 0], [[{ Ad: 'x' }], 1], ['Hata', 1]] as const) {
      const services = fakeServices(() => answer);
      const { shown, view } = recordingView();
      loadRecord(services, DETAY, view, '3', 'loading-Ornek');
      await settle();
      expect(shown).toEqual([null]);
      expect(services.dialogs.alerts).toHaveLength(alerts);
    }
  });
});

describe('pictures fetched when an entry is opened', () => {
  /** Person pictures of a list, keyed as the renderer keys them. */
  function slots(keys: Array<string | null>) {
    const shown: Array<string | null> = keys.map(() => null);
    return {
      shown,
      of: (index: number) => ({
        showsDefault: () => shown[index] === null,
        // A null key marks a block with nothing to fetch; it never equals the string key passed
        // in, so that block keeps its default.
        setAll: (key: string, source: string) => keys.forEach((k, i) => k === key && (shown[i] = source)),
      }),
    };
  }
  const picture = (id: unknown) => ({ service: '/Genel.svc/GetGenelResim', id });

  it('fetches a manager photo once and shows it in every department of that manager', async () => {
    const services = fakeServices(() => 'iVBORw0KGgo=');
    const keys = [lazyPictureKey(picture(1001)), lazyPictureKey(picture(1003)), lazyPictureKey(picture(1001))];
    const list = slots(keys);
    await ResimGetir(services, picture(1001), list.of(0));
    expect(list.shown).toEqual(['data:image/png;base64,iVBORw0KGgo=', null, 'data:image/png;base64,iVBORw0KGgo=']);
    // the other department of the same manager shows the photo already: no second call
    await ResimGetir(services, picture(1001), list.of(2));
    // `toMatchObject` also compares array length, so this one-element list proves that the second
    // opening made no call.
    expect(services.service.calls).toMatchObject([{ path: '/Genel.svc/GetGenelResim', body: { ID: 1001 }, preLoader: false, loaderID: null }]);
  });

  it.each([null, 0, '0', ''])('makes no call for the manager id %j', async (id) => {
    const services = fakeServices(() => 'iVBORw0KGgo=');
    // The slot still shows its default, so only the null key from `lazyPictureKey` can stop the
    // call here.
    await ResimGetir(services, picture(id), slots([null]).of(0));
    expect(services.service.calls).toEqual([]);
  });

  it('leaves the default icon after a failure, a null answer or a text that is no picture; the next opening tries again', async () => {
    const answers: unknown[] = [failed('x'.repeat(120)), null, '<img src=x>', 'iVBORw0KGgo='];
    // Picks the answer by the number of calls recorded so far, which relies on the fake recording
    // a call before asking for its answer: the first call reads index 0, the fourth the picture.
    const services = fakeServices(() => answers[services.service.calls.length - 1]);
    const list = slots([lazyPictureKey(picture(1006))]);
    for (let i = 0; i < 3; i++) await ResimGetir(services, picture(1006), list.of(0));
    expect(list.shown).toEqual([null]);
    await ResimGetir(services, picture(1006), list.of(0));
    expect(list.shown).toEqual(['data:image/png;base64,iVBORw0KGgo=']);
    expect(services.service.calls).toHaveLength(4);
  });
});
