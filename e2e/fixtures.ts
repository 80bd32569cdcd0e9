import { fileURLToPath } from "node:url";
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { preview } from "vite";
import { startStore } from "../dev/store/server.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The address of this worker's store, once its servers have started. */
function storeUrl(): string {
  const url = process.env.E2E_STORE_URL;
  if (!url) throw new Error("The stand-in store is not started yet: call control() from a test or a hook, not while the file loads.");
  return url;
}

/**
 * Marks a test that measures time (most at a CPU slowdown): such tests run one at a time after the
 * others (`npm run test:e2e`), so their figures are not the machine's load.
 */
export const TIMED = { tag: "@timed" } as const;

/** Talks to the stand-in store's control path. */
export async function control(path: string, body: unknown = {}): Promise<void> {
  await controlAt(storeUrl(), path, body);
}

async function controlAt(store: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${store}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
}

/** The query parameters of every request the page sends to `pathname` from now on, in order. */
export function queriesTo(page: Page, pathname: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === pathname) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Waits for the fades and slides in progress to end, so a scan judges the colours a shopper
 * is left looking at, not a frame of a fade-in. Endless animations are left running.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A covered page is not drawn, so its animations stand still until it is shown again.
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && !(a.effect as KeyframeEffect | null)?.target?.closest("[inert]"))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Fails on serious or critical accessibility violations of what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  await settleAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`)).toEqual([]);
}

/** `name` plus the worker's index when set, so workers side by side never share a port; else any free one. */
function portFor(name: "E2E_STORE_PORT" | "E2E_APP_PORT", workerIndex: number): number {
  const base = process.env[name];
  if (!base) return 0;
  const port = Number(base);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`${name} must be a port number, not "${base}".`);
  return port + workerIndex;
}

interface Servers {
  storeUrl: string;
  appUrl: string;
}

/** Every test starts from a fresh store, whether or not it reads the page's console errors. */
export const test = base.extend<{ freshStore: void; consoleErrors: string[] }, { servers: Servers }>({
  // Each worker has a store and a preview of the built app of its own, so workers never see each other's data.
  servers: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // Unexpected failures only; sign-in codes are read through the control path.
      const store = await startStore({
        port: portFor("E2E_STORE_PORT", workerInfo.parallelIndex),
        log: (line: string) => line.startsWith("[store]") && console.error(line),
      });
      // The preview forwards the store's paths to STORE_PORT (vite.config.ts); each worker is its own process.
      process.env.STORE_PORT = String(store.port);
      process.env.E2E_STORE_URL = store.url;
      const app = await preview({
        root,
        logLevel: "error",
        preview: { host: "127.0.0.1", port: portFor("E2E_APP_PORT", workerInfo.parallelIndex), strictPort: true },
      });
      const address = app.httpServer.address();
      if (address === null || typeof address === "string") throw new Error("The preview server has no port.");
      await use({ storeUrl: store.url, appUrl: `http://127.0.0.1:${address.port}` });
      await app.close();
      await store.close();
    },
    { scope: "worker", auto: true },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  freshStore: [
    async ({ servers }, use) => {
      await controlAt(servers.storeUrl, "reset", {});
      await use();
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(String(error)));
    // The console names no address for a failed load; this says which one it was.
    page.on("response", (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
    });
    await use(errors);
  },
});

export { expect };
