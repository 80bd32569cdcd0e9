/*
 * Checks that AppObjects makes its members on first read and keeps them, by passing in counted
 * factories and reading the getters in a set order.
 */
import type { AppProvider } from "#/providers/appProvider";
import type { TryOnService } from "#/services/tryOnService";
import { AppObjects } from "./appObjects";

/**
 * Holds just the two methods AppObjects calls on a provider, hence the cast through unknown.
 */
function fakeProvider() {
  return { initialize: vi.fn(async () => {}), dispose: vi.fn() } as unknown as AppProvider & { initialize: ReturnType<typeof vi.fn> };
}

describe("the application-wide objects", () => {
  it("creates neither object until it is first read", () => {
    const makeProvider = vi.fn(fakeProvider);
    const makeTryOn = vi.fn(() => ({ dispose: vi.fn() }) as unknown as TryOnService);
    const objects = new AppObjects(makeProvider, makeTryOn);
    // Reading created makes neither object, so it can be checked before and after the first real
    // read.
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
    // The second read must return the stored object without calling the factory or initialize
    // again.
    expect(first).toBe(second);
    expect(makeProvider).toHaveBeenCalledTimes(1);
    expect(provider.initialize).toHaveBeenCalledTimes(1);
  });
});
