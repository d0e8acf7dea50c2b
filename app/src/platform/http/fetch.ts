import type { DownloadOptions, DownloadResult, HttpClient, HttpResponse } from './definitions';

/** HTTP over fetch and AbortController; serves the browser, the native shells and Node tests alike. */
export class FetchHttpClient implements HttpClient {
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
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
    if (!response.body) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      options.onProgress?.({ received: bytes.length, total });
      return { status: response.status, ok: response.ok, bytes };
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      options.onProgress?.({ received, total });
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return { status: response.status, ok: response.ok, bytes };
  }
}
