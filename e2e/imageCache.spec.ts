// The on-device image cache in a real browser: OPFS files, the SQLite index in its worker, eviction, and
// the home page's pictures on a first and a second start. The index is read through the handle that
// stand-in builds put on `window` (`__olvnImageCache`); the first tests serve their own pictures.
import { deflateSync } from "node:zlib";
import type { Page, Request } from "@playwright/test";
import { control, expect, expectAccessible, test, TIMED } from "./fixtures";
import { skipOnboarding } from "./session";

interface Entry {
  url: string;
  file: string;
  bytes: number;
  width: number | null;
  mime: string;
  lastUsed: number;
  validUntil: number;
}

interface Hook {
  state(): Promise<string>;
  load(url: string, width: number): Promise<string>;
  entries(): Promise<Entry[]>;
  files(): Promise<string[]>;
  setMaxBytes(maxBytes: number): Promise<void>;
}

const PICTURES_PATH = "/e2e-pictures/";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture with a diagonal gradient, so that a shrunk copy really is smaller. */
function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set([(x * 7) & 0xff, (y * 5) & 0xff, ((x + y) * 3) & 0xff], row + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", Buffer.alloc(0))]);
}

/** "/e2e-pictures/wide-1200x600.png" is a 1200 by 600 picture. */
async function servePictures(page: Page): Promise<Request[]> {
  // The app's own pictures (splash, tiles) are answered empty, so only this test's pictures reach the index.
  await page.route("**/images/**", (route) => route.fulfill({ status: 204 }));
  await page.route(`**${PICTURES_PATH}**`, async (route) => {
    const [, w, h] = /-(\d+)x(\d+)\.png$/.exec(new URL(route.request().url()).pathname) ?? [];
    await route.fulfill({ status: 200, contentType: "image/png", body: png(Number(w), Number(h)) });
  });
  const requests: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith(PICTURES_PATH)) requests.push(request);
  });
  return requests;
}

async function openCache(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => "__olvnImageCache" in window, null, { timeout: 15_000 });
  expect(await hook(page, "state")).toBe("ready");
}

function hook<M extends keyof Hook>(page: Page, method: M, ...args: Parameters<Hook[M]>): Promise<Awaited<ReturnType<Hook[M]>>> {
  return page.evaluate(
    ([name, values]) => {
      const cache = (window as unknown as { __olvnImageCache: Record<string, (...a: unknown[]) => unknown> }).__olvnImageCache;
      return cache[name](...values);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Hook[M]>>>;
}

const load = (page: Page, path: string, width: number) => hook(page, "load", new URL(path, page.url()).href, width);
const pathsOf = (rows: Entry[]) => rows.map((r) => new URL(r.url).pathname);

test("a second visit serves kept pictures from the disk, without a request, from rows in the index", async ({ page, consoleErrors }) => {
  const requests = await servePictures(page);
  await openCache(page);

  expect(await load(page, `${PICTURES_PATH}tile-1200x900.png`, 500)).toBe("network");
  expect(await load(page, `${PICTURES_PATH}small-120x90.png`, 500)).toBe("network");
  expect(requests).toHaveLength(2);

  const rows = await hook(page, "entries");
  expect(rows.map((r) => [new URL(r.url).pathname, r.width])).toEqual([
    [`${PICTURES_PATH}tile-1200x900.png`, 500],
    // Narrower than asked: kept as it came.
    [`${PICTURES_PATH}small-120x90.png`, null],
  ]);
  expect(rows[0].bytes).toBeLessThan(png(1200, 900).length);
  expect(rows[1]).toMatchObject({ bytes: png(120, 90).length, mime: "image/png" });
  for (const row of rows) expect(row.validUntil).toBeGreaterThan(row.lastUsed);
  expect((await hook(page, "files")).sort()).toEqual(rows.map((r) => r.file).sort());

  await page.reload();
  await openCache(page);
  requests.length = 0;
  expect(await load(page, `${PICTURES_PATH}tile-1200x900.png`, 500)).toBe("disk");
  expect(await load(page, `${PICTURES_PATH}small-120x90.png`, 500)).toBe("disk");
  expect(requests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("a cache over its cap lets the least recently used picture go", async ({ page, consoleErrors }) => {
  const requests = await servePictures(page);
  await openCache(page);
  const picture = (name: string) => `${PICTURES_PATH}${name}-64x64.png`;
  // Equal pictures, kept as they came (narrower than asked): three fill the cap exactly.
  for (const name of ["a", "b", "c"]) expect(await load(page, picture(name), 500)).toBe("network");
  await hook(page, "setMaxBytes", 3 * png(64, 64).length);
  expect(pathsOf(await hook(page, "entries"))).toEqual(["a", "b", "c"].map(picture));

  expect(await load(page, picture("a"), 500)).toBe("disk");
  requests.length = 0;
  expect(await load(page, picture("d"), 500)).toBe("network");

  const rows = await hook(page, "entries");
  expect(pathsOf(rows)).toEqual(["c", "a", "d"].map(picture));
  expect((await hook(page, "files")).sort()).toEqual(rows.map((r) => r.file).sort());
  expect(await load(page, picture("b"), 500)).toBe("network");
  expect(requests.map((r) => new URL(r.url()).pathname)).toEqual([picture("d"), picture("b")]);
  expect(consoleErrors).toEqual([]);
});

/** What the store was asked for under a path, as its request log tells. */
async function storeRequests(path: string): Promise<{ path: string; status: number; at: string }[]> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { requests: { path: string; status: number; at: string }[] }).requests;
}

/** Notes when the home page appears and when each picture element has loaded, from the page's first script on. */
function recordPictureTimes(): void {
  const page = window as unknown as { __homeAt?: number; __loadedAt: WeakMap<Element, number> };
  page.__loadedAt = new WeakMap();
  document.addEventListener("load", (event) => {
    if (event.target instanceof HTMLImageElement) page.__loadedAt.set(event.target, performance.now());
  }, true);
  const watch = new MutationObserver(() => {
    if (Array.from(document.querySelectorAll("h1")).some((h) => h.textContent?.includes("OLVENNA Home"))) {
      page.__homeAt = performance.now();
      watch.disconnect();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
}

/**
 * The pictures drawn on screen now, and how long after the home page appeared the last of them loaded.
 * The offers turn their pages by themselves, so a later page would count a wait for the turn: they are left out.
 */
function visiblePictures(page: Page): Promise<{ count: number; lastMs: number; sources: string[] }> {
  return page.evaluate(() => {
    const times = window as unknown as { __homeAt: number; __loadedAt: WeakMap<Element, number> };
    const shown = Array.from(document.querySelectorAll("img")).filter((img) => {
      if (img.closest("section[aria-label=Offers]") !== null) return false;
      const r = img.getBoundingClientRect();
      const onScreen = r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
      return onScreen && img.complete && img.naturalWidth > 0;
    });
    const last = Math.max(...shown.map((img) => times.__loadedAt.get(img) ?? Infinity));
    return { count: shown.length, lastMs: Math.round(last - times.__homeAt), sources: shown.map((img) => img.src) };
  });
}

test("a second start draws the visible home pictures from the disk, without asking the store, at least twice as fast", TIMED, async ({ page: first, context }) => {
  await control("experience", { mode: "none" });
  // A phone's network: each picture takes a while to come, a copy on disk does not.
  await control("latency", { path: "/images/*", ms: 600 });
  await skipOnboarding(first);
  await context.addInitScript(recordPictureTimes);
  const errors: string[] = [];
  first.on("console", (message) => message.type() === "error" && errors.push(message.text()));
  const homeOf = (p: Page) => p.getByRole("heading", { level: 1, name: "OLVENNA Home" });

  await first.goto("/");
  await expect(homeOf(first)).toBeAttached({ timeout: 15_000 });
  await first.waitForLoadState("networkidle");
  const cold = await visiblePictures(first);
  expect(cold.count).toBeGreaterThanOrEqual(3);

  // Copies are written within moments of their download, so a session cut short keeps them.
  const keptPaths = async () =>
    new Set((await hook(first, "entries")).map((r) => new URL(r.url).pathname).filter((path) => path.startsWith("/images/")));
  await expect.poll(async () => (await keptPaths()).size, { timeout: 5_000 }).toBeGreaterThanOrEqual(cold.count);
  const kept = await keptPaths();

  // A second start is a new process: the first one is gone, with its hold on the cache's files
  // (a reload can overlap the old page's worker, which still holds them for a moment).
  await first.close();
  const page = await context.newPage();
  page.on("console", (message) => message.type() === "error" && errors.push(message.text()));
  const since = Date.now();
  await page.goto("/");
  await expect(homeOf(page)).toBeAttached({ timeout: 15_000 });
  await expect.poll(async () => (await visiblePictures(page)).count, { timeout: 15_000 }).toBeGreaterThanOrEqual(cold.count);
  const warm = await visiblePictures(page);
  console.log(`visible home pictures in: first start ${cold.lastMs} ms (${cold.count}), second start ${warm.lastMs} ms (${warm.count})`);

  expect(warm.sources.every((src) => src.startsWith("blob:"))).toBe(true);
  // The splash's pictures never wait for the index to open, so only the home page's are counted.
  const homeAt = await page.evaluate(() => performance.timeOrigin + (window as unknown as { __homeAt: number }).__homeAt);
  const askedAgain = (await storeRequests("/images/*")).filter((r) => Date.parse(r.at) >= Math.max(since, homeAt - 100) && kept.has(r.path));
  expect(askedAgain.map((r) => r.path)).toEqual([]);
  expect(warm.lastMs * 2).toBeLessThan(cold.lastMs);

  await expectAccessible(page);
  expect(errors).toEqual([]);
});

/** Notes, in the page's clock since the epoch, the end of the first frame that drew the splash's name. */
function recordSplashText(): void {
  const page = window as unknown as { __splashTextDrawn?: number };
  const watch = new MutationObserver(() => {
    const name = Array.from(document.querySelectorAll("main h1")).find((h) => h.closest("main")?.querySelector('[data-testid="splash-medallion"]'));
    if (name === undefined) return;
    watch.disconnect();
    // A task queued from a frame callback runs once that frame is drawn.
    requestAnimationFrame(() => setTimeout(() => (page.__splashTextDrawn = performance.timeOrigin + performance.now()), 0));
  });
  watch.observe(document, { childList: true, subtree: true });
}

test("SQLite's wasm is fetched only after the splash's text is drawn and the home has asked for its first tiles, on a first and a second start", async ({ page: first, context }) => {
  // No splash of the store's own: the home follows the first frame at once, the closest race.
  await control("experience", { mode: "none" });
  await skipOnboarding(first);
  await context.addInitScript(recordSplashText);

  const start = async (page: Page) => {
    const requests: Request[] = [];
    page.on("request", (request) => requests.push(request));
    await page.goto("/");
    await expect(page.getByRole("main").getByRole("article").first()).toBeVisible({ timeout: 15_000 });
    const isWasm = (r: Request) => new URL(r.url()).pathname.endsWith(".wasm");
    await expect.poll(() => requests.some(isWasm), { timeout: 15_000 }).toBe(true);
    const wasm = requests.find(isWasm)!;
    const tiles = requests.find((r) => new URL(r.url()).pathname === "/api/products")!;
    await Promise.all([wasm.response(), tiles.response()]);
    const splashText = await page.evaluate(() => (window as unknown as { __splashTextDrawn: number }).__splashTextDrawn);
    expect(await hook(page, "state")).toBe("ready");
    return { splashText, tiles: tiles.timing().startTime, wasm: wasm.timing().startTime };
  };

  const cold = await start(first);
  await first.close();
  const warm = await start(await context.newPage());
  for (const [name, at] of Object.entries({ cold, warm })) {
    console.log(`${name} start: splash text drawn ${Math.round(at.tiles - at.splashText)} ms before the tiles' request, SQLite asked for ${Math.round(at.wasm - at.tiles)} ms after it`);
    expect(at.wasm, `${name} start`).toBeGreaterThan(at.splashText);
    expect(at.wasm, `${name} start`).toBeGreaterThan(at.tiles);
  }
});
