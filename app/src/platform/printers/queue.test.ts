/*
 * Checks the order of jobs in SerialPrintQueue and the moment its delayed disconnect runs. Each
 * test builds a fresh queue through setup, whose jobs write their start and end into a shared
 * events list. Idle waits sit in hand-run timers, so 3000 ms pass only when a test fires them,
 * while gates decide when a job may end. Promise work needs a settle before the events can be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { SerialPrintQueue } from './queue';

/** Timers a test runs by hand. */
class ManualTimers {
  private next = 1;
  readonly waiting = new Map<number, { fn: () => void; ms: number }>();
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.next++;
    this.waiting.set(id, { fn, ms });
    return id;
  };
  clearTimeout = (id: unknown) => void this.waiting.delete(id as number);
  /** Runs every timer that is waiting now. */
  fire(): void {
    // Copied and cleared before running, so a timer set by one of these callbacks waits for the
    // next fire.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const timer of due) timer.fn();
  }
}

/** A job that runs only when the test lets it end. */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so open and fail are assigned before gate returns them.
  const ended = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { ended, open, fail };
}

/**
 * Uses the real setTimeout, not the manual one: its callback runs only after the promise callbacks
 * already queued and those they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const timers = new ManualTimers();
  const logs: string[] = [];
  const queue = new SerialPrintQueue(timers, (message) => logs.push(message));
  const events: string[] = [];
  const job = (name: string, body: () => Promise<void> = async () => undefined) =>
    queue.run(async () => {
      events.push(`${name} starts`);
      await body();
      events.push(`${name} ends`);
    });
  const disconnectAfter = (ms: number) => queue.disconnectWhenIdle(ms, async () => void events.push('disconnect'));
  return { timers, logs, queue, events, job, disconnectAfter };
}

describe('the print queue', () => {
  it('runs jobs one after another in the order they came, never two at once', async () => {
    const { events, job } = setup();
    const first = gate();
    const second = gate();
    const all = [job('1', () => first.ended), job('2', () => second.ended), job('3')];
    await settle();
    expect(events).toEqual(['1 starts']);
    // Opens the second gate while the first is still shut: job 2 must not start merely because its
    // own work could finish.
    second.open();
    await settle();
    expect(events).toEqual(['1 starts']);
    first.open();
    await Promise.all(all);
    expect(events).toEqual(['1 starts', '1 ends', '2 starts', '2 ends', '3 starts', '3 ends']);
  });

  it('a failing job fails alone: its caller gets the error and the next job runs', async () => {
    const { events, job } = setup();
    const failing = job('1', async () => {
      throw new Error('Yazıcı bulunamadı');
    });
    const next = job('2');
    await expect(failing).rejects.toThrow('Yazıcı bulunamadı');
    await next;
    // No "1 ends" here, because the throw skips the push that follows the body.
    expect(events).toEqual(['1 starts', '2 starts', '2 ends']);
  });

  it('disconnects only after the last job, once the wait has passed', async () => {
    const { events, job, disconnectAfter, timers } = setup();
    const first = gate();
    // All three are queued before any asks for the disconnect. Pending falls 3, 2, 1, 0, each
    // request replaces the one before, and the timer starts only at 0.
    const jobs = [job('1', () => first.ended.then(() => disconnectAfter(3000))), job('2', async () => disconnectAfter(3000)), job('3', async () => disconnectAfter(3000))];
    first.open();
    await Promise.all(jobs);
    await settle();
    // one wait, started when the queue ran dry
    expect([...timers.waiting.values()].map((t) => t.ms)).toEqual([3000]);
    expect(events).not.toContain('disconnect');
    timers.fire();
    await settle();
    expect(events).toEqual(['1 starts', '1 ends', '2 starts', '2 ends', '3 starts', '3 ends', 'disconnect']);
  });

  it('a job that comes during the wait keeps the connection open; it asks again for itself', async () => {
    const { events, job, disconnectAfter, timers } = setup();
    await job('1', async () => disconnectAfter(3000));
    await settle();
    expect(timers.waiting.size).toBe(1);
    const second = job('2');
    // Checked without awaiting, because run stops the timer synchronously, before the job itself
    // starts.
    expect(timers.waiting.size).toBe(0);
    await second;
    await settle();
    // Queueing job 2 dropped job 1's request and job 2 made none, so the idle queue starts no new
    // wait.
    expect(timers.waiting.size).toBe(0);
    expect(events).toEqual(['1 starts', '1 ends', '2 starts', '2 ends']);
    await job('3', async () => disconnectAfter(3000));
    await settle();
    timers.fire();
    await settle();
    expect(events.at(-1)).toBe('disconnect');
  });

  it('asked again during its wait, the disconnect waits anew and happens once', async () => {
    const { events, disconnectAfter, timers } = setup();
    disconnectAfter(3000);
    disconnectAfter(3000);
    expect(timers.waiting.size).toBe(1);
    timers.fire();
    await settle();
    expect(events).toEqual(['disconnect']);
  });

  it('a disconnect that fails is logged and blocks nothing', async () => {
    const { timers, logs, queue, job, events } = setup();
    queue.disconnectWhenIdle(3000, async () => {
      throw new Error('socket kapalı');
    });
    timers.fire();
    await settle();
    expect(logs).toEqual(['Yazıcı bağlantısı kapatılamadı']);
    // The failed disconnect went through the queue as a job, so this shows that its rejection did
    // not stop the chain.
    await job('next');
    expect(events).toEqual(['next starts', 'next ends']);
  });
});
