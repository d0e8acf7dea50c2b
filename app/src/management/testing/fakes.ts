/** Fakes for the information screens' rules: services answering from a function, and views recording what they show. */
import { RecordingDialogs } from '../../platform/dialogs/recording';
import { MemorySettingsStore } from '../../platform/settings/memory';
import { createHeldFilters } from '../../shell/heldFilters';
import { KEYS } from '../../shell/storedSettings';
import type { CallOutcome } from '../../shell/webservice';
import { FakeService } from '../../workorders/testService';
import type { InfoServices } from '../request';
import type { TableRow } from '../shown';
import type { ChartModel } from '../chart';
import type { TableView } from '../tableScreen';
import { DROPDOWNS, type DropdownName } from '../dropdowns';
import type { CallStateView } from '../callState';

export { failed, FakeService } from '../../workorders/testService';

export interface FakeServices extends InfoServices {
  service: FakeService;
  dialogs: RecordingDialogs;
  platform: { settings: MemorySettingsStore };
}

/** Services whose calls answer from `answer`, on 5 March 2025 10:30 local time, signed in with departments "1,2". */
export function fakeServices(answer: (path: string, body: Record<string, unknown>) => unknown | CallOutcome<unknown> = () => []): FakeServices {
  const settings = new MemorySettingsStore();
  settings.set(KEYS.ayarForm, { webServisAdres: 'http://belediye.test', kullaniciAdi: 'demo', uuid: 'cihaz', yetkiliMudurlukIDList: '1,2', mobilKullaniciID: 1 });
  return { service: new FakeService(answer), dialogs: new RecordingDialogs(), platform: { settings }, now: () => new Date(2025, 2, 5, 10, 30), heldFilters: createHeldFilters() };
}

/** Lets queued answers arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A table view that keeps what it was told to show. */
export class FakeTableView implements TableView {
  rows: TableRow[] = [];
  more: boolean | null = null;
  heading: string | null = null;
  fields: Record<string, string> = {};

  showRows(rows: TableRow[]): void {
    this.rows = rows;
  }
  showMore(visible: boolean): void {
    this.more = visible;
  }
  showHeading(text: string | null): void {
    this.heading = text;
  }
  /** The chart drawn now (null: none), and every one drawn or taken away, in order. */
  chart: ChartModel | null = null;
  charts: Array<ChartModel | null> = [];
  showChart(model: ChartModel | null): void {
    this.chart = model;
    this.charts.push(model);
  }
  fieldTexts(): Record<string, string> {
    return { ...this.fields };
  }
  /** The dropdowns emptied after queries, in order; the hidden field's text goes with them. */
  cleared: DropdownName[] = [];
  clearDropdown(dropdown: DropdownName): void {
    this.cleared.push(dropdown);
    this.fields[DROPDOWNS[dropdown].hiddenField] = '';
  }
  /** The rows as their cells only: one array per row. */
  get cells(): string[][] {
    return this.rows.map((row) => row.cells);
  }
  get labels(): string[] {
    return this.rows.map((row) => row.cells[0]);
  }
}

/** `n` answer rows named "Kişi 1" … with the amounts 1, 2, … (so that sums are easy to check). */
export function people(n: number, field = 'AdSoyadUnvan'): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({ [field]: `Kişi ${i + 1}`, Tutar: i + 1 }));
}

/**
 * What a save with confirmation uses, recording it: `events` holds "open <title>: <text>" and "close"
 * of the confirmation; `runTimers()` lets the 800 ms pass.
 */
export function recordingSaveDeps(answer: (path: string, body: Record<string, unknown>) => unknown | CallOutcome<unknown>, dialogs = new RecordingDialogs()) {
  const events: string[] = [];
  const timers: Array<() => void> = [];
  const deps = {
    service: new FakeService(answer),
    dialogs,
    message: {
      showMessage: (text: string, title: string) => {
        events.push(`open ${title}: ${text}`);
        return { close: () => events.push('close') };
      },
    },
    setTimeout: (fn: () => void) => void timers.push(fn),
  };
  return { deps, events, runTimers: () => timers.splice(0).forEach((fn) => fn()) };
}

/** A failure state that keeps what it shows: null (nothing), the failure with its reason, or an empty text. */
export class RecordingCallState implements CallStateView {
  shown: { failed: true; reason: string | null } | { failed: false; text: string } | null = null;
  private again: (() => void) | null = null;
  clearFailure(): void {
    this.shown = null;
    this.again = null;
  }
  showFailure(reason: string | null, retry: () => void): void {
    this.shown = { failed: true, reason };
    this.again = retry;
  }
  showEmpty(text: string): void {
    this.shown = { failed: false, text };
    this.again = null;
  }
  /** Presses "Tekrar Dene". */
  retry(): void {
    const again = this.again;
    if (!again) throw new Error('"Tekrar Dene" is not shown');
    this.clearFailure();
    again();
  }
}
