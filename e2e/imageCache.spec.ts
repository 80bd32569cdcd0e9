// The on-device image cache in a real browser: OPFS files, the SQLite index in its worker, eviction.
// Until a screen of the start-up road shows cached pictures, the cache is driven through the handle that
// stand-in builds put on `window` (`__olvnImageCache`); the pictures are served by the test itself.
import { deflateSync } from "node:zlib";
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures";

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
