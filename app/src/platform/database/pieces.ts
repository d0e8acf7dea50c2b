/** Reading a download's pieces as they come: the SQLite check on the way, and pieces gathered into blocks. */
import { NotADatabaseError, SQLITE_HEADER_LENGTH, sqliteFileFault, sqliteHeaderFault } from './definitions';

/** Keeps a download's first bytes and its length as its pieces pass, for the SQLite check at its end. */
export class SqliteFileCheck {
  private readonly header = new Uint8Array(SQLITE_HEADER_LENGTH);
  private headerLength = 0;
  private length = 0;

  see(piece: Uint8Array): void {
    if (this.headerLength < SQLITE_HEADER_LENGTH) {
      const part = piece.subarray(0, SQLITE_HEADER_LENGTH - this.headerLength);
      this.header.set(part, this.headerLength);
      this.headerLength += part.length;
    }
    this.length += piece.length;
  }

  /** Rejects what cannot be an SQLite file as soon as its header is in. */
  failEarly(): void {
    const fault = this.headerLength === SQLITE_HEADER_LENGTH ? sqliteHeaderFault(this.header) : null;
    if (fault) throw new NotADatabaseError(fault);
  }

  /** At the end: rejects a file that is no whole SQLite database. */
  failAtEnd(): void {
    const fault = sqliteFileFault(this.header.subarray(0, this.headerLength), this.length);
    if (fault) throw new NotADatabaseError(fault);
  }
}

/** The pieces gathered into blocks of `size` bytes (the last one shorter), each a buffer of its own. */
export async function* inBlocks(pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>, size: number): AsyncGenerator<Uint8Array> {
  let block = new Uint8Array(size);
  let filled = 0;
  for await (const piece of pieces) {
    let at = 0;
    while (at < piece.length) {
      const part = Math.min(size - filled, piece.length - at);
      block.set(piece.subarray(at, at + part), filled);
      filled += part;
      at += part;
      if (filled === size) {
        yield block;
        block = new Uint8Array(size);
        filled = 0;
      }
    }
  }
  if (filled > 0) yield block.slice(0, filled);
}
