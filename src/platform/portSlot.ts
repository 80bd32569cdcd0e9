import { Capacitor } from "@capacitor/core";
import { registerPortReset } from "#/platform/portFakes";

/** One device feature's current implementation, with the test hook every port exposes. */
export interface PortSlot<T> {
  get(): T;
  /** A fake for tests; null forgets it, and the next `get()` picks the platform's implementation again. */
  set(fake: T | null): void;
}

/**
 * Picks the native or web implementation on first use rather than at import, so a test can put its fake in
 * place before anything reads the port.
 *
 * Native implementations load their plugin with `import()` inside each call, keeping it out of the web bundle.
 * They never return a plugin object from an async function: a plugin proxy answers every property, `then`
 * included, so awaiting it would call into the plugin.
 */
export function portSlot<T>(web: T, native: T): PortSlot<T> {
  let current: T | null = null;
  registerPortReset(() => (current = null));
  return {
    get() {
      current ??= Capacitor.isNativePlatform() ? native : web;
      return current;
    },
    set(fake) {
      current = fake;
    },
  };
}
