/*
 * Checks that product pictures kept on the first visit are drawn on the next start without new
 * requests to the store. It joins two sources: the page's own cache index, which tells what was
 * kept, and the store's request log, which tells what was fetched. The order matters: the index
 * must be filled and the log's latest time taken before the reload, as later requests are judged
 * against both.
 */
import type { Page } from "@playwright/test";
import { control, expect, test, TIMED } from "./fixtures";

const ONBOARDING_DONE = "olvenna.prefs.olvn_onboarding_done_v2";
const PRODUCT_PICTURES = "/images/products/*";

interface LoggedRequest {
  path: string;
  at: number;
}

async function productPictureRequests(): Promise<LoggedRequest[]> {
  // Fetched from the test process, not from the page. The pattern is encoded to travel as one
  // query value: its slashes become %2F, while the asterisk stays as it is.
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=${encodeURIComponent(PRODUCT_PICTURES)}`);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

async function openHome(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
}

/** The featured row's tiles once their pictures are drawn; each is served as an object address of kept bytes. */
async function featuredPictures(page: Page): Promise<string[]> {
  const row = page.getByRole("main").getByRole("region", { name: "Featured for you" });
  await row.scrollIntoViewIfNeeded();
  const pictures = row.locator("img");
  await expect(pictures.first()).toBeVisible({ timeout: 15_000 });
  // A broken image also reports complete, so a natural width above 0 is what proves that it was
  // drawn. The returned list still holds the address of each image in the row, drawn or not.
  await expect
    .poll(async () => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length))
    .toBeGreaterThanOrEqual(2);
  return pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
}

test("the second start draws the home rail's product pictures from the cache, without asking the store", TIMED, async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await page.addInitScript((key) => localStorage.setItem(key, "true"), ONBOARDING_DONE);

  await openHome(page);
  await featuredPictures(page);
  const firstVisit = await productPictureRequests();
  expect(firstVisit.length).toBeGreaterThan(0);
  // The purchase toast draws its picture plainly, so only what the index holds is expected to stay off the network.
  // Pictures show before their copies are written; the listing waits for the writes.
  let kept = new Set<string>();
  await expect
    .poll(async () => {
      const rows = (await page.evaluate(() => (window as unknown as { __olvnImageCache: { entries(): Promise<{ url: string }[]> } }).__olvnImageCache.entries())) ?? [];
      // Rebuilt on each poll, so the last listing wins. Only the pathname is kept, to match the
      // paths in the store's log.
      kept = new Set(rows.map((r) => new URL(r.url).pathname).filter((path) => path.startsWith("/images/products/")));
      return kept.size;
    }, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);

  // The log's own times are compared with each other, so the clocks of test and store need not
  // agree. With requests at 100 and 250, only those after 250 count as new.
  const since = Math.max(...(await productPictureRequests()).map((r) => r.at));
  await page.reload();
  // This navigates once more after the reload, so the requests of both loads are checked.
  await openHome(page);
  const drawn = await featuredPictures(page);
  expect(drawn.filter((src) => src.startsWith("blob:")).length).toBeGreaterThanOrEqual(2);
  const again = (await productPictureRequests()).filter((r) => r.at > since);
  expect(again.filter((r) => kept.has(r.path))).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
