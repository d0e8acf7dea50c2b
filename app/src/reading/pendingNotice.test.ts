/*
 * Checks `watchPendingReadings` against a fake device, recorded dialogs and a scripted list of
 * counts. `setup` keeps the listeners that the watcher registers, so a test plays the network with
 * `back` and `gone` and then looks at the notices, uploads and log lines. Each call of `setup`
 * builds its own arrays, so the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { watchPendingReadings } from './pendingNotice';

function setup(counts: Array<number | null | Error>) {
  const online: Array<() => void> = [];
  const offline: Array<() => void> = [];
  const dialogs = new RecordingDialogs();
  const uploads: string[] = [];
  const logged: string[] = [];
  let asked = 0;
  watchPendingReadings({
    device: { onOnline: (l) => online.push(l), onOffline: (l) => offline.push(l) },
    dialogs,
    waiting: async () => {
      // Repeats the last entry once the list runs out: [3, 4] answers 3, 4, 4.
      const count = counts[Math.min(asked++, counts.length - 1)];
      if (count instanceof Error) throw count;
      return count;
    },
    upload: () => uploads.push('Online Veri Gönder'),
    // Keeps the message only; the error passed as second argument is dropped.
    log: (message) => logged.push(message),
  });
  // The notice appears in a promise callback; a zero timer fires after those callbacks, so
  // assertions following `back` see the result.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    dialogs,
    uploads,
    logged,
    back: async () => {
      online.forEach((l) => l());
      await settle();
    },
    gone: () => offline.forEach((l) => l()),
  };
}

describe('readings waiting when the network comes back', () => {
  it('are named in one notice whose button starts the upload; nothing is sent without the tap', async () => {
    const t = setup([3]);
    await t.back();
    expect(t.dialogs.notices.map(({ text, button, open }) => ({ text, button, open }))).toEqual([{ text: '3 okuma gönderilmeyi bekliyor', button: 'Online Veri Gönder', open: true }]);
    expect(t.uploads).toEqual([]);
    t.dialogs.notices[0].press();
    expect(t.uploads).toEqual(['Online Veri Gönder']);
  });

  it('keep one notice while the network comes and goes, with the newest count', async () => {
    const t = setup([3, 4]);
    await t.back();
    await t.back();
    expect(t.dialogs.notices.map((n) => [n.text, n.open])).toEqual([
      ['3 okuma gönderilmeyi bekliyor', false],
      ['4 okuma gönderilmeyi bekliyor', true],
    ]);
    // No waiting is needed here, since going offline closes the notice synchronously.
    t.gone();
    expect(t.dialogs.notices.every((n) => !n.open)).toBe(true);
    expect(t.uploads).toEqual([]);
  });

  it.each([
    ['none waits', [0]],
    ['no reading file is open', [null]],
  ])('show nothing when %s', async (_what, counts) => {
    const t = setup(counts);
    await t.back();
    expect(t.dialogs.notices).toEqual([]);
  });

  it('a count that cannot be read is logged, and shows no notice', async () => {
    const t = setup([new Error('veritabanı kapalı')]);
    await t.back();
    expect(t.dialogs.notices).toEqual([]);
    expect(t.logged).toEqual(['Gönderilmeyi bekleyen okumalar sayılamadı']);
  });
});
