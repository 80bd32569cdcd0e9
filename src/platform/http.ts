import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from "@capacitor/core";
import { base64ToBytes, bytesToBase64 } from "#/platform/base64";
import { withDeadline } from "#/platform/deadline";
import { portSlot } from "#/platform/portSlot";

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

/** Sends one request; a transport failure rejects with an `Error` carrying the failure's text. */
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

/** Settles as `work` does, unless `timeoutMs` passes first: then `onTimeout` runs and it rejects with `HttpTimeoutError`. */
export function withTimeLimit<T>(timeoutMs: number | undefined, work: Promise<T>, onTimeout?: () => void): Promise<T> {
  if (timeoutMs === undefined) return work;
  return withDeadline(work, timeoutMs, () => {
    onTimeout?.();
    return new HttpTimeoutError(timeoutMs);
  });
}

function transportFailure(error: unknown): Error {
  if (error instanceof Error) return new Error(error.message || error.name);
  return new Error(String(error));
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/**
 * fetch in the browser. A page cannot read `set-cookie` answers nor set `User-Agent`, so `setCookies` is
 * always empty here and a `User-Agent` header is dropped; the browser sends its own.
 */
export const httpWeb = {
  send(request) {
    const controller = new AbortController();
    const headers = Object.fromEntries(
      Object.entries(request.headers ?? {}).filter(([name]) => name.toLowerCase() !== "user-agent"),
    );
    const exchange = (async (): Promise<HttpResponse> => {
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers,
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const answerHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          answerHeaders[name.toLowerCase()] = value;
        });
        return { status: response.status, headers: answerHeaders, setCookies: [], body };
      } catch (error) {
        throw transportFailure(error);
      }
    })();
    // The limit covers the whole exchange, body included; aborting stops the download.
    return withTimeLimit(request.timeoutMs, exchange, () => controller.abort());
  },
} satisfies HttpPort;

/**
 * Android joins repeated headers with ", ", and a cookie's Expires date holds ", " too
 * ("Expires=Wed, 21 Oct 2026 07:28:00 GMT"), so a split happens only where a new `name=` follows.
 */
export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,\s*(?=[^;,\s=]+=)/)
    .map((cookie) => cookie.trim())
    .filter((cookie) => cookie !== "");
}

const encoder = new TextEncoder();

/**
 * CapacitorHttp on Android hands the body over in three forms: base64 for a 2xx answer that is not JSON
 * (responseType arraybuffer), plain text for an error status, and an already parsed value when the
 * content type is JSON. The last is written back as JSON text, which cannot restore a number's original
 * form (4.0 arrives as 4).
 */
function nativeBody(answer: NativeResponse, contentType: string): Uint8Array {
  const data: unknown = answer.data;
  if (data === undefined || data === "") return new Uint8Array();
  if (typeof data === "string") {
    const isText = answer.status >= 400 || contentType.includes("application/json");
    return isText ? encoder.encode(data) : base64ToBytes(data);
  }
  return encoder.encode(JSON.stringify(data));
}

function fromNative(answer: NativeResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (!name) continue;
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : String(value);
  }
  const setCookies = headers["set-cookie"] === undefined ? [] : splitSetCookie(headers["set-cookie"]);
  return { status: answer.status, headers, setCookies, body: nativeBody(answer, headers["content-type"] ?? "") };
}

/** CapacitorHttp on Android: sets `User-Agent` as given and returns every `set-cookie`. */
export const httpNative = {
  send(request) {
    const headers = { ...request.headers };
    const options: HttpOptions = { url: request.url, method: request.method, headers, responseType: "arraybuffer" };
    if (request.timeoutMs !== undefined) {
      options.connectTimeout = request.timeoutMs;
      options.readTimeout = request.timeoutMs;
    }
    if (request.body !== undefined) {
      // Android silently drops a body that has no content type.
      if (!hasHeader(headers, "content-type")) {
        headers["Content-Type"] = typeof request.body === "string" ? "text/plain; charset=utf-8" : "application/octet-stream";
      }
      if (typeof request.body === "string") {
        options.data = request.body;
      } else {
        options.data = bytesToBase64(request.body);
        options.dataType = "file";
      }
    }
    const exchange = CapacitorHttp.request(options).then(fromNative, (error: unknown) => {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === "SocketTimeoutException" && request.timeoutMs !== undefined) {
        throw new HttpTimeoutError(request.timeoutMs);
      }
      throw transportFailure(error);
    });
    // The socket limits apply per read; this one bounds the whole exchange as on the web.
    return withTimeLimit(request.timeoutMs, exchange);
  },
} satisfies HttpPort;

const slot = portSlot<HttpPort>(httpWeb, httpNative);

/** The HTTP port every request of the app goes through. */
export function getHttp(): HttpPort {
  return slot.get();
}

export function setHttpForTesting(fake: HttpPort | null): void {
  slot.set(fake);
}
