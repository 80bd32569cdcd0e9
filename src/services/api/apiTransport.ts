import { AppConfig } from "#/config/appConfig";
import { stringifyJson, type JsonObject } from "#/models/json";
import { getHttp, type HttpRequest, type HttpResponse } from "#/platform/http";
import { answerObjectInSlices, answerText, writeAnswerObject } from "#/services/api/answerText";
import { ApiException } from "#/services/apiException";

const GET_TRIES = 3;
const GET_TRY_TIMEOUT_MS = 20_000;
/** Wait after a failed GET try, times the try's number. */
const GET_RETRY_STEP_MS = 500;
const WISHLIST_DELETE_TIMEOUT_MS = 20_000;
const WISHLIST_PATH = "/api/wishlist";

/** Query parameters, sent in their insertion order. */
export type QueryParams = Readonly<Record<string, string>>;

/** Text of a failure that left no usable answer (status 0 bodies). */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The path with its query replaced by `params`, each name and value encoded as a URI component. */
export function withQuery(path: string, params: QueryParams | undefined): string {
  if (params === undefined) return path;
  const q = path.indexOf("?");
  const bare = q < 0 ? path : path.slice(0, q);
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
  return query === "" ? bare : `${bare}?${query}`;
}

/** A 2xx answer as a JSON object; any other status raises an `ApiException` with its body text. */
export function readWriteAnswer(response: HttpResponse): JsonObject {
  if (response.status < 200 || response.status > 299) {
    throw new ApiException(response.status, answerText(response));
  }
  return writeAnswerObject(response);
}

/** The headers with the session's `Authorization: Bearer …` added when there is a session. */
export function withBearer(headers: Readonly<Record<string, string>>, token: string | null): Record<string, string> {
  return token ? { ...headers, Authorization: `Bearer ${token}` } : { ...headers };
}

/**
 * The session token, the request rules and the verbs the endpoint methods are built on.
 * GETs retry and fail only with `ApiException`; writes are sent once and raise an
 * `ApiException` only for a status outside 200 to 299.
 */
export class ApiTransport {
  // Only the client writes it; read afresh for every request and GET try.
  private _token: string | null = null;

  /** The session bearer token; null while signed out. */
  get token(): string | null {
    return this._token;
  }

  /** Holds the session's token; an empty one is no session. */
  setAuthToken(token: string | null): void {
    this._token = token || null;
  }

  /** Drops the session token. */
  clearAuthToken(): void {
    this._token = null;
  }

  /** A new header map: the JSON content type, and the bearer token when one is held. */
  get headers(): Record<string, string> {
    return this.headersWith({ "Content-Type": "application/json" });
  }

  /** The given headers with the session's bearer token added when one is held. */
  headersWith(headers: Readonly<Record<string, string>>): Record<string, string> {
    return withBearer(headers, this._token);
  }

  url(path: string): string {
    return AppConfig.baseUrl + path;
  }

  /** GET with up to 3 tries of 20 s; only status 200 with a JSON object succeeds. */
  async get(path: string, { queryParams }: { queryParams?: QueryParams } = {}): Promise<JsonObject> {
    const url = this.url(withQuery(path, queryParams));
    let last: ApiException | undefined;
    for (let attempt = 1; attempt <= GET_TRIES; attempt++) {
      const outcome = await this._getOnce(url);
      if (!(outcome instanceof ApiException)) return outcome;
      // A refusal below 500 will not change on a second try.
      if (outcome.statusCode !== 0 && outcome.statusCode < 500) throw outcome;
      last = outcome;
      if (attempt < GET_TRIES) await wait(GET_RETRY_STEP_MS * attempt);
    }
    throw last!;
  }

  private async _getOnce(url: string): Promise<JsonObject | ApiException> {
    try {
      const response = await getHttp().send({ method: "GET", url, headers: this.headers, timeoutMs: GET_TRY_TIMEOUT_MS });
      if (response.status !== 200) return new ApiException(response.status, answerText(response));
      // Awaited here, so an unreadable answer is a failed try like any other.
      return await answerObjectInSlices(response);
    } catch (e) {
      return new ApiException(0, failureText(e));
    }
  }

  private async _write(
    method: HttpRequest["method"],
    path: string,
    body?: JsonObject,
    timeoutMs?: number,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<JsonObject> {
    const request: HttpRequest = { method, url: this.url(path), headers: { ...this.headers, ...extraHeaders } };
    if (body !== undefined) request.body = stringifyJson(body);
    if (timeoutMs !== undefined) request.timeoutMs = timeoutMs;
    return readWriteAnswer(await getHttp().send(request));
  }

  /** One POST, no time limit. */
  post(path: string, body: JsonObject): Promise<JsonObject> {
    return this._write("POST", path, body);
  }

  /** One POST with extra headers, given up after `timeoutMs` with the HTTP port's time-out error. */
  postWithin(path: string, body: JsonObject, timeoutMs: number, extraHeaders: Readonly<Record<string, string>>): Promise<JsonObject> {
    return this._write("POST", path, body, timeoutMs, extraHeaders);
  }

  /** One PUT, no time limit. */
  put(path: string, body: JsonObject): Promise<JsonObject> {
    return this._write("PUT", path, body);
  }

  /** One DELETE without a body, no time limit. */
  delete(path: string): Promise<JsonObject> {
    return this._write("DELETE", path);
  }

  /** One DELETE of the wishlist path carrying a JSON body, limited to 20 s. */
  deleteWithBody(body: JsonObject): Promise<JsonObject> {
    return this._write("DELETE", WISHLIST_PATH, body, WISHLIST_DELETE_TIMEOUT_MS);
  }
}
