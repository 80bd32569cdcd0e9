/*
 * Checks the feedback sheet's state without drawing the sheet: what it posts, when it refuses to
 * post, and what it keeps after a failure. A scripted HTTP layer records the requests and supplies
 * the answers, while two mock callbacks show which outcome was reported. The script has to be
 * installed before send() is called, since send() fetches the HTTP client at that moment.
 */
import { BASE, bodyText, scriptHttp, silentServer } from "#test/apiTestSupport";
import { fakeResponse } from "#/platform/fakes";
import { feedbackBody, FEEDBACK_PAGE_PATH, FEEDBACK_TIMEOUT_MS, RateExperienceState, REASON_MAX } from "./rateExperienceState";

/**
 * Passing the token as a function replaces the default that reads the ApiService singleton, so no
 * test depends on a signed-in session.
 */
function sheet(token: string | null = null) {
  const outcomes = { sent: vi.fn(), failed: vi.fn() };
  return { state: new RateExperienceState(outcomes, () => token), outcomes };
}

describe("feedbackBody", () => {
  it.each([
    ["Loving it has no reason, even with one typed", true, "  great  ", '{"liked":true,"path":"/app/account","platform":"app"}'],
    ["Needs work carries the trimmed reason", false, "  Faster checkout \n", '{"liked":false,"reason":"Faster checkout","path":"/app/account","platform":"app"}'],
  ])("%s", (_label, liked, reason, json) => {
    // Comparing text rather than objects also pins the key order and proves that the liked body
    // has no reason key at all.
    expect(JSON.stringify(feedbackBody(liked, reason))).toBe(json);
    expect(FEEDBACK_PAGE_PATH).toBe("/app/account");
  });
});

describe("RateExperienceState", () => {
  afterEach(() => vi.useRealTimers());

  it("posts straight away with the headers in order, the bearer only with a session, and a 201 counts as sent", async () => {
    for (const token of [null, "tok-1"]) {
      // A fresh script for each token keeps the first recorded request the one made in this round.
      const http = scriptHttp(() => fakeResponse({ status: 201 }));
      const { state, outcomes } = sheet(token);
      await state.send();
      const [request] = http.requests;
      expect(request).toMatchObject({ method: "POST", url: `${BASE}/api/feedback/portal`, timeoutMs: FEEDBACK_TIMEOUT_MS });
      // Entries are compared as an ordered list, since an object comparison would ignore the
      // header order.
      expect(Object.entries(request.headers!)).toEqual([
        ["Content-Type", "application/json"],
        ["User-Agent", "OlvennaApp/1.2 (rate experience)"],
        ...(token === null ? [] : [["Authorization", `Bearer ${token}`]]),
      ]);
      expect(JSON.parse(bodyText(request))).toEqual({ liked: true, path: FEEDBACK_PAGE_PATH, platform: "app" });
      expect(outcomes.sent).toHaveBeenCalledTimes(1);
      // Success leaves the flag set, so a further tap cannot post again while the sheet closes.
      expect(state.sending).toBe(true);
    }
  });

  it("Needs work with a blank reason sends nothing and says nothing", async () => {
    const http = scriptHttp(() => fakeResponse({ status: 201 }));
    const { state, outcomes } = sheet();
    state.choose(false);
    // Four spaces trim to an empty string, so send() returns before it raises the flag or calls an
    // outcome.
    state.setReason("    ");
    await state.send();
    expect(http.requests).toEqual([]);
    expect(outcomes.failed).not.toHaveBeenCalled();
    expect(state.sending).toBe(false);
  });

  it.each([
    ["a 400", () => fakeResponse({ status: 400, body: '{"error":"nope"}' })],
    ["a transport failure", () => Promise.reject(new Error("offline"))],
  ])("%s keeps the choice and the reason for another try", async (_label, handler) => {
    // Both an answered 400 and a rejected promise must end on the same path: flag cleared,
    // contents kept, failed() called once.
    scriptHttp(handler);
    const { state, outcomes } = sheet();
    state.choose(false);
    state.setReason("More colours");
    await state.send();
    expect(state).toMatchObject({ sending: false, liked: false, reason: "More colours" });
    expect(outcomes.failed).toHaveBeenCalledTimes(1);
    expect(outcomes.sent).not.toHaveBeenCalled();
  });

  it("gives up after 20 s; while sending, a second tap and a new choice are ignored", async () => {
    vi.useFakeTimers();
    const http = scriptHttp(silentServer);
    const { state, outcomes } = sheet();
    const sending = state.send();
    // The first call raised the flag before its first await, so this one returns at once and the
    // count below stays at one.
    void state.send();
    state.choose(false);
    expect(http.requests).toHaveLength(1);
    expect(state.liked).toBe(true);
    // Moves the fake clock the full 20,000 ms, so the test does not really wait.
    await vi.advanceTimersByTimeAsync(FEEDBACK_TIMEOUT_MS);
    await sending;
    expect(outcomes.failed).toHaveBeenCalledTimes(1);
    expect(state.sending).toBe(false);
  });

  it("cuts the reason at 500 characters", () => {
    const { state } = sheet();
    // 501 characters go in and 500 stay.
    state.setReason("x".repeat(REASON_MAX + 1));
    expect(state.reason).toHaveLength(REASON_MAX);
  });
});
