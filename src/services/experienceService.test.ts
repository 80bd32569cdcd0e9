/*
 * Checks that one experience fetch either yields parsed configuration or resolves to null, without
 * rejecting. Each test installs a fake HTTP port before calling the fetch, then judges the result,
 * the recorded requests or the elapsed fake time.
 */
import { AppConfig } from "#/config/appConfig";
import { createFakeHttp, fakeResponse, type FakeHttpHandler } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { ExperienceService } from "#/services/experienceService";

describe("ExperienceService.fetch", () => {
  // Runs even when a test fails, so fake timers can't stall later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  function serving(handler: FakeHttpHandler) {
    const http = createFakeHttp(handler);
    setHttpForTesting(http);
    return http;
  }

  it("sends one plain GET of the experience path with an 8 s limit and reads the answer", async () => {
    const http = serving(() =>
      fakeResponse({ body: '{"splash": {"appName": "Maison"}, "onboarding": {"screens": [{"title": "Hi"}]}}' }),
    );
    const config = await ExperienceService.fetch();
    expect(config?.splash?.appName).toBe("Maison");
    expect(config?.onboarding?.screens).toHaveLength(1);
    // Comparing the whole list also proves that nothing was retried.
    expect(http.requests).toEqual([
      { method: "GET", url: `${AppConfig.baseUrl}/api/store/experience`, timeoutMs: 8000, headers: undefined },
    ]);
  });

  // The 204 row carries a readable body, so the status alone must cause the null; byte 0xff can
  // never occur in valid UTF-8.
  it.each<[string, FakeHttpHandler]>([
    ["a status other than 200", () => fakeResponse({ status: 204, body: "{}" })],
    ["a server error", () => fakeResponse({ status: 500, body: "{}" })],
    ["a transport failure", () => Promise.reject(new Error("offline"))],
    ["malformed UTF-8", () => fakeResponse({ body: new Uint8Array([0x7b, 0xff, 0x7d]) })],
    ["malformed JSON", () => fakeResponse({ body: "{splash:" })],
    ["an answer that is not an object", () => fakeResponse({ body: "[]" })],
    ["a wrongly typed page key", () => fakeResponse({ body: '{"onboarding": {"screens": [{"title": 5}]}}' })],
  ])("gives no configuration after %s", async (_, handler) => {
    serving(handler);
    await expect(ExperienceService.fetch()).resolves.toBeNull();
  });

  it("gives up after 8 s", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the wait.
    serving(() => new Promise(() => {}));
    let result: unknown = "pending";
    void ExperienceService.fetch().then((r) => (result = r));
    // 7999 ms must leave it pending; one more reaches 8000. The async variant also runs promise
    // callbacks, letting `result` update before the check.
    await vi.advanceTimersByTimeAsync(7999);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});
