/*
 * Checks that AppObjects builds its two objects lazily and once, and that a change of the
 * signed-in shopper ends the try-on. The first suite counts calls on stubs, while the second joins
 * a provider from the harness to a TryOnService whose reset is spied on. Order matters there:
 * reading appProvider attaches the listener that watches the user id, and that listener can only
 * reset a service that has already been read.
 */
import { aProduct, aUser } from "#test/fixtures";
import { harness } from "#test/fakeCollaborators";
import type { AppProvider } from "#/providers/appProvider";
import { createFakeHttp } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { TryOnPhase, TryOnService } from "#/services/tryOnService";
import { AppObjects } from "./appObjects";

function fakeProvider() {
  return { initialize: vi.fn(async () => {}), dispose: vi.fn(), addListener: vi.fn() } as unknown as AppProvider & { initialize: ReturnType<typeof vi.fn> };
}

describe("the application-wide objects", () => {
  it("creates neither object until it is first read", () => {
    const makeProvider = vi.fn(fakeProvider);
    const makeTryOn = vi.fn(() => ({ dispose: vi.fn() }) as unknown as TryOnService);
    const objects = new AppObjects(makeProvider, makeTryOn);
    expect(objects.created).toEqual({ appProvider: false, tryOnService: false });
    expect(makeProvider).not.toHaveBeenCalled();
    expect(objects.tryOnService).toBeDefined();
    expect(objects.created).toEqual({ appProvider: false, tryOnService: true });
  });

  it("returns the same state object on every read and starts its initialize exactly once", () => {
    const provider = fakeProvider();
    const makeProvider = vi.fn(() => provider);
    const objects = new AppObjects(makeProvider);
    const first = objects.appProvider;
    const second = objects.appProvider;
    expect(first).toBe(second);
    expect(makeProvider).toHaveBeenCalledTimes(1);
    expect(provider.initialize).toHaveBeenCalledTimes(1);
  });
});

describe("the try-on across sign-outs", () => {
  /** Objects over a real state object and a real try-on service, read in this order. */
  function withTryOn({ signedIn }: { signedIn: boolean }) {
    const { provider } = harness();
    // Must precede the first appProvider read, since the listener takes its starting id at that
    // moment; a guest starts from null.
    if (signedIn) provider.user = aUser({ id: "usr-a" });
    const tryOn = new TryOnService();
    const reset = vi.spyOn(tryOn, "reset");
    const objects = new AppObjects(
      () => provider,
      () => tryOn,
    );
    return { objects, provider, tryOn, reset };
  }

  // The last column is the expected number of resets. Going from usr-a to null or usr-b gives 1,
  // usr-a to usr-a under a new name gives 0, and null to usr-b gives 0 because no shopper was
  // there to leave.
  it.each([
    ["the shopper signs out", true, (p: AppProvider) => p.logout(), 1],
    ["another shopper takes the signed-in one's place", true, async (p: AppProvider) => void ((p.user = aUser({ id: "usr-b" })), p.notifyListeners()), 1],
    ["the signed-in shopper's record is reloaded", true, async (p: AppProvider) => void ((p.user = aUser({ id: "usr-a", name: "New name" })), p.notifyListeners()), 0],
    ["a guest signs in", false, async (p: AppProvider) => void ((p.user = aUser({ id: "usr-b" })), p.notifyListeners()), 0],
    ["the bag changes", true, async (p: AppProvider) => p.addToCart(aProduct()), 0],
  ])("when %s, the try-on is reset %i times", async (_case, signedIn, change, resets) => {
    const { objects, provider, reset } = withTryOn({ signedIn });
    expect(objects.appProvider).toBe(provider);
    // Creates the service; without this read the listener finds none and the cases expecting 1
    // would count 0.
    void objects.tryOnService;
    await change(provider);
    expect(reset).toHaveBeenCalledTimes(resets);
  });

  it("ends a running job and its pill when the shopper signs out, though the service was made after the state object", async () => {
    vi.useFakeTimers();
    // The try-on store is slow: the job is still running at the sign-out.
    setHttpForTesting(createFakeHttp(() => new Promise<never>(() => {})));
    const { objects, provider, tryOn } = withTryOn({ signedIn: true });
    // Attaches the listener while no service exists yet; it looks the service up at each
    // notification, so the later one is still reset.
    void objects.appProvider;
    objects.tryOnService.start(aProduct(), "data:image/jpeg;base64,AA", null);
    expect(tryOn.phase).toBe(TryOnPhase.generating);
    await provider.logout();
    expect({ phase: tryOn.phase, imageUrl: tryOn.imageUrl, screenOpen: tryOn.screenOpen }).toEqual({ phase: TryOnPhase.idle, imageUrl: null, screenOpen: false });
    // Long enough for five one-second ticks. A reset keeps elapsedSec, so 0 shows that no tick ran
    // after the sign-out.
    await vi.advanceTimersByTimeAsync(5000);
    expect(tryOn.elapsedSec).toBe(0);
    objects.dispose();
    vi.useRealTimers();
  });
});
