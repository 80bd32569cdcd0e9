// Knows how to forget every port's test fake, so one test set-up can undo them all. Imports nothing,
// so the set-up can load it without loading a port (and its plugin) ahead of a test's mocks.
const resets = new Set<() => void>();

/** Called once by each port module: how to put its own implementation back. */
export function registerPortReset(reset: () => void): void {
  resets.add(reset);
}

/** Forgets the fake of every port loaded so far; the test set-up calls it after each test. */
export function resetPortFakesForTesting(): void {
  for (const reset of resets) reset();
}
