// Measures start-up and scrolling of built app directories side by side, at a 4x CPU slowdown.
//
//   npx vite build --mode standin --outDir /tmp/dist-before --emptyOutDir   (once per version)
//   node scripts/measureStartup.mjs [--runs 7] <dir> [<dir> ...]
//
// Each directory is served by `vite preview` with its own stand-in store; runs alternate between the
// directories and each run starts in a fresh browser context: a first start and the shopper's first fling
// down the home page once its pictures are in, the bar's tabs, then a restart (the page closed and a new
// one opened in the same context, so its storage and caches are kept but the renderer starts cold, unlike
// a reload), and a fling down the home page once it is built. Each run's figures go to stderr, the
// markdown table of medians to stdout. --runs defaults to 5. Uses Chromium at /usr/bin/chromium (or
// CHROMIUM_PATH).
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import {
  CPU_SLOWDOWN,
  installStartupProbe,
  longestScrollTask,
  measureStart,
  measureTabTaps,
  slowDown,
  TAB_ORDER,
  waitForVisiblePictures,
} from "../e2e/startupProbe.mjs";
import { fling, median, serve } from "./measuring.mjs";

const ONBOARDING_DONE = "olvenna.prefs.olvn_onboarding_done_v2";
const START_TIMEOUT_MS = 60_000;

function readArgs(argv) {
  let runs = 5;
  const dirs = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === "--runs") runs = Number(argv[++i]);
    else dirs.push(resolve(argv[i]));
  }
  if (dirs.length === 0 || !(runs > 0)) {
    console.error("usage: node scripts/measureStartup.mjs [--runs N] <built dir> [<built dir> ...]");
    process.exit(2);
  }
  return { runs, dirs };
}

/** The gzip size of the entry chunk that index.html loads. */
function entryGzip(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const src = html.match(/<script[^>]*type="module"[^>]*src="([^"]+)"/)?.[1];
  if (!src) throw new Error(`no module script in ${dir}/index.html`);
  return gzipSync(readFileSync(join(dir, src.replace(/^\//, "")))).length;
}

/**
 * Waits until the page has changed no content, run no long task and loaded nothing for `quietMs`; gives
 * the time it came to rest, in ms since navigation.
 */
async function rest(page, quietMs = 1000) {
  return page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        let since = performance.now();
        const again = () => {
          since = performance.now();
        };
        const mutations = new globalThis.MutationObserver(again);
        mutations.observe(globalThis.document.body, { childList: true, subtree: true });
        const entries = new PerformanceObserver(again);
        entries.observe({ entryTypes: ["longtask", "resource"] });
        const check = setInterval(() => {
          if (performance.now() - since < quiet) return;
          clearInterval(check);
          mutations.disconnect();
          entries.disconnect();
          resolve(since);
        }, 100);
      }),
    quietMs,
  );
}

/** A page of the app in `context`, slowed down, with the start-up probe in place before its scripts. */
async function openPage(context) {
  const page = await context.newPage();
  await slowDown(page, CPU_SLOWDOWN);
  return page;
}

async function oneRun(browser, server) {
  await server.control("reset");
  await server.control("experience", { mode: "normal" });
  const phone = devices["Pixel 7"];
  const context = await browser.newContext({ ...phone, viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, baseURL: server.app });
  try {
    await context.addInitScript((key) => localStorage.setItem(key, "true"), ONBOARDING_DONE);
    await context.addInitScript(installStartupProbe);
    const limits = { tileMs: START_TIMEOUT_MS, picturesMs: START_TIMEOUT_MS };
    let page = await openPage(context);
    const first = await measureStart(page, () => page.goto("/"), limits);
    // The shopper's first fling, once the first screenful's pictures are in (measureStart waits for them)
    // and the page has come to rest: what lies below is built ahead meanwhile.
    const atRest = await rest(page);
    let scroller = page.getByTestId("home-scroller");
    const firstFling = await fling(scroller);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const taps = await measureTabTaps(page);

    // A restart: the old page closes and a new one starts from nothing but what the context kept.
    await page.close();
    page = await openPage(context);
    const second = await measureStart(page, () => page.goto("/"), limits);

    // The grid builds its tiles as they come near the view: go to its end once and let its pictures in.
    scroller = page.getByTestId("home-scroller");
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(1500);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await waitForVisiblePictures(page, START_TIMEOUT_MS);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1000);
    const scroll = await longestScrollTask(page, scroller);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1000);
    const builtFling = await fling(scroller);
    return { first, second, taps, scroll, atRest, firstFling, builtFling };
  } finally {
    await context.close();
  }
}

const { runs, dirs } = readArgs(process.argv.slice(2));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});
const servers = [];
try {
  for (const dir of dirs) servers.push(await serve(dir));
  const results = dirs.map(() => []);
  for (let run = 0; run < runs; run++) {
    // Alternate, and swap who goes first, so a drift in the machine's load falls on all alike.
    const order = dirs.map((_, i) => i);
    if (run % 2 === 1) order.reverse();
    for (const i of order) {
      const result = await oneRun(browser, servers[i]);
      results[i].push(result);
      const tapMax = Math.max(...Object.values(result.taps));
      console.error(`run ${run + 1}/${runs} ${dirs[i]}: first tile ${Math.round(result.first.firstTile)} ms, second ${Math.round(result.second.firstTile)} ms, gap ${Math.round(result.first.handOverGap)} ms, slowest tap ${Math.round(tapMax)} ms, scroll ${Math.round(result.scroll.longest)} ms, first fling ${(result.firstFling.dropped * 100).toFixed(1)} % dropped, built ${(result.builtFling.dropped * 100).toFixed(1)} %`);
    }
  }

  const rows = [
    ["first tile, first start", (r) => r.first.firstTile],
    ["first tile, restart", (r) => r.second.firstTile],
    ["hand-over gap, first start", (r) => r.first.handOverGap],
    ["hand-over gap, restart", (r) => r.second.handOverGap],
    ["longest start-up task", (r) => r.first.longestTask],
    ["long start-up tasks (count)", (r) => r.first.longTasks, ""],
    ["total blocking time", (r) => r.first.blocking],
    ["visible pictures in, first start", (r) => r.first.picturesIn],
    ["visible pictures in, restart", (r) => r.second.picturesIn],
    ...TAB_ORDER.map((tab) => [`tap to paint: ${tab}`, (r) => r.taps[tab]]),
    ["tap to paint: slowest tab", (r) => Math.max(...Object.values(r.taps))],
    ["scroll longest task", (r) => r.scroll.longest],
    ["scroll long tasks (count)", (r) => r.scroll.count, ""],
    ["home at rest, first start", (r) => r.atRest],
    ["first fling: frames dropped", (r) => r.firstFling.dropped * 100, " %"],
    ["first fling: longest frame", (r) => r.firstFling.longestFrame],
    ["first fling: longest task", (r) => r.firstFling.longestTask],
    ["built page fling: frames dropped", (r) => r.builtFling.dropped * 100, " %"],
    ["built page fling: longest frame", (r) => r.builtFling.longestFrame],
  ];
  const fmt = (v, unit = " ms") => (v === null ? "n/a" : `${unit === " %" ? v.toFixed(1) : Math.round(v)}${unit}`);
  const lines = [
    `Medians of ${runs} run(s) each at a ${CPU_SLOWDOWN}x CPU slowdown.`,
    "",
    `| figure | ${dirs.join(" | ")} |`,
    `| --- | ${dirs.map(() => "---").join(" | ")} |`,
    ...rows.map(([name, pick, unit]) => `| ${name} | ${results.map((rs) => fmt(median(rs.map(pick)), unit)).join(" | ")} |`),
    `| entry chunk gzip | ${dirs.map((d) => `${(entryGzip(d) / 1024).toFixed(1)} KB`).join(" | ")} |`,
  ];
  console.log(lines.join("\n"));
} finally {
  for (const server of servers) server.stop();
  await browser.close();
}
