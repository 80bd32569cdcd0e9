import { Capacitor } from "@capacitor/core";
import { registerPortReset } from "#/platform/portFakes";

/** The Android back button, or the browser's Back on the web. */
export interface BackButtonPort {
  /** Calls `onBack` on every press; the returned function stops that. */
  addListener(onBack: () => void): () => void;
  /** How many things Back can close right now (pages above the first, dialogs, sheets). */
  setDepth(depth: number): void;
  /** Leaves the app: Android closes it, the web lets the browser go back. */
  exitApp(): void;
}

/** Key of our marker in `history.state`: how many app entries lie under (and at) this one. */
const HISTORY_DEPTH_KEY = "olvennaBackDepth";

function entryDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[HISTORY_DEPTH_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

const webListeners = new Set<() => void>();
/** Index of the history entry the browser shows, counted from the app's first entry. */
let webIndex: number | null = null;

function currentWebIndex(): number {
  webIndex ??= entryDepth(window.history.state);
  return webIndex;
}

function onPopState(event: PopStateEvent): void {
  const from = currentWebIndex();
  webIndex = entryDepth(event.state);
  // Forward moves land on entries left over from closes; they close nothing.
  if (webIndex >= from) return;
  for (const listener of [...webListeners]) listener();
}

/**
 * One history entry per closable thing. A close made by the app leaves its entry
 * in place instead of calling `history.back()`: that call is asynchronous, and a
 * dialog opened before it lands would be closed by it. A spare entry is reused by
 * the next open, and Back on one still closes the topmost thing.
 */
export const backButtonWeb = {
  addListener(onBack: () => void): () => void {
    const entry = () => onBack();
    if (webListeners.size === 0) window.addEventListener("popstate", onPopState);
    webListeners.add(entry);
    return () => {
      if (!webListeners.delete(entry)) return;
      if (webListeners.size === 0) window.removeEventListener("popstate", onPopState);
    };
  },
  setDepth(depth: number): void {
    let index = currentWebIndex();
    while (index < depth) {
      index++;
      window.history.pushState({ [HISTORY_DEPTH_KEY]: index }, "");
    }
    webIndex = index;
  },
  exitApp(): void {
    // Step past every entry of ours, to the page before the app.
    window.history.go(-(currentWebIndex() + 1));
  },
} satisfies BackButtonPort;

// Loaded on first use, so the web bundle does not carry the plugin.
const appPlugin = () => import("@capacitor/app");

export const backButtonNative = {
  addListener(onBack: () => void): () => void {
    // With a listener registered, Capacitor no longer walks the web view's history itself.
    let removed = false;
    let remove: (() => void) | null = null;
    void appPlugin()
      .then(({ App }) => App.addListener("backButton", () => onBack()))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      });
    return () => {
      removed = true;
      remove?.();
    };
  },
  setDepth(): void {
    // The hardware button is an event, not a history: nothing to keep in step.
  },
  exitApp(): void {
    void appPlugin().then(({ App }) => App.exitApp());
  },
} satisfies BackButtonPort;

let chosen: BackButtonPort | null = null;
let forTesting: BackButtonPort | null = null;

export function getBackButton(): BackButtonPort {
  if (forTesting) return forTesting;
  chosen ??= Capacitor.isNativePlatform() ? backButtonNative : backButtonWeb;
  return chosen;
}

/** Replaces the back button in tests; null restores the real one. */
export function setBackButtonForTesting(fake: BackButtonPort | null): void {
  forTesting = fake;
}
registerPortReset(() => setBackButtonForTesting(null));

/** Forgets the web index, for tests that rewrite the history. */
export function resetWebBackButtonForTesting(): void {
  webIndex = null;
}
