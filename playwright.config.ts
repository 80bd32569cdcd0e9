import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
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

// Chosen once by the runner and inherited by its workers (which load this file again), so every
// process agrees; fresh each run, so a server left over from an interrupted run cannot answer.
if (!process.env.E2E_STORE_PORT) {
  const base = 20000 + (process.pid % 20000);
  process.env.E2E_STORE_PORT = String(base);
  process.env.E2E_APP_PORT = String(base + 1);
}
const storePort = Number(process.env.E2E_STORE_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
process.env.E2E_STORE_URL = `http://127.0.0.1:${storePort}`;

export default defineConfig({
  testDir: "./e2e",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: "off",
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
  projects: [{ name: "chromium-phone" }],
  webServer: [
    {
      command: `node dev/store/server.mjs`,
      env: { STORE_PORT: String(storePort), STORE_QUIET: "1" },
      url: `http://127.0.0.1:${storePort}/api/categories`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Each run has its own port, so a preview left by another run (or a parallel one) cannot clash.
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      env: { STORE_PORT: String(storePort) },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
