// Holds the app against the floor (dev/floor: a bare React + MUI page with one button) where a shopper
// waits: the splash, the hand-over, page opens, a sort, the first fling, a large catalogue and a warm start.
//
//   npx vite build --mode standin            (the app, into dist/, or give another built directory)
//   node scripts/benchmarkFloor.mjs [--runs 5] [<built app dir>]
//
// The floor is built by the script itself. Both are served by `vite preview`, each with its own
// stand-in store; runs alternate app and floor (swapping who goes first), each in a fresh browser
// context, all at a 4x CPU slowdown. Each run's figures go to stderr, the table of medians to stdout.
// A figure the floor has no counterpart for shows "–" in its column. Uses Chromium at
// /usr/bin/chromium (or CHROMIUM_PATH). A benchmark, not a test: it fails on nothing.
// The functions passed to the page run there, with its globals.
/* global window, document, Element, MutationObserver, requestAnimationFrame */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { build } from "vite";
import { CPU_SLOWDOWN, installStartupProbe, slowDown, startupFigures, startupSeen, waitForVisiblePictures } from "../e2e/startupProbe.mjs";
import { APP_ROOT, fling, median, serve } from "./measuring.mjs";

const FLOOR_ROOT = join(APP_ROOT, "dev/floor");
const KEYS = {
  onboardingDone: "olvenna.prefs.olvn_onboarding_done_v2",
  keepSignedIn: "olvenna.prefs.keep_signed_in",
  authToken: "olvenna.secure-dev.auth_token",
};
const ACCOUNTS = {
  customer: { email: "aanya@olvenna.test", password: "Customer#2026" },
  admin: { email: "admin@olvenna.test", password: "Admin#2026" },
};
const TIMEOUT_MS = 60_000;
/** A page counts as settled once nothing has changed in it, and no long task has run, for this long. */
const QUIET_MS = 600;

function readArgs(argv) {
  let runs = 5;
  let dir = join(APP_ROOT, "dist");
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === "--runs") runs = Number(argv[++i]);
    else dir = resolve(argv[i]);
  }
  if (!(runs > 0)) {
    console.error("usage: node scripts/benchmarkFloor.mjs [--runs N] [<built app dir>]");
    process.exit(2);
  }
  return { runs, dir };
}

/**
 * Installed before the page's scripts, beside the start-up probe: when the first text a visitor reads
 * is painted (the splash's name, or the floor's button), every script fetched, every long task's end
 * and every change to the page, for telling when an opened page has settled.
 */
function installWaitProbe() {
  const probe = { textPainted: null, lastChange: 0, lastTaskEnd: 0, tasks: [] };
  window.__waitProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.tasks.push({ start: e.startTime, duration: e.duration });
      probe.lastTaskEnd = Math.max(probe.lastTaskEnd, e.startTime + e.duration);
    }
  }).observe({ type: "longtask", buffered: true });
  const readable = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 2 && r.height > 2 && (el.textContent ?? "").trim() !== "";
  };
  // Not the page settling: a tap's ripple fading out and leaving about 550 ms later (on every page and
  // on the floor's button alike), nor a covered page's own life (the home's banners turn every 5 s
  // under an opened page). Only what changes inside an inert page is passed over, not its being
  // covered or hidden.
  const notSettling = (r) =>
    (r.target instanceof Element && r.target.closest(".MuiTouchRipple-root") !== null) || r.target.parentElement?.closest("[inert]") != null;
  new MutationObserver((records) => {
    if (!records.every(notSettling)) probe.lastChange = performance.now();
    if (probe.textPainted !== null || probe.textPending) return;
    const text = document.querySelector("main h1, main button");
    if (text !== null && readable(text)) {
      probe.textPending = true;
      requestAnimationFrame(() => setTimeout(() => (probe.textPainted = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/** The scripts fetched (by path) and their fetch's end, in page time. */
function resourcesSeen() {
  const entries = performance.getEntriesByType("resource");
  const path = (e) => new URL(e.name).pathname;
  return {
    scripts: entries.filter((e) => path(e).endsWith(".js")).map((e) => ({ path: path(e), start: e.startTime, end: e.responseEnd })),
  };
}

/** The gzip size of a built file, by its path in the page. */
const gzipOf = (dir, path) => {
  try {
    return gzipSync(readFileSync(join(dir, path.replace(/^\//, "")))).length;
  } catch {
    return 0;
  }
};

async function newPhone(browser, server, init = []) {
  const phone = devices["Pixel 7"];
  const context = await browser.newContext({ ...phone, viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, baseURL: server.app });
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  await context.addInitScript(installStartupProbe);
  await context.addInitScript(installWaitProbe);
  return context;
}

async function openPage(context) {
  const page = await context.newPage();
  // The SQLite wasm is fetched by a worker, outside the page's resource timing: watched from here.
  page.__wasm = [];
  page.on("requestfinished", (request) => {
    if (new URL(request.url()).pathname.endsWith(".wasm")) page.__wasm.push(request.timing());
  });
  const cdp = await slowDown(page, CPU_SLOWDOWN);
  return { page, cdp };
}

/** JS heap in use after a collection, in MB. */
async function heapMb(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize").value / 1024 / 1024;
}

/** What the page had fetched as script before `until` (page time): files and gzip KB. */
function scriptsBefore(dir, resources, until) {
  const early = resources.scripts.filter((s) => s.end <= until);
  return { files: early.length, kb: early.reduce((sum, s) => sum + gzipOf(dir, s.path), 0) / 1024 };
}

/**
 * Clicks `target` and gives the click's time to the next paint, to shown and to settled (the last change
 * or long task before a quiet spell), with the longest task since; `shown`, when given, runs in the page
 * and is true once what the click asked for is there. It is checked every frame from the click on, and
 * counts from the paint of the first frame it holds in.
 */
async function click(page, target, shown = null) {
  await page.evaluate(() => {
    window.__startupProbe.taps.length = 0;
    window.__clickFrom = window.__waitProbe.tasks.length;
    window.__shownAt = null;
  });
  // Not a page function but its source, run by the browser's tools: the page's content policy forbids eval.
  if (shown !== null) {
    await page.evaluate(`(() => {
      const shown = ${shown.toString()};
      const check = () => {
        // Run in a frame callback: a task queued here runs once this frame is drawn.
        if (shown()) setTimeout(() => (window.__shownAt = performance.now()), 0);
        else requestAnimationFrame(check);
      };
      document.addEventListener("click", () => requestAnimationFrame(check), { capture: true, once: true });
    })()`);
  }
  await target.click();
  await page.waitForFunction(() => window.__startupProbe.taps.length > 0, null, { polling: 50, timeout: TIMEOUT_MS });
  if (shown !== null) await page.waitForFunction(() => window.__shownAt !== null, null, { polling: 50, timeout: TIMEOUT_MS });
  const shownAt = await page.evaluate(() => window.__shownAt ?? performance.now());
  await page.waitForFunction(
    (quiet) => {
      const p = window.__waitProbe;
      return performance.now() - Math.max(p.lastChange, p.lastTaskEnd) > quiet;
    },
    QUIET_MS,
    { polling: 100, timeout: TIMEOUT_MS },
  );
  return page.evaluate((shownAt) => {
    const p = window.__waitProbe;
    const clickAt = window.__lastClickAt;
    return {
      paint: window.__startupProbe.taps[0],
      longest: p.tasks.slice(window.__clickFrom).reduce((m, t) => Math.max(m, t.duration), 0),
      settled: Math.max(p.lastChange, p.lastTaskEnd) - clickAt,
      shown: shownAt - clickAt,
    };
  }, shownAt);
}

/** Page time of the next click, kept so settled times can be taken from it. */
function noteClicks() {
  document.addEventListener("click", (e) => (window.__lastClickAt = e.timeStamp), true);
}

/** Waits for the app's first tile and gives the start's figures. */
async function startApp(page, server) {
  await page.goto("/");
  await page.waitForFunction(startupSeen, null, { timeout: TIMEOUT_MS, polling: 100 });
  await page.waitForFunction(() => window.__waitProbe.textPainted !== null, null, { timeout: TIMEOUT_MS, polling: 100 });
  const figures = await page.evaluate(startupFigures);
  const probe = await page.evaluate(() => ({ text: window.__waitProbe.textPainted, gateLeft: window.__startupProbe.gateLeft }));
  const resources = await page.evaluate(resourcesSeen);
  const early = scriptsBefore(server.dir, resources, probe.text);
  return {
    ...figures,
    text: probe.text,
    jsKb: early.kb,
    jsFiles: early.files,
    afterHandOver: probe.gateLeft === null ? null : figures.firstTile - probe.gateLeft,
  };
}

async function appRun(browser, server) {
  const r = {};
  await server.control("reset");
  await server.control("experience", { mode: "normal" });

  // A shopper's start, the home's first fling, a product, search and a sort; then a restart.
  let context = await newPhone(browser, server, [[(key) => localStorage.setItem(key, "true"), KEYS.onboardingDone], [noteClicks]]);
  try {
    let { page, cdp } = await openPage(context);
    Object.assign(r, await startApp(page, server));
    r.picturesCold = await waitForVisiblePictures(page, TIMEOUT_MS);
    // Positive: the wasm's fetch began after the splash's text, and ended after the first tile.
    const wasm = page.__wasm[0];
    if (wasm !== undefined) {
      const start = wasm.startTime - (await page.evaluate(() => performance.timeOrigin));
      r.wasmStartAfterText = start - r.text;
      r.wasmEndAfterTile = start + wasm.responseEnd - r.firstTile;
    }
    const scroller = page.getByRole("main").getByTestId("home-scroller");
    r.firstFlingDropped = 100 * (await fling(scroller)).dropped;
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1000);

    const tile = page.getByRole("main").locator("article").first();
    // Shown once the page's own heading is in: a spinner in its place does not count.
    const product = await click(page, tile, () => {
      const frames = document.querySelectorAll("[data-page-key]");
      return frames.length > 1 && frames[frames.length - 1].querySelector("h1") !== null;
    });
    r.productPaint = product.paint;
    r.productShown = product.shown;
    r.productSettled = product.settled;
    await click(page, page.getByRole("button", { name: "Back" }).last());

    const search = await click(page, page.getByRole("main").getByRole("button", { name: /^Search "/ }));
    r.searchPaint = search.paint;
    const field = page.getByRole("searchbox", { name: "Search products" });
    await field.fill("watch");
    await field.press("Enter");
    const results = page.getByTestId("search-results").getByRole("listitem");
    await results.first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1000);
    await page.getByRole("button", { name: "Popularity" }).click();
    const sheet = page.getByRole("dialog", { name: "Sort by" });
    await sheet.waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="search-results"]');
      window.__firstResult = list?.querySelector("li")?.textContent ?? null;
    });
    const sort = await click(page, sheet.getByRole("button", { name: "Price: High to Low" }), () => {
      const first = document.querySelector('[data-testid="search-results"] li');
      return first !== null && first.textContent !== window.__firstResult;
    });
    r.sortShown = sort.shown;

    // A restart: the old page closes, a new one opens in the same profile, its cache warm.
    await page.close();
    ({ page, cdp } = await openPage(context));
    await startApp(page, server);
    r.picturesWarm = await waitForVisiblePictures(page, TIMEOUT_MS);
    // Read here, not before the first fling: its forced collection held the fling back past the busiest
    // spell of building ahead, and a shopper's first fling has no such pause.
    r.heap = await heapMb(cdp);
  } finally {
    await context.close();
  }

  // A signed-in shopper: the bag's checkout and the wishlist.
  const token = await server.login(ACCOUNTS.customer);
  const signedIn = (token) => [[({ keys, token }) => {
    if (sessionStorage.getItem("bench.seeded") !== null) return;
    sessionStorage.setItem("bench.seeded", "1");
    localStorage.setItem(keys.onboardingDone, "true");
    localStorage.setItem(keys.keepSignedIn, "true");
    localStorage.setItem(keys.authToken, token);
  }, { keys: KEYS, token }], [noteClicks]];
  context = await newPhone(browser, server, signedIn(token));
  try {
    const { page } = await openPage(context);
    await startApp(page, server);
    const bar = page.getByRole("navigation", { name: "Main" });
    await bar.getByRole("button", { name: "Account" }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByRole("main").locator("article").first().click();
    await page.getByRole("button", { name: "Add to Cart" }).click();
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.waitForTimeout(1000);
    await bar.getByRole("button", { name: "Bag" }).click();
    const proceed = page.getByRole("button", { name: "Proceed to Checkout" });
    await proceed.waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1000);
    r.checkoutSettled = (await click(page, proceed)).settled;
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.waitForTimeout(1000);
    await bar.getByRole("button", { name: "Account" }).click();
    const wishlist = page.getByRole("button", { name: "My Wishlist" });
    await wishlist.waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1000);
    r.wishlistSettled = (await click(page, wishlist)).settled;
  } finally {
    await context.close();
  }

  // The administrator's console, pushed by name as the route table serves it.
  const adminToken = await server.login(ACCOUNTS.admin);
  context = await newPhone(browser, server, [...signedIn(adminToken), [watchRoots]]);
  try {
    const { page } = await openPage(context);
    await startApp(page, server);
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" }).waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(1500);
    const from = await page.evaluate(() => ({ at: performance.now(), tasks: window.__waitProbe.tasks.length }));
    await page.evaluate(pushNamed, "/admin");
    await page.getByRole("tab").first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForFunction(() => new Promise((res) => requestAnimationFrame(() => setTimeout(() => res(true), 0))));
    const shownAt = await page.evaluate(() => performance.now());
    await page.waitForFunction(
      (quiet) => performance.now() - Math.max(window.__waitProbe.lastChange, window.__waitProbe.lastTaskEnd) > quiet,
      QUIET_MS,
      { polling: 100, timeout: TIMEOUT_MS },
    );
    const longest = await page.evaluate((n) => window.__waitProbe.tasks.slice(n).reduce((m, t) => Math.max(m, t.duration), 0), from.tasks);
    r.adminShown = shownAt - from.at;
    r.adminLongest = longest;
  } finally {
    await context.close();
  }

  // A catalogue of 10,000 products: the longest task of a start.
  await server.control("large", { products: 10_000 });
  context = await newPhone(browser, server, [[(key) => localStorage.setItem(key, "true"), KEYS.onboardingDone]]);
  try {
    const { page } = await openPage(context);
    await startApp(page, server);
    await page.waitForTimeout(3000);
    r.largeLongest = await page.evaluate(() => window.__waitProbe.tasks.reduce((m, t) => Math.max(m, t.duration), 0));
  } finally {
    await context.close();
    await server.control("reset");
  }
  return r;
}

async function floorRun(browser, server) {
  const r = {};
  const context = await newPhone(browser, server, [[noteClicks]]);
  try {
    const { page, cdp } = await openPage(context);
    await page.goto("/");
    await page.waitForFunction(() => window.__waitProbe.textPainted !== null, null, { timeout: TIMEOUT_MS, polling: 100 });
    const text = await page.evaluate(() => window.__waitProbe.textPainted);
    const early = scriptsBefore(server.dir, await page.evaluate(resourcesSeen), text);
    r.text = text;
    r.jsKb = early.kb;
    r.jsFiles = early.files;
    r.longestTask = await page.evaluate((until) => window.__waitProbe.tasks.filter((t) => t.start < until).reduce((m, t) => Math.max(m, t.duration), 0), text);
    await page.waitForTimeout(1000);
    r.heap = await heapMb(cdp);
    const tap = await click(page, page.getByRole("button"));
    // The floor's one reaction to a tap stands beside each of the app's.
    r.productPaint = r.searchPaint = tap.paint;
    r.productSettled = r.checkoutSettled = r.wishlistSettled = tap.settled;
    r.productShown = r.sortShown = r.adminShown = tap.paint;
    r.adminLongest = tap.longest;
  } finally {
    await context.close();
  }
  return r;
}

/** Keeps the React roots that commit, as the developer tools would, so a named route can be pushed. */
function watchRoots() {
  const roots = new Set();
  window.__benchRoots = roots;
  let nextId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject: () => ++nextId,
    onScheduleFiberRoot() {},
    onCommitFiberRoot: (_id, root) => roots.add(root),
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Pushes a named route on the outermost navigator, as the app's own code would. */
function pushNamed(name) {
  for (const root of window.__benchRoots) {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const props = fiber.memoizedProps;
      const handle = props?.routes !== undefined ? props?.navigatorKey?.current : undefined;
      if (handle?.pushNamed) {
        void handle.pushNamed(name);
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  }
  throw new Error("no navigator found");
}

const { runs, dir } = readArgs(process.argv.slice(2));
const floorDir = mkdtempSync(join(tmpdir(), "olvenna-floor-"));
await build({ root: FLOOR_ROOT, configFile: false, logLevel: "warn", build: { outDir: floorDir, emptyOutDir: true, target: "es2022" } });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});
const servers = [];
const loadBefore = loadavg()[0];
try {
  const app = await serve(dir);
  servers.push(app);
  const floor = await serve(floorDir);
  servers.push(floor);
  const results = { app: [], floor: [] };
  for (let run = 0; run < runs; run++) {
    // Alternate, and swap who goes first, so a drift in the machine's load falls on both alike.
    const order = run % 2 === 0 ? ["app", "floor"] : ["floor", "app"];
    for (const who of order) {
      const result = who === "app" ? await appRun(browser, app) : await floorRun(browser, floor);
      results[who].push(result);
      console.error(`run ${run + 1}/${runs} ${who}: ${JSON.stringify(result, (_, v) => (typeof v === "number" ? Math.round(v * 10) / 10 : v))}`);
    }
  }

  const ms = (v) => (v === null ? "–" : `${Math.round(v)} ms`);
  const s = (v) => (v === null ? "–" : `${(v / 1000).toFixed(2)} s`);
  const pct = (v) => (v === null ? "–" : `${v.toFixed(1)} %`);
  const mb = (v) => (v === null ? "–" : `${v.toFixed(1)} MB`);
  const kb = (v) => (v === null ? "–" : `${Math.round(v)} KB`);
  const n = (v) => (v === null ? "–" : `${Math.round(v)}`);
  const rows = [
    ["JavaScript fetched before the first text (gzip)", "jsKb", kb],
    ["script files fetched before the first text", "jsFiles", n],
    ["first text painted (the splash's; the floor's button)", "text", s],
    ["longest task up to the first tile (the floor's text)", "longestTask", ms],
    ["gap at the hand-over (gate gone to shell painted)", "handOverGap", ms],
    ["first tile after the gate hands over", "afterHandOver", s],
    ["first tile since navigation", "firstTile", s],
    ["heap after start-up (the restart's, once its pictures are in)", "heap", mb],
    ["open a product page, click to paint (the floor's tap)", "productPaint", ms],
    ["open a product page, click to its heading drawn", "productShown", ms],
    ["open a product page, click to settled", "productSettled", ms],
    ["open search, click to paint", "searchPaint", ms],
    ["apply a sort, click to the new grid shown", "sortShown", ms],
    ["open the admin console, longest task", "adminLongest", ms],
    ["open the admin console, to shown", "adminShown", ms],
    ["checkout, click to settled", "checkoutSettled", ms],
    ["wishlist, click to settled", "wishlistSettled", ms],
    ["first fling of the home page, frames dropped", "firstFlingDropped", pct],
    ["longest task of a start with 10,000 products", "largeLongest", ms],
    ["SQLite wasm fetch begun after the splash's text by", "wasmStartAfterText", ms],
    ["SQLite wasm fetch ended after the first tile by", "wasmEndAfterTile", ms],
    ["visible home pictures in, cold start", "picturesCold", s],
    ["visible home pictures in, warm restart", "picturesWarm", s],
  ];
  const pick = (who, key) => median(results[who].map((r) => r[key] ?? null));
  console.log(
    [
      `Medians of ${runs} run(s) each at a ${CPU_SLOWDOWN}x CPU slowdown; load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after.`,
      "",
      "| figure | app | floor |",
      "| --- | --- | --- |",
      ...rows.map(([name, key, fmt]) => `| ${name} | ${fmt(pick("app", key))} | ${fmt(pick("floor", key))} |`),
    ].join("\n"),
  );
} finally {
  for (const server of servers) server.stop();
  await browser.close();
  rmSync(floorDir, { recursive: true, force: true });
}
