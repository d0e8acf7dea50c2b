/** Answer of an HTTP exchange: the status and the raw body text. */
export interface HttpResponse {
  status: number;
  ok: boolean;
  statusText: string;
  text: string;
}

export interface DownloadProgress {
  received: number;
  /** From Content-Length; null when the server did not send it. */
  total: number | null;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface DownloadResult {
  status: number;
  ok: boolean;
  /**
   * The body in the pieces it comes in, each told to `onProgress` as it is read: a large file is never
   * held whole. Read it once, or give it up with `cancel`; reading it rejects when the connection fails.
   */
  body: AsyncIterable<Uint8Array>;
  /** Gives up the body unread (a refused answer). */
  cancel(): Promise<void>;
}

/** The only door to the network. A cancelled request rejects with an AbortError. */
export interface HttpClient {
  /** POST a JSON text with content type "application/json; charset=UTF-8". */
  postJson(url: string, jsonText: string, signal?: AbortSignal): Promise<HttpResponse>;
  /** GET a file, with request headers; its bytes come as they are read, with progress. */
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>;
}
