import type { SqlExecutor, SqlRow, SqlValue, RunResult } from './definitions';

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

/**
 * What every database handle shares: statements run one after another through one lock, and a
 * transaction holds the lock from its BEGIN to its COMMIT or ROLLBACK, so nothing else runs inside it.
 * A handle gives its executor and how it begins, commits and rolls back.
 */
export abstract class SerialisedDatabase {
  private readonly lock = new SerialLock();

  protected abstract readonly executor: SqlExecutor;
  protected abstract begin(): Promise<void>;
  protected abstract commit(): Promise<void>;
  /** Undoes the open transaction; called after a failure of the work or of the commit. */
  protected abstract rollback(): Promise<void>;

  /** Runs `work` holding the lock. */
  protected serial<T>(work: () => Promise<T>): Promise<T> {
    return this.lock.run(work);
  }

  /** Runs `work` once nothing runs on this handle, and lets nothing of the handle's run until it has ended (the swap of its file). */
  whileHeld<T>(work: () => Promise<T>): Promise<T> {
    return this.lock.run(work);
  }

  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.lock.run(() => this.executor.query<T>(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.lock.run(() => this.executor.run(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      await this.begin();
      try {
        const result = await work(this.executor);
        await this.commit();
        return result;
      } catch (error) {
        await this.rollback();
        throw error;
      }
    });
  }
}
