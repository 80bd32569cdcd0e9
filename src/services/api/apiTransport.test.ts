/*
 * Pins the behaviour of the shared `api` client by scripting the HTTP layer beneath it and looking
 * at the requests sent and the errors raised. GET is expected to make up to three tries, waiting
 * 500 ms and then 1,000 ms, and to report failures as ApiException, with status 0 when no usable
 * answer came. POST, PUT and DELETE go out once and pass transport and decoding errors on as they
 * are. Tests that need a wait or a time-out have to advance the fake timers before they await the
 * result.
 */
import { JsonFormatError, parseJson } from "#/models/json";
import { HttpTimeoutError } from "#/platform/http";
import { ApiException } from "#/services/apiException";
import { ApiService } from "#/services/apiService";
import { answer, api, BASE, bodyText, pathsOf, scriptHttp, silentServer, withScriptedHttp } from "#test/apiTestSupport";

/** Runs a request to its end under fake timers and gives what it raised. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on success is not mistaken for the
  // request's own failure: it rejects `outcome` and fails the test. Attaching them before the
  // timers run also keeps an early rejection from being reported as unhandled.
  const outcome = run().then(
    () => {
      throw new Error("expected the request to fail");
    },
    (e: unknown) => e,
  );
  // The waits between tries end only when the timers are advanced; awaiting `outcome` first would
  // hang.
  await vi.runAllTimersAsync();
  return outcome;
}

withScriptedHttp();

describe("ApiException", () => {
  it("reads as ApiException(status): body", () => {
    const e = new ApiException(404, "{}");
    // Error's own toString puts the name and a colon before the message; here the string must
    // equal the message alone.
    expect(String(e)).toBe("ApiException(404): {}");
    expect(e.message).toBe("ApiException(404): {}");
    expect(e).toBeInstanceOf(Error);
    expect([e.statusCode, e.body]).toEqual([404, "{}"]);
  });
});

describe("the client instance", () => {
  it("is the same object however it is reached", () => {
    // `new` has to hand back the existing instance, since a second object could hold a different
    // token.
    expect(new ApiService()).toBe(ApiService.instance);
  });
});

describe("headers", () => {
  it("carry the JSON content type, and the bearer token only while one is held", () => {
    expect(api.headers).toEqual({ "Content-Type": "application/json" });
    api.setAuthToken("t0k");
    expect(api.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer t0k" });
    api.clearAuthToken();
    expect(api.token).toBeNull();
    // Stricter than the `toEqual` checks, which would let an Authorization key holding undefined
    // pass.
    expect(api.headers).not.toHaveProperty("Authorization");
  });

  it("are a new map each time", () => {
    const headers = api.headers;
    headers.Authorization = "Bearer forged";
    expect(api.headers).toEqual({ "Content-Type": "application/json" });
  });
});

describe("GET", () => {
  it("returns the JSON object of a 200 answer, sent once with a 20 s limit", async () => {
    const http = scriptHttp(() => answer(200, '{"ok": true}'));
    await expect(api.get("/api/geo")).resolves.toEqual({ ok: true });
    expect(http.requests).toEqual([
      { method: "GET", url: `${BASE}/api/geo`, headers: { "Content-Type": "application/json" }, timeoutMs: 20_000 },
    ]);
  });

  // 201 and 204 count as failures for a GET although the write verbs accept them, and 499 is the
  // last status below the retried 5xx range. `failureOf` runs the timers out, so a retry would
  // show up as a second request.
  it.each([[100], [199], [201], [204], [301], [400], [401], [404], [409], [499]])(
    "sends a GET answered %i once and fails with that status and body",
    async (status) => {
      const http = scriptHttp(() => answer(status, '{"error": "nope"}'));
      const e = await failureOf(() => api.get("/api/categories"));
      expect(e).toBeInstanceOf(ApiException);
      expect(String(e)).toBe(`ApiException(${status}): {"error": "nope"}`);
      expect(http.requests).toHaveLength(1);
    },
  );

  it.each([[500], [503], [599]])("tries a GET answered %i three times, then raises the third answer", async (status) => {
    let n = 0;
    const http = scriptHttp(() => answer(status, `answer ${++n}`, { contentType: "text/plain" }));
    const outcome = api.get("/api/products").catch((e: unknown) => e);
    // Advancing by 0 lets pending promises run, so the first request is out before a wait is
    // measured. The later steps stop 1 ms short of each wait: the second request goes at 500 ms,
    // the third at 1,500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(3);
    const e = (await outcome) as ApiException;
    expect([e.statusCode, e.body]).toEqual([status, "answer 3"]);
  });

  it.each([
    ["a JSON list", "[1, 2]", "application/json"],
    ["text that is not JSON", "<html>busy</html>", "text/html"],
    ["an empty body", "", "application/json"],
    ["malformed UTF-8", new Uint8Array([0x7b, 0xff]), "application/json"],
  ])("retries a 200 answer holding %s and ends with status 0", async (_, body, contentType) => {
    const http = scriptHttp(() => answer(200, body, { contentType }));
    const e = (await failureOf(() => api.get("/api/orders"))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(0);
    // For the empty answer this means the body describes the failure rather than echoing what was
    // received.
    expect(e.body).not.toBe("");
    expect(http.requests).toHaveLength(3);
  });

  it.each([
    ["cut short", `{"products": [${"1,".repeat(100_000)}`],
    ["with an empty element", `{"products": [${"1,".repeat(100_000)},2]}`],
    ["nested too deep", `{"products": [${"1,".repeat(100_000)}${"[".repeat(70)}]}`],
  ])("fails a long answer %s as it fails a short one: status 0, with the decoder's own words", async (_, body) => {
    scriptHttp(() => answer(200, body, { contentType: "application/json" }));
    const e = (await failureOf(() => api.get("/api/products"))) as ApiException;
    let words = "";
    try {
      // The expected wording comes from `parseJson` on the same text, so the test survives a
      // reworded message. Should the parse succeed, `words` stays empty and the last check fails.
      parseJson(body);
    } catch (error) {
      words = (error as Error).message;
    }
    expect([e.statusCode, e.body]).toEqual([0, words]);
    expect(words).not.toBe("");
  });

  it("retries a lost connection and raises status 0 with the failure's text", async () => {
    const http = scriptHttp(() => Promise.reject(new TypeError("Failed to fetch")));
    const e = await failureOf(() => api.get("/api/cart"));
    expect(String(e)).toBe("ApiException(0): Failed to fetch");
    expect(http.requests).toHaveLength(3);
  });

  it("succeeds on a later try after a 503", async () => {
    let n = 0;
    const http = scriptHttp(() => (++n === 1 ? answer(503, "busy") : answer(200, '{"n": 2}')));
    const result = api.get("/api/cart");
    await vi.runAllTimersAsync();
    await expect(result).resolves.toHaveProperty("n");
    expect(http.requests).toHaveLength(2);
  });

  it("stops after a 404 that follows a 503", async () => {
    let n = 0;
    // An earlier retry does not make later failures retryable: the 404 is judged by its own
    // status.
    const http = scriptHttp(() => (++n === 1 ? answer(503, "busy") : answer(404, "gone")));
    const e = await failureOf(() => api.get("/api/cart"));
    expect(String(e)).toBe("ApiException(404): gone");
    expect(http.requests).toHaveLength(2);
  });

  it("gives up on a server that never answers after three 20 s tries and 1.5 s of waits", async () => {
    const http = scriptHttp(silentServer);
    let settled: unknown;
    void api.get("/api/geo").catch((e: unknown) => (settled = e));
    // Three limits of 20,000 ms plus waits of 500 and 1,000 give 61,500 ms. The third try starts
    // at 41,500, so at 61,499 it is out but still unanswered.
    await vi.advanceTimersByTimeAsync(61_499);
    expect(settled).toBeUndefined();
    expect(http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(ApiException);
    expect(String(settled)).toBe("ApiException(0): TimeoutException after 20000 ms: Future not completed");
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([20_000, 20_000, 20_000]);
  });

  it("reads the token afresh on every try", async () => {
    api.setAuthToken("first");
    const http = scriptHttp(() => answer(503, "busy"));
    const outcome = api.get("/api/auth/me").catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The token changes during each wait: the tries at 0, 500 and 1,500 ms must send what is held
    // at that moment, not what the call began with.
    api.setAuthToken("second");
    await vi.advanceTimersByTimeAsync(500);
    api.clearAuthToken();
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(http.requests.map((r) => r.headers?.Authorization)).toEqual(["Bearer first", "Bearer second", undefined]);
  });

  // Spaces become %20, where URLSearchParams would write a plus sign. The path's `limit=100` gives
  // way to the given 5, so the name does not appear twice.
  it.each([
    ["encodes query names and values in the order given", "/api/x", { q: "gold & silver", "a b": "1/2?", limit: "60" }, "/api/x?q=gold%20%26%20silver&a%20b=1%2F2%3F&limit=60"],
    ["keeps a query written into the path when none is given", "/api/products?limit=100", undefined, "/api/products?limit=100"],
    ["replaces a path's query with the one given", "/api/products?limit=100", { limit: "5" }, "/api/products?limit=5"],
  ])("%s", async (_, path, queryParams, expected) => {
    const http = scriptHttp(() => answer(200, "{}"));
    await api.get(path, { queryParams });
    expect(pathsOf(http)).toEqual([expected]);
  });
});

describe("POST, PUT and DELETE", () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before a test has scripted its answers.
  const verbs = [
    ["POST", () => api.post("/api/x", { a: 1, b: "two" })],
    ["PUT", () => api.put("/api/x", { a: 1, b: "two" })],
    ["DELETE", () => api.delete("/api/x")],
  ] as const;

  it.each(verbs)("%s sends once, with the headers, the JSON body and no time limit", async (method, send) => {
    api.setAuthToken("t");
    const http = scriptHttp(() => answer(201, '{"id": "n1"}'));
    await expect(send()).resolves.toEqual({ id: "n1" });
    const [request] = http.requests;
    expect(http.requests).toHaveLength(1);
    expect(request).toMatchObject({ method, url: `${BASE}/api/x`, headers: { "Content-Type": "application/json", Authorization: "Bearer t" } });
    // Checked apart because `toMatchObject` ignores extra fields and would let a time limit
    // through.
    expect(request.timeoutMs).toBeUndefined();
    expect(request.body).toBe(method === "DELETE" ? undefined : '{"a":1,"b":"two"}');
  });

  it.each(verbs)("%s raises an ApiException for a status outside 2xx, without retrying", async (_, send) => {
    const http = scriptHttp(() => answer(503, '{"error":"down"}'));
    await expect(send()).rejects.toThrow(new ApiException(503, '{"error":"down"}'));
    expect(http.requests).toHaveLength(1);
  });

  it.each(verbs)("%s reads a 2xx answer with an empty body as an empty object", async (_, send) => {
    scriptHttp(() => answer(204, "", { contentType: null }));
    await expect(send()).resolves.toEqual({});
  });

  // Unlike GET, a write does not turn an unreadable answer into status 0; the caller gets the
  // decoding error itself.
  it.each([
    ["a JSON list", "[]"],
    ["plain text", "OK"],
  ])("a 2xx answer holding %s fails with the readers' error, not an ApiException", async (_, body) => {
    scriptHttp(() => answer(200, body));
    const e = await api.post("/api/x", {}).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(JsonFormatError);
  });

  it("passes a transport failure on unchanged", async () => {
    const failure = new TypeError("Failed to fetch");
    scriptHttp(() => Promise.reject(failure));
    // `toBe` asks for the very same error object, so wrapping or copying it would fail.
    await expect(api.put("/api/x", {})).rejects.toBe(failure);
  });

  it("removes from the wishlist with a body and a 20 s limit, passing the time-out on", async () => {
    const http = scriptHttp(silentServer);
    // This write has a time limit, so the fake clock must run 20 s before it fails. Running the
    // timers to the end also shows that no retry follows, and the time-out is not turned into an
    // ApiException as it is for GET.
    const e = await failureOf(() => api.deleteWithBody({ productId: "p1" }));
    expect(e).toBeInstanceOf(HttpTimeoutError);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: "DELETE", url: `${BASE}/api/wishlist`, timeoutMs: 20_000 });
    expect(bodyText(http.requests[0])).toBe('{"productId":"p1"}');
  });
});
