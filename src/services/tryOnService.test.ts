/*
 * Drives a TryOnService job from start to result, failure or reset under fake timers, with HTTP
 * and secure storage replaced by in-memory doubles. A test starts a job, settles the held
 * submission, moves the clock to the 4 s poll ticks and settles those polls, then checks phase,
 * texts and listener calls. Because requests stay pending until a test settles them, late and
 * overlapping answers can be played in a chosen order. The doubles, the session token and the
 * service are module variables rebuilt before each test. Settling a request changes nothing
 * visible until the promise callbacks have run, hence the flush that follows.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "#/config/appConfig";
import { HttpTimeoutError, setHttpForTesting, type HttpPort, type HttpRequest, type HttpResponse } from "#/platform/http";
import { setSecureStorageForTesting, type SecureStoragePort } from "#/platform/secureStorage";
import { ApiService } from "#/services/apiService";
import { TryOnPhase, TryOnService } from "#/services/tryOnService";
import { aProduct } from "#test/fixtures";

/**
 * A sent request together with the handles that settle its promise. `settled` records that the
 * test has answered or rejected it, not that the service has already reacted.
 */
interface Exchange {
  request: HttpRequest;
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
  settled: boolean;
}

/** Holds every request until the test answers it. */
class HeldHttp implements HttpPort {
  /**
   * Requests in sending order. Settled ones stay in the list, so its length counts what was sent,
   * not what is pending.
   */
  readonly exchanges: Exchange[] = [];

  /**
   * The promise executor runs at once, so the exchange is recorded before `send` returns.
   * `timeoutMs` is merely recorded and arms no timer; a test plays a time-out by rejecting with
   * HttpTimeoutError.
   */
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const exchange: Exchange = {
        request,
        settled: false,
        resolve: (r) => {
          // Marked before the promise settles, so `open` stops matching this exchange at once,
          // even before a flush.
          exchange.settled = true;
          resolve(r);
        },
        reject: (e) => {
          exchange.settled = true;
          reject(e);
        },
      };
      this.exchanges.push(exchange);
    });
  }

  /**
   * Compares the whole address, so "/api/try-on" matches neither "/api/try-on/warm" nor a poll,
   * which carries a query.
   */
  to(path: string): Exchange[] {
    return this.exchanges.filter((e) => e.request.url === AppConfig.baseUrl + path);
  }

  /**
   * Submissions and polls share one path; the "?jobId=" prefix is what tells them apart.
   */
  polls(): Exchange[] {
    return this.exchanges.filter((e) => e.request.url.startsWith(`${AppConfig.baseUrl}/api/try-on?jobId=`));
  }

  /** The one unanswered request to `path`. */
  open(path: string): Exchange {
    const open = this.to(path).filter((e) => !e.settled);
    // Fails the test when there is no pending request or more than one. With two submissions in
    // flight, the first must be picked out before the second is sent.
    expect(open).toHaveLength(1);
    return open[0];
  }
}

class MemorySecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  async get(key: string) {
    // A missing key reads as null, not as the undefined that Map gives.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Strings are sent as they stand and other values as JSON. So "" gives a body of zero bytes and
 * "<html>" stays unparsable, while { jobId: "j" } becomes {"jobId":"j"}.
 */
function answer(status: number, body: unknown, contentType = "application/json"): HttpResponse {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return { status, headers: { "content-type": contentType }, setCookies: [], body: new TextEncoder().encode(text) };
}

const SUBMIT = "/api/try-on";
const SELFIE = "data:image/jpeg;base64,c2VsZmll";
const PRODUCT_IMAGE = "data:image/png;base64,cHJvZHVjdA==";
/**
 * The progress text from the moment a job id arrives until a poll brings a progress line that is
 * not empty.
 */
const CRAFTING = "The AI engine is crafting your look…";
const CONNECTION = "Failed to connect to the server. Please check your internet connection and try again.";
const TOO_LONG =
  "The AI style engine is unusually busy right now and this attempt did not finish even after repeated tries. Please tap Generate again — your next attempt usually completes.";

let http: HeldHttp;
let storage: MemorySecureStorage;
/** The session token the store client holds. */
let sessionToken: string | null;
/**
 * A test may replace this instance, but must dispose the old one first, since the clean-up reaches
 * just the current value.
 */
let service: TryOnService;

/**
 * Lets pending promise callbacks and timers already due run without moving the clock, so neither
 * the one-second ticker nor the 4 s poll advances.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * `start` returns without a promise to wait for, so the flush is what gives the background
 * submission time to reach the HTTP double.
 */
async function startJob(product = aProduct()): Promise<void> {
  service.start(product, SELFIE, PRODUCT_IMAGE);
  await flush();
}

/** Starts a job and lets the submission answer with `jobId`. */
async function startPolling(jobId = "job-1"): Promise<void> {
  await startJob();
  // After this the job id is known at time 0 of the clock, so polls fall at exactly 4 s, 8 s, 12 s
  // and so on.
  http.open(SUBMIT).resolve(answer(200, { jobId }));
  await flush();
}

/**
 * The newest poll, settled or not. Before the first tick the index is -1 and the result is
 * undefined despite the declared type, so move the clock at least 4 s first.
 */
function lastPoll(): Exchange {
  const polls = http.polls();
  return polls[polls.length - 1];
}

beforeEach(() => {
  // Comes before the service is built, so that timers it creates belong to the fake clock.
  vi.useFakeTimers();
  http = new HeldHttp();
  storage = new MemorySecureStorage();
  setHttpForTesting(http);
  setSecureStorageForTesting(storage);
  sessionToken = null;
  // The closure reads the variable when called, so a test can set `sessionToken` after this and
  // still have it used.
  service = new TryOnService({ sessionToken: () => sessionToken });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that the service clears its timers on the
  // clock that made them.
  service.dispose();
  vi.useRealTimers();
});

describe("a new service", () => {
  it("starts idle with nothing counted and the screen closed", () => {
    expect(service.phase).toBe(TryOnPhase.idle);
    expect(service.product).toBeNull();
    expect(service.progress).toBe("");
    expect(service.imageUrl).toBeNull();
    expect(service.error).toBeNull();
    expect(service.elapsedSec).toBe(0);
    expect(service.screenOpen).toBe(false);
  });
});

describe("start", () => {
  it("sets up a generating job, notifies, warms the engine and submits in the background", async () => {
    const product = aProduct({ id: "p9" });
    // The expectation inside the listener checks the phase at the moment of notification: the
    // state has to be set before listeners are told.
    const listener = vi.fn(() => expect(service.phase).toBe(TryOnPhase.generating));
    service.addListener(listener);
    service.start(product, SELFIE, PRODUCT_IMAGE);

    // Checked before any await, so the notification must happen within `start` itself and not in
    // the background work.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.product).toBe(product);
    expect(service.progress).toBe("Uploading your photo...");
    await flush();
    const warm = http.open("/api/try-on/warm").request;
    expect(warm).toMatchObject({ method: "GET", timeoutMs: 10_000 });
    // The warm-up goes out bare, without even the content type that the submission carries.
    expect(warm.headers).toBeUndefined();
    expect(http.open(SUBMIT).request).toMatchObject({ method: "POST", timeoutMs: 90_000 });
  });

  it("posts the product and both photos with the keys in order and the session token", async () => {
    sessionToken = "tok-1";
    await startJob(aProduct({ id: "p1", name: "Silk Scarf", categorySlug: "women", images: ["/images/a.jpg", "/images/b.jpg"] }));

    const request = http.open(SUBMIT).request;
    expect(request.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok-1" });
    // Compares the serialised text, not a parsed object, so a changed key order fails too. Of the
    // two product images, the first one supplies the address.
    expect(request.body).toBe(
      JSON.stringify({
        productId: "p1",
        selfieData: SELFIE,
        productImageUrl: AppConfig.getImageUrl("/images/a.jpg"),
        productName: "Silk Scarf",
        categorySlug: "women",
        productImageBase64: PRODUCT_IMAGE,
      }),
    );
  });

  it("sends an imageless product with an empty image address, no product photo and no token when signed out", async () => {
    service.start(aProduct({ images: [] }), SELFIE, null);
    await flush();

    const request = http.open(SUBMIT).request;
    expect(request.headers).toEqual({ "Content-Type": "application/json" });
    const body = JSON.parse(request.body as string);
    expect(body.productImageUrl).toBe("");
    // Without a product photo the key is left out altogether rather than sent as null; the
    // remaining keys keep their order.
    expect(Object.keys(body)).toEqual(["productId", "selfieData", "productImageUrl", "productName", "categorySlug"]);
  });

  // The two rows set held and stored tokens against each other. The header follows the held one
  // both times: null held with "old-token" stored sends no Authorization, and "tok-3" held with
  // nothing stored sends it.
  it.each([
    ["signed out, a token still stored from before", null, "old-token", { "Content-Type": "application/json" }],
    ["signed in without keeping the session, none stored", "tok-3", null, { "Content-Type": "application/json", Authorization: "Bearer tok-3" }],
  ])("sends the session the client holds: %s", async (_, held, stored, headers) => {
    sessionToken = held;
    if (stored !== null) storage.values.set("auth_token", stored);
    await startJob();
    expect(http.open(SUBMIT).request.headers).toEqual(headers);
  });

  it("asks the store client for the session unless told otherwise", async () => {
    // The service from the set-up is disposed here because the variable is about to be overwritten
    // and the clean-up would no longer reach it.
    service.dispose();
    service = new TryOnService();
    ApiService.instance.setAuthToken("client-token");
    try {
      await startJob();
      expect(http.open(SUBMIT).request.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer client-token" });
    } finally {
      // ApiService.instance is shared between tests, so the token is cleared even when an
      // expectation throws; otherwise later tests could start signed in.
      ApiService.instance.clearAuthToken();
    }
  });
});

describe("the submission's answer", () => {
  // The last column is the expected image address for a result and the expected error for a
  // failure. The type of `error` matters by status: the number 42 at 200 is shown as "42", whereas
  // the number 5 at 500 is passed over for the general message with the status. A 200 body that is
  // not an object gives the connection message, but a list at 503 gives the one with the status.
  it.each([
    ["401 whatever the body", 401, { jobId: "j" }, TryOnPhase.failed, "Your session has expired. Please sign in again and retry the try-on."],
    ["200 with an image and no job id", 200, { imageUrl: "https://cdn.example/look.png" }, TryOnPhase.result, "https://cdn.example/look.png"],
    ["200 with a null job id and an image", 200, { jobId: null, imageUrl: "data:image/png;base64,AA==" }, TryOnPhase.result, "data:image/png;base64,AA=="],
    ["200 with an error", 200, { error: "No face found in the photo." }, TryOnPhase.failed, "No face found in the photo."],
    ["200 with a numeric error", 200, { error: 42 }, TryOnPhase.failed, "42"],
    ["200 with neither job id nor image", 200, { imageUrl: null }, TryOnPhase.failed, "Unexpected response from server."],
    ["500 with an error text", 500, { error: "Engine offline" }, TryOnPhase.failed, "Engine offline"],
    ["201 with a job id", 201, { jobId: "j" }, TryOnPhase.failed, "Could not start the preview (201). Please try again."],
    ["500 whose error is not text", 500, { error: 5 }, TryOnPhase.failed, "Could not start the preview (500). Please try again."],
    ["503 with a JSON list", 503, "[1,2]", TryOnPhase.failed, "Could not start the preview (503). Please try again."],
    ["500 with an empty body", 500, "", TryOnPhase.failed, CONNECTION],
    ["502 with an HTML page", 502, "<html>Bad gateway</html>", TryOnPhase.failed, CONNECTION],
    ["200 with a list", 200, "[]", TryOnPhase.failed, CONNECTION],
    ["200 with a numeric job id", 200, { jobId: 7 }, TryOnPhase.failed, CONNECTION],
  ])("%s ends the job accordingly", async (_, status, body, phase, text) => {
    // Failed submissions are logged, so the spy keeps expected failures out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await startJob();
    http.open(SUBMIT).resolve(answer(status, body));
    await flush();

    expect(service.phase).toBe(phase);
    if (phase === TryOnPhase.result) {
      expect(service.imageUrl).toBe(text);
      expect(service.progress).toBe("Style preview ready");
    } else {
      expect(service.error).toBe(text);
      // A failure leaves the progress text as it was; here that is still the line set by `start`.
      expect(service.progress).toBe("Uploading your photo...");
    }
    // Ten seconds would cover the ticks at 4 s and 8 s, so zero polls means that no poll timer was
    // started.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.polls()).toHaveLength(0);
  });

  it("starts polling when a job id comes back", async () => {
    const listener = vi.fn();
    await startJob();
    // Added after the job has started, so the single call counted below comes from the job id's
    // arrival and not from `start`.
    service.addListener(listener);
    http.open(SUBMIT).resolve(answer(200, { jobId: "job-1" }));
    await flush();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.phase).toBe(TryOnPhase.generating);
    expect(service.progress).toBe(CRAFTING);
  });

  it.each([
    ["a transport error", new Error("socket closed")],
    ["the 90 s time limit", new HttpTimeoutError(90_000)],
  ])("logs %s and fails with the connection message", async (_, error) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await startJob();
    http.open(SUBMIT).reject(error);
    await flush();

    expect(service.phase).toBe(TryOnPhase.failed);
    expect(service.error).toBe(CONNECTION);
    expect(debug).toHaveBeenCalledWith(`[try-on-service] submit failed: ${String(error)}`);
  });

  it("reads a Latin-1 answer by its charset", async () => {
    await startJob();
    // Byte 0xe9 is "é" in Latin-1 but is not valid UTF-8 when followed by a quote mark. Decoding
    // the body as UTF-8 could not yield "Café", so the charset in the header has to be honoured.
    const body = new Uint8Array([...new TextEncoder().encode('{"error":"Caf'), 0xe9, ...new TextEncoder().encode('"}')]);
    http.open(SUBMIT).resolve({ status: 400, headers: { "content-type": "application/json; charset=iso-8859-1" }, setCookies: [], body });
    await flush();
    expect(service.error).toBe("Café");
  });

  it("is ignored when it arrives after a reset", async () => {
    await startJob();
    service.reset();
    // This answer carries an image and would end a live job in the result phase, so staying idle
    // shows that it was dropped.
    http.open(SUBMIT).resolve(answer(200, { imageUrl: "https://cdn.example/late.png" }));
    await flush();

    expect(service.phase).toBe(TryOnPhase.idle);
    expect(service.imageUrl).toBeNull();
  });

  it("of an earlier job is ignored after a new start", async () => {
    await startJob(aProduct({ id: "first" }));
    // Taken before the second start, because afterwards two submissions are pending and `open`
    // would fail.
    const first = http.open(SUBMIT);
    await startJob(aProduct({ id: "second" }));
    // A rejection rather than an answer, so the error path too must check that its job is still
    // the current one.
    first.reject(new Error("late failure"));
    await flush();

    expect(service.phase).toBe(TryOnPhase.generating);
    expect(service.error).toBeNull();
  });
});

describe("polling", () => {
  it("polls the encoded job id every 4 s with the session token, and several polls may be in flight", async () => {
    sessionToken = "tok-2";
    await startPolling("a b/c&d");
    // One millisecond short of the interval; together with the next step it pins the first poll to
    // exactly 4 s.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(http.polls()).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1);
    // The id "a b/c&d" must be percent-encoded: a bare "&" would end the jobId parameter and cut
    // the id to "a b/c".
    expect(lastPoll().request).toEqual({
      method: "GET",
      url: `${AppConfig.baseUrl}/api/try-on?jobId=a%20b%2Fc%26d`,
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok-2" },
      timeoutMs: 20_000,
    });
    await vi.advanceTimersByTimeAsync(4_000);
    // The first poll was left unanswered, so two pending ones show that a slow answer does not
    // hold up the next tick.
    expect(http.polls().filter((e) => !e.settled)).toHaveLength(2);
  });

  it("runs its first poll 4 s after the job id arrived", async () => {
    await startJob();
    // The delay separates the two possible starting points. Counted from `start`, the first poll
    // would come 2.5 s after the answer; counted from the job id, it comes after the full 4 s.
    await vi.advanceTimersByTimeAsync(1_500);
    http.open(SUBMIT).resolve(answer(200, { jobId: "job-1" }));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(http.polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.polls()).toHaveLength(1);
  });

  // Just three kinds of answer end the job: a 404, a completion with an image that is not a canvas
  // fallback, and a reported failure. The rest leave it generating, including a 500 whose body
  // says "failed", since that status is not acted upon.
  it.each([
    ["404", answer(404, ""), TryOnPhase.failed, { error: "Your preview expired. Tap Generate to try again with the same photo." }],
    ["completion with an image", answer(200, { status: "completed", imageUrl: "https://cdn.example/look.png" }), TryOnPhase.result, { imageUrl: "https://cdn.example/look.png", progress: "Style preview ready" }],
    ["completion by canvas fallback", answer(200, { status: "completed", imageUrl: "https://cdn.example/c.png", strategy: "canvas-fallback", progress: "Refining details" }), TryOnPhase.generating, { imageUrl: null, progress: "Refining details" }],
    ["completion without an image", answer(200, { status: "completed", imageUrl: "" }), TryOnPhase.generating, { progress: CRAFTING }],
    ["a failure with an error", answer(200, { status: "failed", error: "No face detected" }), TryOnPhase.failed, { error: "No face detected", progress: CRAFTING }],
    ["a failure without an error", answer(200, { status: "failed", error: null }), TryOnPhase.failed, { error: "Generation failed. Please try again." }],
    ["a progress line", answer(200, { status: "processing", progress: "Blending fabric" }), TryOnPhase.generating, { progress: "Blending fabric" }],
    ["an empty progress line", answer(200, { status: "processing", progress: "" }), TryOnPhase.generating, { progress: CRAFTING }],
    ["a 500", answer(500, { status: "failed" }), TryOnPhase.generating, { error: null, progress: CRAFTING }],
    ["an unreadable body", answer(200, "<html>"), TryOnPhase.generating, { error: null }],
    ["a list body", answer(200, "[]"), TryOnPhase.generating, { error: null }],
  ])("handles %s", async (_, response, phase, fields) => {
    await startPolling();
    await vi.advanceTimersByTimeAsync(4_000);
    lastPoll().resolve(response);
    await flush();

    expect(service.phase).toBe(phase);
    expect(service).toMatchObject(fields);
    await vi.advanceTimersByTimeAsync(4_000);
    // A job still generating sends its second poll at 8 s; an ended one must have stopped its poll
    // timer and stays at one.
    expect(http.polls()).toHaveLength(phase === TryOnPhase.generating ? 2 : 1);
  });

  it("shrugs off a poll that fails or times out and polls again", async () => {
    await startPolling();
    await vi.advanceTimersByTimeAsync(4_000);
    lastPoll().reject(new HttpTimeoutError(20_000));
    await vi.advanceTimersByTimeAsync(4_000);
    lastPoll().reject(new Error("offline"));
    await flush();

    expect(service.phase).toBe(TryOnPhase.generating);
    expect(http.polls()).toHaveLength(2);
  });

  // The limit is tested on poll ticks and must be exceeded, not just reached. 480 s at one poll
  // per 4 s makes 120 polls, the last of them at exactly 480 s, so the job ends at the next tick,
  // 484 s.
  it("gives the job up at the first poll tick after 480 s", async () => {
    await startPolling();
    await vi.advanceTimersByTimeAsync(480_000);
    const sent = http.polls().length;
    expect(sent).toBe(120);
    expect(service.elapsedSec).toBe(480);
    expect(service.phase).toBe(TryOnPhase.generating);

    await vi.advanceTimersByTimeAsync(3_999);
    expect(service.phase).toBe(TryOnPhase.generating);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.phase).toBe(TryOnPhase.failed);
    expect(service.error).toBe(TOO_LONG);
    // The tick that gives the job up sends no further request.
    expect(http.polls()).toHaveLength(sent);
    expect(service.elapsedSec).toBe(484);
    // The seconds stay at 484 afterwards, so giving up also stops the ticker.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.elapsedSec).toBe(484);
  });

  it("follows only the second job after a start while the first is polling", async () => {
    await startPolling("job-1");
    await vi.advanceTimersByTimeAsync(200_000);
    // Kept pending on purpose, so that the first job's poll can be answered once the second job is
    // running.
    const oldPoll = lastPoll();

    await startJob(aProduct({ id: "p2" }));
    expect(service.elapsedSec).toBe(0);
    http.open(SUBMIT).resolve(answer(200, { jobId: "job-2" }));
    await flush();
    oldPoll.resolve(answer(200, { status: "completed", imageUrl: "https://cdn.example/old.png" }));
    await flush();
    expect(service.phase).toBe(TryOnPhase.generating);

    // The first job's polls remain in the list, so the count taken here separates them from what
    // follows.
    const before = http.polls().length;
    await vi.advanceTimersByTimeAsync(8_000);
    const newPolls = http.polls().slice(before);
    // Two polls in 8 s, both for job-2: a poll timer left over from the first job would add
    // requests of its own.
    expect(newPolls.map((e) => e.request.url)).toEqual([
      `${AppConfig.baseUrl}/api/try-on?jobId=job-2`,
      `${AppConfig.baseUrl}/api/try-on?jobId=job-2`,
    ]);

    // The limit counts from the second start.
    await vi.advanceTimersByTimeAsync(470_000);
    // By now 8 + 470 = 478 s have passed since the second start but 678 s since the first, so a
    // limit still counted from the first would already have failed the job.
    expect(service.phase).toBe(TryOnPhase.generating);
    // Reaches 486 s and so passes the tick at 484 s, the first one beyond the limit.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(service.phase).toBe(TryOnPhase.failed);
    expect(service.error).toBe(TOO_LONG);
  });

  // The interruptions are functions because the table is built while tests are being collected,
  // before `service` and the polls exist.
  it.each([
    ["a reset", () => service.reset(), TryOnPhase.idle],
    ["a completion", () => lastPoll().resolve(answer(200, { status: "completed", imageUrl: "https://cdn.example/first.png" })), TryOnPhase.result],
  ])("drops a poll answer that arrives after %s", async (_, interrupt, phase) => {
    await startPolling();
    await vi.advanceTimersByTimeAsync(8_000);
    // The poll sent at 4 s; the one from 8 s is pending as well and is the one the completion row
    // answers.
    const [early] = http.polls();
    interrupt();
    await flush();
    // A 404 fails a running job, so an accepted late answer would show up in both the phase and
    // the error.
    early.resolve(answer(404, ""));
    await flush();

    expect(service.phase).toBe(phase);
    expect(service.error).toBeNull();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(http.polls()).toHaveLength(2);
  });
});

describe("the ticker", () => {
  it("counts and notifies every second while the job generates, and stops when it ends", async () => {
    await startPolling();
    const listener = vi.fn();
    service.addListener(listener);
    // Stops before the first poll at 4 s, so the three notifications come from the ticker alone.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(service.elapsedSec).toBe(3);
    expect(listener).toHaveBeenCalledTimes(3);

    await vi.advanceTimersByTimeAsync(1_000);
    lastPoll().resolve(answer(200, { status: "completed", imageUrl: "https://cdn.example/look.png" }));
    await flush();
    // Taken after the completion because the fourth tick and the completion itself may add calls;
    // from here on the count must stand still.
    const afterDone = listener.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.elapsedSec).toBe(4);
    expect(listener).toHaveBeenCalledTimes(afterDone);
  });

  it("starts again from 0 on a new start", async () => {
    await startJob();
    // The submission is still unanswered here, so the ticker runs from `start` and does not wait
    // for a job id.
    await vi.advanceTimersByTimeAsync(7_000);
    await startJob();
    expect(service.elapsedSec).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    // A ticker left over from the first job would count as well and bring this to 4.
    expect(service.elapsedSec).toBe(2);
  });
});

describe("reset and the screen flag", () => {
  it("returns to idle, closes the screen and keeps the product, progress and seconds", async () => {
    const product = aProduct();
    service.start(product, SELFIE, null);
    service.setScreenOpen(true);
    await vi.advanceTimersByTimeAsync(5_000);
    const listener = vi.fn();
    service.addListener(listener);
    service.reset();

    // One notification covers the whole reset, although it changes both the phase and the screen
    // flag.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service).toMatchObject({ phase: TryOnPhase.idle, imageUrl: null, error: null, screenOpen: false, product, elapsedSec: 5 });
    expect(service.progress).toBe("Uploading your photo...");
    // The kept 5 seconds must not grow, and no further notification may come: the ticker ends with
    // the reset.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.elapsedSec).toBe(5);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("notifies on every setScreenOpen, also when the value stays the same", () => {
    const listener = vi.fn();
    service.addListener(listener);
    // The flag is false already, so this call counts as a notification without a change.
    service.setScreenOpen(false);
    service.setScreenOpen(true);
    service.setScreenOpen(true);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(service.screenOpen).toBe(true);
  });

  it("clears every timer on dispose", async () => {
    await startPolling();
    // The two timers are the one-second ticker and the 4 s poll; the HTTP double adds none for its
    // time limits.
    expect(vi.getTimerCount()).toBe(2);
    // The clean-up disposes this service a second time, so `dispose` has to bear being repeated.
    service.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("warmEngine", () => {
  it("ignores a failed warm-up", async () => {
    service.warmEngine();
    // Looked up without a flush, so the request must be sent within the `warmEngine` call itself.
    // The rejection has to be caught by the service, as Vitest fails a run on an unhandled one.
    http.open("/api/try-on/warm").reject(new Error("offline"));
    await flush();
    expect(service.phase).toBe(TryOnPhase.idle);
  });
});

describe("viewerCount", () => {
  // The figure depends on the product id and holds still between reads, so a repaint does not
  // change it. The empty id gives 4, the lowest value allowed.
  it.each([
    ["abc", 13],
    ["", 4],
  ])("is the same figure for the id %j on every call", (id, figure) => {
    service.start(aProduct({ id }), SELFIE, null);
    expect(service.viewerCount).toBe(figure);
    expect(service.viewerCount).toBe(figure);
  });

  it("is 7 without a product", () => {
    expect(service.viewerCount).toBe(7);
  });

  it("stays between 4 and 18 for any id", () => {
    // The binary unit draws from the full range of code points, not just printable ASCII, so ids
    // with unusual characters are tried too.
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (id) => {
        // The runs share one service, and each start replaces the previous job. Nothing is flushed
        // or answered, as the figure can be read straight after `start`.
        service.start(aProduct({ id }), SELFIE, null);
        const n = service.viewerCount;
        // Both bounds are included, which leaves 15 possible figures.
        return Number.isInteger(n) && n >= 4 && n <= 18;
      }),
    );
  });
});
