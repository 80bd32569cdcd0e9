import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name; try the next
    }
  }
  throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.");
}

// Each worker runs its own store and preview in its own process (see e2e/fixtures.ts), on ports the
// system picks, or on E2E_STORE_PORT and E2E_APP_PORT plus the worker's index when those are set.
// A worker drives a browser, a page's worth of CPU at times: three quarters of the cores keep the
// machine busy without starving the pages.
const workers = Math.max(1, Math.floor((availableParallelism() * 3) / 4));

/**
 * Tests that measure time at a CPU slowdown run in a round of their own after the rest
 * (scripts/e2e.mjs), a few at a time: a page slowed 4x keeps a core a quarter busy, so one per three
 * cores leaves the machine two thirds idle and each page cores to itself (at two per five, the grid
 * scroll's longest task went past its bound in one round of three).
 */
const TIMED = /@timed/;
const timedWorkers = Math.max(1, Math.floor(availableParallelism() / 3));

/** Test files holding tests of 15 s and more on a busy machine. */
const LONG_ROADS = ["tryOn", "admin", "coveredControls", "gifting", "corporate", "checkout"].map((name) => `**/${name}.spec.ts`);

export default defineConfig({
  testDir: "./e2e",
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    trace: "off",
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
  projects: [
    // Every test resets its worker's own store, so the tests of one file may run side by side. Workers
    // take tests in the order of the projects, then of the files: the files with the longest roads go
    // first, so the round does not end on one of them with the other workers idle.
    { name: "chromium-phone", grepInvert: TIMED, fullyParallel: true, testMatch: LONG_ROADS },
    { name: "chromium-phone", grepInvert: TIMED, fullyParallel: true, testIgnore: LONG_ROADS },
    { name: "chromium-phone-timed", grep: TIMED, workers: timedWorkers, fullyParallel: true },
  ],
});
