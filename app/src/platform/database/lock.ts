/** One-at-a-time access to a database handle: a transaction holds it until it ends. */
export class SerialLock {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `work` after everything queued before it has ended, whatever their outcome. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
