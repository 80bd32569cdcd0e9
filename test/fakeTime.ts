// Component tests run on a fake clock: snack bars, fades and delays pass when the test says so,
// and every update they cause lands inside act.
import { act } from "@testing-library/react";
import { vi } from "vitest";

// Taken before any test fakes the clock: a wait for real work (a page's chunk being imported)
// still needs real turns of the event loop.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
/** The real pause between two tries grows from the first to the last, so a long wait polls rarely. */
const FIRST_REAL_PAUSE_MS = 1;
const LAST_REAL_PAUSE_MS = 32;

/** One real turn of the event loop: every promise queued before it has settled by then. */
const realTurn = (ms = 0) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Runs the fake clock on by `ms`, inside act, and lets every promise the timers freed settle there too. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await realTurn();
  });
}

export interface UntilOptions {
  /** Fake time run on between two tries; 0 leaves the clock where it is, running only what is due. */
  stepMs?: number;
  /** Real time allowed, for a busy machine importing a chunk. */
  timeoutMs?: number;
}

/**
 * Tries `check` until it stops throwing and returns its result. Between tries the fake clock runs on
 * by `stepMs` and the event loop gets a real pause, both inside act. Once it passes, the promises
 * already under way settle inside act too, the clock left where it is.
 */
export async function until<T>(check: () => T, { stepMs = 0, timeoutMs = 10_000 }: UntilOptions = {}): Promise<T> {
  const deadline = realNow() + timeoutMs;
  let pauseMs = FIRST_REAL_PAUSE_MS;
  for (;;) {
    let result: T;
    try {
      result = check();
    } catch (error) {
      if (realNow() >= deadline) throw error;
      await act(async () => {
        await vi.advanceTimersByTimeAsync(stepMs);
        await realTurn(pauseMs);
      });
      pauseMs = Math.min(pauseMs * 2, LAST_REAL_PAUSE_MS);
      continue;
    }
    await act(() => realTurn());
    return result;
  }
}
