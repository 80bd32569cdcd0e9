/*
 * Runs the gate's start-up on fake timers and checks which page replaces the splash, and at which
 * millisecond. A fake root navigator logs prepared and pushed routes with the time since the test
 * began, and the cases compare those logs with the expected times. The first two groups hand the
 * gate their own fetch; the last keeps the default one and fakes HTTP beneath it. The gate looks
 * up the navigator and preferences globally, so both must be installed before it starts.
 */
import { PrefKeys } from "#/config/storageKeys";
import {
  ExperienceConfig,
  OnboardingConfig,
  OnboardingScreenConfig,
  SplashConfig,
} from "#/models/experienceConfig";
import { createFakeHttp, createFakePreferences, fakeResponse, type FakePreferences } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { setPreferencesForTesting } from "#/platform/preferences";
import { rootNavigatorKey } from "#/ui/navigator/rootNavigatorKey";
import type { NavigatorHandle, PageRoute } from "#/ui/navigator/types";
import { ExperienceGateState, DEFAULT_SPLASH, EXPERIENCE_CUTOFF_MS, type ExperienceGateRoutes } from "./experienceGateState";

/**
 * The gate only tests this for null and passes it on to the route builder, so one screen is
 * enough.
 */
const onboarding = new OnboardingConfig({
  showSkip: true,
  screens: [OnboardingScreenConfig.fromJson({ title: "Welcome" })],
});

/**
 * Takes seconds, while the recorded times are milliseconds: splashFor(5) holds the splash for
 * 5000.
 */
function splashFor(seconds: number, appName = "Maison"): SplashConfig {
  return new SplashConfig({ ...SplashConfig.defaults, appName, minDisplaySeconds: seconds });
}

/** A fetch that answers (or fails) after `ms`. */
function answerAfter(ms: number, result: ExperienceConfig | null | Error): () => Promise<ExperienceConfig | null> {
  // The timer starts when the gate calls the returned function, so table rows can be built before
  // the fake clock is installed.
  return () =>
    new Promise((resolve, reject) =>
      setTimeout(() => (result instanceof Error ? reject(result) : resolve(result)), ms),
    );
}

interface Replacement {
  at: number;
  route: PageRoute;
}

let replacements: Replacement[];
let prepared: Replacement[];
let startedAt: number;
let prefs: FakePreferences;

const routes: ExperienceGateRoutes = {
  home: () => ({ name: "home", build: () => null }),
  // The cast lets the route carry onDone, so a test can later call the way out that the gate
  // supplied.
  onboarding: (_config, onDone) => ({ name: "onboarding", build: () => null, onDone }) as PageRoute,
};

function fakeNavigator(): NavigatorHandle {
  const handle = {
    prepare: (route: PageRoute) => prepared.push({ at: Date.now() - startedAt, route }),
    pushReplacement: async (route: PageRoute) => {
      // Logged before any await, so the entry exists as soon as the gate's call returns.
      replacements.push({ at: Date.now() - startedAt, route });
      return undefined;
    },
  };
  // Has just the two methods the gate calls; using another one would throw.
  return handle as unknown as NavigatorHandle;
}

function startGate(fetch: () => Promise<ExperienceConfig | null>): ExperienceGateState {
  const gate = new ExperienceGateState(routes, { fetch });
  gate.start();
  return gate;
}

const names = () => replacements.map((r) => [r.route.name, r.at]);

beforeEach(() => {
  vi.useFakeTimers();
  // Must follow useFakeTimers: the clock then moves only when a test advances it, which makes the
  // recorded times exact.
  startedAt = Date.now();
  replacements = [];
  prepared = [];
  prefs = createFakePreferences();
  rootNavigatorKey.current = fakeNavigator();
  setPreferencesForTesting(prefs);
});

afterEach(() => {
  // The key is module state and would otherwise carry this test's navigator into whatever runs
  // next.
  rootNavigatorKey.current = null;
  vi.useRealTimers();
});

describe("ExperienceGateState timing", () => {
  it("shows the built-in splash from the first frame", () => {
    const gate = startGate(answerAfter(500, null));
    expect(gate.splash).toBe(DEFAULT_SPLASH);
    expect(gate.splash).toMatchObject({ appName: "OLVENNA", tagline: "Curated Luxury Gifting", minDisplaySeconds: 2 });
    expect(gate.advanced).toBe(false);
  });

  // The last column is when home must be pushed. A served splash counts from the answer, so 5 s
  // after a fetch of 1000 ms gives 1000 + 5000 = 6000. The first row carries onboarding yet
  // expects home, which proves that a late answer is dropped whole.
  it.each([
    ["an answer after 3 s is cut off at 2.2 s and ignored", answerAfter(3000, new ExperienceConfig(splashFor(2), onboarding)), 2200],
    ["a failed fetch goes on at once", answerAfter(400, new Error("offline")), 400],
    ["a fetch that throws before it starts goes on at once", () => { throw new Error("no port"); }, 0],
    ["an answer without an enabled splash goes on when it arrives", answerAfter(700, new ExperienceConfig(null, null)), 700],
    ["no configuration goes on when the fetch ends", answerAfter(900, null), 900],
    ["an enabled splash of 2 s stays 2 s after the answer", answerAfter(300, new ExperienceConfig(splashFor(2), null)), 2300],
    ["a splash of 5 s counts from the end of the fetch", answerAfter(1000, new ExperienceConfig(splashFor(5), null)), 6000],
    ["a splash of 5 s after a 2 s fetch still gets its 5 s", answerAfter(2000, new ExperienceConfig(splashFor(5), null)), 7000],
  ])("%s", async (_, fetch, shellAt) => {
    const gate = startGate(fetch);
    // Stops 1 ms short to catch an early hand-over, for example at 2199 for the cut-off. A time of
    // 0 has no earlier moment to check.
    if (shellAt > 0) {
      await vi.advanceTimersByTimeAsync(shellAt - 1);
      expect(replacements).toEqual([]);
    }
    // Running far past the due time also catches a second replacement; the entry keeps the time of
    // its own push.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual([["home", shellAt]]);
    expect(gate.advanced).toBe(true);
  });

  it("after the cut-off shows the empty page, keeps no onboarding and lets the fetch run on", async () => {
    let fetchEnded = false;
    const gate = startGate(async () => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      fetchEnded = true;
      return new ExperienceConfig(splashFor(2), onboarding);
    });
    await vi.advanceTimersByTimeAsync(EXPERIENCE_CUTOFF_MS);
    expect(gate.splash).toBeNull();
    expect(gate.onboarding).toBeNull();
    // Now at 3200, past the fetch's end at 3000, so its answer has had its chance to change the
    // gate.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchEnded).toBe(true);
    expect(gate.onboarding).toBeNull();
    expect(replacements).toHaveLength(1);
  });

  it("swaps the server's splash in when the answer arrives and keeps it for its time", async () => {
    const served = splashFor(5);
    const gate = startGate(answerAfter(1000, new ExperienceConfig(served, null)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(gate.splash).toBe(served);
    // Reaches 5999, 1 ms before the splash's time ends at 1000 + 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(gate.splash).toBe(served);
    expect(replacements).toEqual([]);
  });

  it("does nothing more once it is no longer shown", async () => {
    const gate = startGate(answerAfter(500, new ExperienceConfig(splashFor(2), onboarding)));
    await vi.advanceTimersByTimeAsync(800);
    // At 800 the answer is in and the splash's timer is pending, due at 2500; disposal must keep
    // it from pushing.
    gate.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(replacements).toEqual([]);
  });

  it.each([
    ["no splash", answerAfter(100, null), 100],
    ["a splash's minimum time", answerAfter(100, new ExperienceConfig(splashFor(1), null)), 1100],
  ])("after %s, hands over only once the pages it hands over to are loaded", async (_, fetch, dueAt) => {
    // Assigned only when the gate calls ready, which it does after the fetch ends, so it must not
    // be called sooner.
    let loaded!: () => void;
    const ready = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const gate = new ExperienceGateState(routes, { fetch, ready });
    gate.start();
    await vi.advanceTimersByTimeAsync(dueAt + 2000);
    expect(ready).toHaveBeenCalled();
    expect(replacements).toEqual([]);
    loaded();
    // Advancing by zero lets the pending promises run without moving the clock, so the push is
    // still stamped dueAt + 2000.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual([["home", dueAt + 2000]]);
  });

  it("builds the page it hands over to behind the splash, once the pages are loaded, and reveals that same page", async () => {
    let loaded!: () => void;
    const ready = () => new Promise<void>((resolve) => (loaded = resolve));
    const gate = new ExperienceGateState(routes, { fetch: answerAfter(100, new ExperienceConfig(splashFor(3), null)), ready });
    gate.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(prepared).toEqual([]);
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepared.map((p) => [p.route.name, p.at])).toEqual([["home", 1000]]);
    // From 1000 to 3100, which is the answer at 100 plus the splash's 3000.
    await vi.advanceTimersByTimeAsync(2100);
    expect(names()).toEqual([["home", 3100]]);
    // Identity matters here: the gate keeps its choice in one promise, so preparing and advancing
    // get the same route object.
    expect(replacements[0].route).toBe(prepared[0].route);
  });

  it("hands over even when the pages' chunk failed, rather than keep the splash", async () => {
    const gate = new ExperienceGateState(routes, { fetch: answerAfter(100, null), ready: () => Promise.reject(new Error("chunk")) });
    gate.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual([["home", 100]]);
  });

  it("runs the start-up once however often it is started", async () => {
    const fetch = vi.fn(answerAfter(100, null));
    const gate = startGate(fetch);
    // The second call returns early on the started flag, before reaching the fetch.
    gate.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(replacements).toHaveLength(1);
  });
});

describe("ExperienceGateState onboarding decision", () => {
  // Answers at 200, so a splash of 1 s hands over at 1200 and no splash at 200.
  const withPages = (splash: SplashConfig | null) => answerAfter(200, new ExperienceConfig(splash, onboarding));

  // Flags are raw stored text, and null stores nothing. Only a value read as true skips
  // onboarding; another value or a failed read shows it.
  it.each([
    ["shows onboarding on a first start", null, "onboarding"],
    ["skips onboarding when the done flag is true", "true", "home"],
    ["shows onboarding when the done flag is false", "false", "onboarding"],
    ["shows onboarding when the stored flag is not a boolean", '"yes"', "onboarding"],
  ] as const)("%s", async (_, flag, expected) => {
    if (flag !== null) prefs.stored.set(PrefKeys.onboardingDone, flag);
    startGate(withPages(splashFor(1)));
    await vi.advanceTimersByTimeAsync(1200);
    expect(names()).toEqual([[expected, 1200]]);
  });

  it("shows onboarding when the preferences cannot be read at all", async () => {
    prefs.readFailure = new Error("storage unavailable");
    startGate(withPages(null));
    await vi.advanceTimersByTimeAsync(200);
    expect(names()).toEqual([["onboarding", 200]]);
  });

  it("goes straight to the shell from the onboarding route's way out", async () => {
    const gate = startGate(withPages(null));
    await vi.advanceTimersByTimeAsync(200);
    expect(names()).toEqual([["onboarding", 200]]);
    // The way out must work after the gate is disposed, since it runs once onboarding has replaced
    // the gate. It pushes synchronously, so both entries read 200.
    gate.dispose();
    const onDone = (replacements[0].route as PageRoute & { onDone: () => void }).onDone;
    onDone();
    expect(names()).toEqual([
      ["onboarding", 200],
      ["home", 200],
    ]);
  });

  it("shows the shell in place when there is no root navigator to hand over to", async () => {
    // Undoes the setup's navigator. The gate then skips preparing and, at 1200, clears the splash
    // and notifies instead of pushing.
    rootNavigatorKey.current = null;
    const gate = startGate(withPages(splashFor(1)));
    await vi.advanceTimersByTimeAsync(1200);
    expect(gate.splash).toBeNull();
    expect(gate.advanced).toBe(true);
  });
});

describe("ExperienceGateState with the real fetch", () => {
  function serve(status: number, body: string, delayMs = 100) {
    const http = createFakeHttp(
      () => new Promise((resolve) => setTimeout(() => resolve(fakeResponse({ status, body })), delayMs)),
    );
    setHttpForTesting(http);
    // The caller gets this list before any request is made and reads it again once the gate has
    // fetched.
    return http.requests;
  }

  it("asks for the experience with one plain GET and follows its splash and pages", async () => {
    const requests = serve(200, JSON.stringify({ splash: { minDisplaySeconds: 3 }, onboarding: { screens: [{ title: "Hi" }] } }));
    const gate = new ExperienceGateState(routes);
    gate.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: "GET", timeoutMs: 8000 });
    expect(requests[0].url.endsWith("/api/store/experience")).toBe(true);
    expect(requests[0].headers ?? {}).toEqual({});
    expect(gate.splash?.minDisplaySeconds).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(names()).toEqual([["onboarding", 3100]]);
  });

  // One bad key discards the whole configuration, valid onboarding included, and the 404 row's
  // readable body is ignored too. Each case ends as a null answer does, with home pushed at 100.
  it.each([
    ["a wrongly typed key", 200, JSON.stringify({ splash: { appName: 7 }, onboarding: { screens: [{}] } })],
    ["a refused request", 404, JSON.stringify({ splash: {} })],
    ["malformed JSON", 200, "{splash"],
  ])("goes on at the end of the fetch without splash or onboarding after %s", async (_, status, body) => {
    serve(status, body);
    const gate = new ExperienceGateState(routes);
    gate.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(gate.splash).toBeNull();
    expect(names()).toEqual([["home", 100]]);
  });
});
