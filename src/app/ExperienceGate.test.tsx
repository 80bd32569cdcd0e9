import { act, fireEvent, render, screen } from "@testing-library/react";
import { PrefKeys } from "#/config/storageKeys";
import { createFakeHttp, createFakePreferences, fakeResponse, type FakePreferences } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { setPreferencesForTesting } from "#/platform/preferences";
import { Navigator, rootNavigatorKey } from "#/ui/navigator";
import { ExperienceGate } from "./ExperienceGate";

// The shell has its own tests; here it only has to show that it came.
vi.mock("#/app/MainNavigation", () => ({
  MainNavigation: () => (
    <main>
      <h1>Shell</h1>
    </main>
  ),
}));

// What the gate tells the image cache, and when.
const imageCacheCalls = vi.hoisted(() => ({ workerLoad: vi.fn(), indexOpen: vi.fn() }));
vi.mock("#/platform/imageCache/imageCache", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#/platform/imageCache/imageCache")>()),
  letImageCacheWorkerLoad: imageCacheCalls.workerLoad,
  letImageIndexOpen: imageCacheCalls.indexOpen,
}));

const answer = JSON.stringify({
  splash: { appName: "Maison Olvenna", minDisplaySeconds: 3 },
  onboarding: { screens: [{ title: "Welcome" }, { title: "Gift boxes" }] },
});

let prefs: FakePreferences;

function serve(body: string, delayMs: number): void {
  setHttpForTesting(
    createFakeHttp(() => new Promise((resolve) => setTimeout(() => resolve(fakeResponse({ body })), delayMs))),
  );
}

function renderApp() {
  return render(<Navigator initialRoute={{ build: () => <ExperienceGate /> }} navigatorKey={rootNavigatorKey} />);
}

async function wait(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const heading = () => screen.getByRole("heading", { level: 1 });

// The app loads the onboarding pages while the splash shows; fake time cannot wait for a module.
beforeAll(async () => {
  await import("#/screens/experience/BuilderOnboardingScreen");
});

beforeEach(() => {
  vi.useFakeTimers();
  prefs = createFakePreferences();
  setPreferencesForTesting(prefs);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ExperienceGate", () => {
  it("shows the built-in splash, then the server's without replaying the intro, then onboarding, then the shell for good", async () => {
    serve(answer, 1000);
    renderApp();
    expect(heading()).toHaveTextContent("OLVENNA");
    await wait(100);
    expect(heading().style.opacity).toBe("1");

    await wait(900);
    expect(heading()).toHaveTextContent("Maison Olvenna");
    expect(heading().style.opacity).toBe("1");

    await wait(2999);
    expect(heading()).toHaveTextContent("Maison Olvenna");
    await wait(1);
    await wait(1000);
    expect(heading()).toHaveTextContent("Welcome");

    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    await wait(1000);
    expect(heading()).toHaveTextContent("Shell");
    expect(prefs.stored.get(PrefKeys.onboardingDone)).toBe("true");
    expect(rootNavigatorKey.current?.canPop()).toBe(false);
  });

  it("goes to the shell when the server is slower than the cut-off", async () => {
    serve(answer, 3000);
    renderApp();
    await wait(2199);
    expect(heading()).toHaveTextContent("OLVENNA");
    await wait(1);
    await wait(1000);
    expect(heading()).toHaveTextContent("Shell");
    await wait(5000);
    expect(screen.queryByText("Welcome")).toBeNull();
  });

  it.each([
    { road: "onboarding", done: false, first: "Welcome" },
    { road: "the shell", done: true, first: "Shell" },
  ])("lets the image cache's worker load after the splash's first frame, and its index open only with $road", async ({ done, first }) => {
    imageCacheCalls.workerLoad.mockClear();
    imageCacheCalls.indexOpen.mockClear();
    if (done) prefs.stored.set(PrefKeys.onboardingDone, "true");
    serve(answer, 200);
    renderApp();
    expect(imageCacheCalls.workerLoad).not.toHaveBeenCalled();
    await wait(300);
    expect(imageCacheCalls.workerLoad).toHaveBeenCalledTimes(1);
    await wait(2800);
    expect(heading()).toHaveTextContent("Maison Olvenna");
    expect(imageCacheCalls.indexOpen).not.toHaveBeenCalled();
    await wait(1100);
    expect(heading()).toHaveTextContent(first);
    expect(imageCacheCalls.indexOpen).toHaveBeenCalled();
  });

  it("skips onboarding on a device that has finished it", async () => {
    prefs.stored.set(PrefKeys.onboardingDone, "true");
    serve(answer, 200);
    renderApp();
    await wait(3200);
    await wait(1000);
    expect(heading()).toHaveTextContent("Shell");
  });
});
