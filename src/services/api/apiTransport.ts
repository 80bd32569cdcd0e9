import { AppConfig } from "#/config/appConfig";
import { stringifyJson, type JsonObject } from "#/models/json";
import { getHttp, type HttpRequest, type HttpResponse } from "#/platform/http";
import { answerObject, answerObjectInSlices, answerText, writeAnswerObject } from "#/services/api/answerText";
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

/**
 * A 2xx answer as a JSON object; any other status raises an `ApiException` with its body text.
 * `objectOnly`: an empty body fails too, for the calls whose caller must see what the store did.
 */
export function readWriteAnswer(response: HttpResponse, { objectOnly = false }: { objectOnly?: boolean } = {}): JsonObject {
  if (response.status < 200 || response.status > 299) {
    throw new ApiException(response.status, answerText(response));
  }
  return objectOnly ? answerObject(response) : writeAnswerObject(response);
}

/** How one write is sent and read. */
export interface WriteOptions {
  /** Gives up after this long, so a store that never answers still fails. */
  timeoutMs?: number;
  /** Only a JSON object counts as done; an empty 2xx body fails with the readers' error. */
  objectOnly?: boolean;
  /** Sent beside the JSON content type and the bearer token. */
  headers?: Readonly<Record<string, string>>;
}

/** For the writes whose callers act on what the store answered: an empty 2xx body is no answer. */
export const OBJECT_ANSWER: WriteOptions = Object.freeze({ objectOnly: true });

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

  private async _write(method: HttpRequest["method"], path: string, body: JsonObject | undefined, options: WriteOptions): Promise<JsonObject> {
    const request: HttpRequest = { method, url: this.url(path), headers: { ...this.headers, ...options.headers } };
    if (body !== undefined) request.body = stringifyJson(body);
    if (options.timeoutMs !== undefined) request.timeoutMs = options.timeoutMs;
    return readWriteAnswer(await getHttp().send(request), { objectOnly: options.objectOnly });
  }

  /** One POST; no time limit unless given. */
  post(path: string, body: JsonObject, options: WriteOptions = {}): Promise<JsonObject> {
    return this._write("POST", path, body, options);
  }

  /** One PUT; no time limit unless given. */
  put(path: string, body: JsonObject, options: WriteOptions = {}): Promise<JsonObject> {
    return this._write("PUT", path, body, options);
  }

  /** One DELETE without a body; no time limit unless given. */
  delete(path: string, options: WriteOptions = {}): Promise<JsonObject> {
    return this._write("DELETE", path, undefined, options);
  }

  /** One DELETE of the wishlist path carrying a JSON body, limited to 20 s. */
  deleteWithBody(body: JsonObject): Promise<JsonObject> {
    return this._write("DELETE", WISHLIST_PATH, body, { timeoutMs: WISHLIST_DELETE_TIMEOUT_MS });
  }
}
