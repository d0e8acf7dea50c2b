/*
 * Posts JSON and downloads files through one injected fetch function. An HTTP error status
 * resolves with ok false; a failed or aborted request rejects. Downloads are read piece by piece
 * into one buffer, with progress reported after each piece.
 */
import type { DownloadOptions, DownloadResult, HttpClient, HttpResponse } from './definitions';

/** HTTP over fetch and AbortController; serves the browser, the native shells and Node tests alike. */
export class FetchHttpClient implements HttpClient {
  /**
   * The arrow function looks up the global fetch at each call and calls it without this client as
   * its `this`, which browsers refuse.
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
    // Only a hint for the buffer size and the progress: for a compressed body the header counts
    // compressed bytes, while the reader gives decoded ones.
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
    if (!response.body) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      options.onProgress?.({ received: bytes.length, total });
      return { status: response.status, ok: response.ok, bytes };
    }
    const reader = response.body.getReader();
    // Into one buffer of the announced length as the pieces come (a file of many megabytes is not held twice).
    let bytes = new Uint8Array(total ?? 1 << 20);
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (received + value.length > bytes.length) {
        // Doubling keeps the copying rare; the second operand covers a piece larger than that, or
        // an announced length of 0. With 1000 announced and 65,536-byte pieces the buffer grows to
        // 65,536, 131,072, 262,144 and then 524,288.
        const larger = new Uint8Array(Math.max(bytes.length * 2, received + value.length));
        larger.set(bytes.subarray(0, received));
        bytes = larger;
      }
      bytes.set(value, received);
      received += value.length;
      options.onProgress?.({ received, total });
    }
    // A buffer with spare room is cut to the bytes received, so the result's length is the file's
    // size.
    return { status: response.status, ok: response.ok, bytes: received === bytes.length ? bytes : bytes.slice(0, received) };
  }
}
