// Shared by the API client's tests: a scripted http port under fake timers.
import { AppConfig } from "#/config/appConfig";
import { createFakeHttp, fakeResponse, type FakeHttp, type FakeHttpHandler } from "#/platform/fakes";
import { setHttpForTesting, type HttpRequest } from "#/platform/http";
import { ApiService } from "#/services/apiService";

export const api = ApiService.instance;
export const BASE = AppConfig.baseUrl;

export type Handler = FakeHttpHandler;

/** An answer with a text (UTF-8) or byte body; JSON content type unless told (null: no header). */
export function answer(
  status: number,
  body: string | Uint8Array = "",
  { contentType = "application/json", setCookies = [], headers = {} }: { contentType?: string | null; setCookies?: string[]; headers?: Record<string, string> } = {},
) {
  return fakeResponse({ status, body, setCookies, headers: contentType === null ? headers : { "content-type": contentType, ...headers } });
}

/** A server that never answers: the request ends only at its time limit. */
export const silentServer: Handler = () => new Promise<never>(() => {});

export function scriptHttp(handler: Handler): FakeHttp {
  const http = createFakeHttp(handler);
  setHttpForTesting(http);
  return http;
}

export const pathsOf = (http: FakeHttp) => http.requests.map((r) => r.url.slice(BASE.length));

export function bodyText(request: HttpRequest): string {
  const body = request.body;
  if (body === undefined) return "";
  return typeof body === "string" ? body : new TextDecoder().decode(body);
}

/** Fake timers and a signed-out client for each test; the real port back after it. */
export function withScriptedHttp(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    api.clearAuthToken();
  });
  afterEach(() => {
    vi.useRealTimers();
    setHttpForTesting(null);
  });
}
