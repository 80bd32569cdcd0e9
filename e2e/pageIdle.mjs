// Waits on what the page does rather than on the clock. Plain JS, so the start-up probe, which node
// also loads as it is, can use it too.

/**
 * Resolves once the page has painted a frame and then found its main thread with nothing to do:
 * every task queued before (an answer being parsed and drawn, a tab's first load) has run.
 * @param {import("@playwright/test").Page} page
 * @returns {Promise<void>}
 */
export async function pageIdle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestIdleCallback(() => resolve(undefined), { timeout: 10_000 }));
      }),
  );
}

/** What the app itself asks for: its scripts and its calls to the store, not pictures or media. */
const APP_REQUESTS = new Set(["script", "fetch", "xhr"]);

/**
 * Follows the page's script and store requests from now on; `settled()` waits for the page to go
 * idle and then for every such request it has sent to be answered, so the store has heard them all.
 * @param {import("@playwright/test").Page} page
 * @returns {{ settled(): Promise<void> }}
 */
export function followRequests(page) {
  /** @type {Set<import("@playwright/test").Request>} */
  const open = new Set();
  /** @type {Map<import("@playwright/test").Request, () => void>} */
  const done = new Map();
  /** @param {import("@playwright/test").Request} request */
  const finish = (request) => {
    open.delete(request);
    done.get(request)?.();
  };
  page.on("request", (request) => {
    if (APP_REQUESTS.has(request.resourceType())) open.add(request);
  });
  page.on("requestfinished", finish);
  page.on("requestfailed", finish);
  return {
    async settled() {
      await pageIdle(page);
      await Promise.all([...open].map((request) => new Promise((resolve) => done.set(request, () => resolve(undefined)))));
    },
  };
}
