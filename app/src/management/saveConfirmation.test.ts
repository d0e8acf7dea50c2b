/*
 * Runs saveWithConfirmation through its three outcomes: saved, refused and failed. The service is
 * a fake with one fixed answer, alerts are recorded, and the timer is only collected, so a test
 * decides when the confirmation closes. Opening, closing and moving on write to one shared list,
 * which lets the assertions check their order as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRMATION_MS, saveWithConfirmation, type SaveDeps, type SaveOptions } from './saveConfirmation';
import { Revisions } from './revisions';
import { failed, FakeService } from './testing/fakes';
import { RecordingDialogs } from '../platform/dialogs/recording';

function deps(answer: unknown) {
  const events: string[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const d: SaveDeps & { service: FakeService; dialogs: RecordingDialogs } = {
    service: new FakeService(() => answer),
    dialogs: new RecordingDialogs(),
    message: {
      showMessage: (text, title) => {
        events.push(`open ${title}: ${text}`);
        return { close: () => events.push('close') };
      },
    },
    // The callback is stored, not run: events read before a test calls it show the state while the
    // confirmation is still up.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
  };
  return { d, events, timers };
}

const options = (events: string[]): SaveOptions => ({
  succeeded: (answer) => answer === 'Tamam',
  successText: 'Randevu kaydedildi.',
  failureText: 'Randevu kaydedilemedi.',
  refusedText: (answer) => `Randevu kaydedilemedi. ${String(answer)}`,
  onClosed: () => events.push('moved on'),
});

describe('save with confirmation', () => {
  it('posts with the busy overlay, shows "Başarılı" without buttons and closes it after 800 ms, then moves on', async () => {
    const { d, events, timers } = deps('Tamam');
    expect(await saveWithConfirmation(d, '/Genel.svc/SetRandevu', { RandevuKonusu: 'Ziyaret' }, options(events))).toBe('saved');
    // A partial match, because the posted body also spreads in the members of envelope().
    expect(d.service.calls[0]).toMatchObject({ path: '/Genel.svc/SetRandevu', preLoader: true, unavoidable: false, body: { RandevuKonusu: 'Ziyaret' } });
    // The promise has already given 'saved' here, while the message is still open; closing waits
    // for the timer.
    expect(events).toEqual(['open Başarılı: Randevu kaydedildi.']);
    expect(timers.map((t) => t.ms)).toEqual([CONFIRMATION_MS]);
    timers[0].fn();
    expect(events).toEqual(['open Başarılı: Randevu kaydedildi.', 'close', 'moved on']);
    expect(d.dialogs.alerts).toEqual([]);
  });

  // A refusal shows the answer through refusedText, whereas a failed call has no answer to show
  // and falls back to failureText.
  it.each([
    ['a refusing answer', 'Kayıt kilitli', 'refused', 'Randevu kaydedilemedi. Kayıt kilitli'],
    ['a failed call', failed('Sunucu hatası'), 'failed', 'Randevu kaydedilemedi.'],
  ])('%s gives the failure alert "Hata" and no confirmation', async (_case, answer, outcome, text) => {
    const { d, events, timers } = deps(answer);
    expect(await saveWithConfirmation(d, '/Genel.svc/SetRandevu', {}, options(events))).toBe(outcome);
    expect(d.dialogs.alerts).toEqual([{ text, title: 'Hata' }]);
    expect(events).toEqual([]);
    expect(timers).toEqual([]);
  });

  it('a save that changes records counts them, so that lists of them shown again are prepared anew; a failed one does not', async () => {
    const revisions = new Revisions();
    const saved = deps('Tamam');
    await saveWithConfirmation({ ...saved.d, revisions }, '/Genel.svc/SetMazeret', {}, { ...options(saved.events), changes: 'mazeret' });
    expect(revisions.current('mazeret')).toBe(1);
    const failing = deps(failed('Sunucu hatası'));
    await saveWithConfirmation({ ...failing.d, revisions }, '/Genel.svc/SetMazeret', {}, { ...options(failing.events), changes: 'mazeret' });
    // Both saves share one counter, so 1 means only the first was counted; a kind without saves
    // reads 0.
    expect([revisions.current('mazeret'), revisions.current('not')]).toEqual([1, 0]);
  });
});
