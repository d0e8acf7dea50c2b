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
  bytes: Uint8Array;
}

/** The only door to the network. A cancelled request rejects with an AbortError. */
export interface HttpClient {
  /** POST a JSON text with content type "application/json; charset=UTF-8". */
  postJson(url: string, jsonText: string, signal?: AbortSignal): Promise<HttpResponse>;
  /** GET a file's bytes, with request headers and progress. */
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>;
}
