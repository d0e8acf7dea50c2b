/*
 * Sends requests through one replaceable `fetch` function; an HTTP error status resolves with `ok`
 * false instead of rejecting. `postJson` reads the whole answer, while `download` returns before
 * its body is read and leaves that to a generator driven by the caller.
 */
import type { DownloadOptions, DownloadResult, HttpClient, HttpResponse } from './definitions';

/** HTTP over fetch and AbortController; serves the browser, the native shells and Node tests alike. */
export class FetchHttpClient implements HttpClient {
  /**
   * The arrow looks up the global `fetch` at each call and calls it without this object as `this`,
   * which browsers refuse.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async postJson(url: string, jsonText: string, signal?: AbortSignal): Promise<HttpResponse> {
    const response = await this.fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: jsonText,
      signal,
    });
    const text = await response.text();
    return { status: response.status, ok: response.ok, statusText: response.statusText, text };
  }

  async download(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const response = await this.fetchImpl(url, { headers: options.headers, signal: options.signal });
    const lengthHeader = response.headers.get('Content-Length');
    // Only plain digits count; a missing or malformed header gives null. The number is not
    // compared with what arrives.
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
    const reader = response.body?.getReader() ?? null;
    // A generator runs nothing until its first piece is asked for, so no progress is told before
    // then.
    async function* pieces(): AsyncGenerator<Uint8Array> {
      if (!reader) {
        const bytes = new Uint8Array(await response.arrayBuffer());
        options.onProgress?.({ received: bytes.length, total });
        yield bytes;
        return;
      }
      let received = 0;
      let finished = false;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            finished = true;
            return;
          }
          received += value.length;
          options.onProgress?.({ received, total });
          yield value;
        }
      } finally {
        // The reader gave up part way (a file refused as it came): the rest is not fetched.
        if (!finished) await reader.cancel().catch(() => undefined);
      }
    }
    // The reader locks the stream, so giving up must go through the reader as well.
    return { status: response.status, ok: response.ok, body: pieces(), cancel: async () => void (await reader?.cancel().catch(() => undefined)) };
  }
}
