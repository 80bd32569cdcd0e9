/** One HTTP exchange as the app's services see it; no retries happen here. */
export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE" | "PATCH";
  url: string;
  headers?: Record<string, string>;
  /** Text body, or raw bytes (a multipart upload). */
  body?: string | Uint8Array;
  /** Gives up after this many milliseconds with an `HttpTimeoutError`. */
  timeoutMs?: number;
}

/** What came back: header names are lower-cased; `set-cookie` is present only where the platform exposes it. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Every `set-cookie` header, one entry each (empty on the web). */
  setCookies: string[];
  body: Uint8Array;
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Raised when a request ran past its time limit. */
export class HttpTimeoutError extends Error {
  constructor(public readonly timeoutMs: number) {
    super(`TimeoutException after ${timeoutMs} ms: Future not completed`);
    this.name = "HttpTimeoutError";
  }
}
