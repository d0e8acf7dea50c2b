/** The print queue of the app: one job at a time over the one printer link, the disconnect after the last. */
import type { PrintQueue } from './definitions';

export interface QueueTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class SerialPrintQueue implements PrintQueue {
  private tail: Promise<void> = Promise.resolve();
  /** Jobs queued or running. */
  private pending = 0;
  private disconnect: { ms: number; run: () => Promise<void> } | null = null;
  private timer: unknown = null;

  constructor(
    private readonly timers: QueueTimers,
    private readonly log: (message: string, error?: unknown) => void = (message, error) => console.error(message, error ?? ''),
  ) {}

  run<T>(job: () => Promise<T>): Promise<T> {
    this.pending++;
    // A job queued during the wait keeps the connection open; it asks again when it wants it closed.
    if (this.timer !== null) this.disconnect = null;
    this.stopTimer();
    const result = this.tail.then(job);
    this.tail = result.then(
      () => this.ended(),
      () => this.ended(),
    );
    return result;
  }

  disconnectWhenIdle(ms: number, disconnect: () => Promise<void>): void {
    this.disconnect = { ms, run: disconnect };
    if (this.pending === 0) this.startTimer();
  }

  private ended(): void {
    this.pending--;
    if (this.pending === 0 && this.disconnect) this.startTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    const wanted = this.disconnect;
    if (!wanted) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      if (this.disconnect !== wanted) return;
      this.disconnect = null;
      // Queued itself, so that it cannot close the link under a job that starts at the same moment.
      void this.run(wanted.run).catch((error: unknown) => this.log('Yazıcı bağlantısı kapatılamadı', error));
    }, wanted.ms);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
