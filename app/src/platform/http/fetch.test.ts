/*
 * Runs `FetchHttpClient.download` against hand-made `fetch` functions, so no network is used. The
 * bodies are streams that produce a piece only when pulled, which lets the tests see when reading
 * starts, how progress follows the pieces, and that it ends when the reader leaves.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch';

/** A response that streams `bytes` in pieces of `piece`, announcing `length` (or nothing). */
function streamed(bytes: Uint8Array, piece: number, length: number | null): typeof fetch {
  return async () => {
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        // `slice` stops at the end of the array, so the last piece may be shorter: 300,000 bytes
        // in pieces of 65,536 give four full ones and one of 37,856.
        controller.enqueue(bytes.slice(at, at + piece));
        at += piece;
      },
    });
    return new Response(body, { status: 200, headers: length === null ? {} : { 'Content-Length': String(length) } });
  };
}

describe('a file download', () => {
  // The values repeat every 251 bytes, which does not divide the piece size, so a lost, doubled or
  // swapped piece changes the result.
  const file = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) % 251);

  it.each([
    ['its length announced', file.length],
    ['no length announced', null],
    ['a length announced too short', 1000],
    ['a length announced too long', file.length + 5000],
  ])('gives every byte once, in order, with %s', async (_case, length) => {
    const progress: Array<[number, number | null]> = [];
    const answer = await new FetchHttpClient(streamed(file, 65_536, length)).download('https://belediye.test/dosya.db', {
      onProgress: ({ received, total }) => progress.push([received, total]),
    });
    expect(answer.ok).toBe(true);
    // Nothing is read before the body is.
    expect(progress).toEqual([]);
    const pieces: Uint8Array[] = [];
    for await (const piece of answer.body) {
      pieces.push(piece);
      // Progress is told before the piece is handed over, so the latest count already includes it.
      expect(progress.at(-1)![0]).toBe(pieces.reduce((sum, p) => sum + p.length, 0));
    }
    expect(Buffer.concat(pieces).equals(Buffer.from(file))).toBe(true);
    // A wrong announced length is passed on as it came, beside the true count.
    expect(progress.at(-1)).toEqual([file.length, length]);
    expect(progress.map(([received]) => received)).toEqual([65_536, 131_072, 196_608, 262_144, 300_000]);
  });

  it('stops fetching the body when its reader gives up part way', async () => {
    let pulled = 0;
    let cancelled = false;
    const endless: typeof fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            pulled++;
            controller.enqueue(new Uint8Array(1000));
          },
          cancel() {
            cancelled = true;
          },
        }),
      );
    const answer = await new FetchHttpClient(endless).download('https://belediye.test/sonsuz.db');
    let read = 0;
    for await (const piece of answer.body) {
      read += piece.length;
      // The third piece reaches 3000; `break` ends the generator, whose `finally` cancels the
      // stream.
      if (read >= 3000) break;
    }
    expect(cancelled).toBe(true);
    // A stream may be pulled a little ahead of its reader, hence a bound instead of exactly 3.
    expect(pulled).toBeLessThan(10);
  });
});
