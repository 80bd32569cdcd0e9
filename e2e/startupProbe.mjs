// Start-up measurements shared by the browser test and scripts/measureStartup.mjs. Plain JS, so both the
// test runner and node load it as it is; the functions run in the page (passed to addInitScript or
// evaluate), so each is self-contained.

import { followRequests, pageIdle } from "./pageIdle.mjs";

/** The slowdown every start-up figure is taken at. */
export const CPU_SLOWDOWN = 4;

/**
 * Installed before the app's scripts: notes, in page time since navigation, when the gate (the splash or
 * its bare first screen) leaves, when the shell's bar and the home page are first painted, when the first
 * product tile shows, every long task, every picture's load and every tap's next paint.
 */
export function installStartupProbe() {
  const probe = {
    gateSeen: null,
    gateLeft: null,
    shellInDom: null,
    shellPainted: null,
    firstTile: null,
    longTasks: [],
    taps: [],
  };
  window.__startupProbe = probe;
  const loads = new WeakMap();
  window.__startupProbeLoads = loads;

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });

  // Capture, since a picture's load does not bubble.
  document.addEventListener("load", (e) => {
    if (e.target instanceof HTMLImageElement) loads.set(e.target, performance.now());
  }, true);

  // The frame after this one has been drawn by the time a task queued from its rAF runs.
  const afterNextPaint = (then) => requestAnimationFrame(() => setTimeout(then, 0));

  document.addEventListener("click", (e) => {
    const start = e.timeStamp;
    afterNextPaint(() => probe.taps.push(performance.now() - start));
  }, true);

  // A tile counts once it is drawn with a box, on screen or below it, outside a hidden tab.
  const tileShown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true });
  };
  let tileCheckPending = false;
  const checkTilesAfterPaint = () => {
    tileCheckPending = true;
    afterNextPaint(() => {
      tileCheckPending = false;
      if (probe.firstTile === null && [...document.querySelectorAll("article")].some(tileShown)) probe.firstTile = performance.now();
    });
  };

  const check = () => {
    const now = performance.now();
    // The shell may be built ahead behind the gate, hidden or off the screen: it counts once its page
    // is shown, as a tile does.
    const shown = (el) => (el !== null && !el.closest('[aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true }) ? el : null);
    const bar = shown(document.querySelector('nav[aria-label="Main"]'));
    const home = shown(document.querySelector('main [aria-label="Notifications"]'));
    // Before the shell, any other main landmark is the gate's: its bare first screen or the splash.
    const gate = bar === null && home === null && document.querySelector("main") !== null;
    if (gate && probe.gateSeen === null) probe.gateSeen = now;
    if (!gate && probe.gateSeen !== null && probe.gateLeft === null) probe.gateLeft = now;
    if (probe.shellInDom === null && bar !== null && home !== null) {
      probe.shellInDom = now;
      afterNextPaint(() => (probe.shellPainted = performance.now()));
    }
    if (probe.firstTile === null) {
      if (!tileCheckPending && document.querySelector("article") !== null) checkTilesAfterPaint();
    } else if (probe.shellInDom !== null) {
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  // Attributes too: a tab or a tile may be shown by a class or style change alone.
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class", "style", "aria-hidden"] });
}

/** True once the first tile has shown and the shell has painted. */
export function startupSeen() {
  const p = window.__startupProbe;
  return p !== undefined && p.firstTile !== null && p.shellPainted !== null;
}

/**
 * Whether every picture in the viewport is in, and when the last of them loaded. A tile still on its
 * placeholder (an article in view without a loaded picture) counts as not in. The offers turn their pages
 * by themselves, so a later page would count a wait for the turn: they are left out.
 */
export function visiblePictures() {
  const loads = window.__startupProbeLoads;
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const shown = (el) => !el.closest('[aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true }) && inView(el);
  const loaded = (img) => img.complete && img.naturalWidth > 0;
  const imgs = [...document.querySelectorAll("img")].filter((img) => img.closest('section[aria-label="Offers"]') === null && shown(img));
  const waitingTiles = [...document.querySelectorAll("article")].filter((a) => shown(a) && !a.querySelector("img")).length;
  const times = imgs.filter(loaded).map((img) => loads.get(img) ?? 0);
  return {
    count: imgs.length,
    pending: imgs.filter((img) => !loaded(img)).length,
    waitingTiles,
    lastLoad: times.length === 0 ? null : Math.max(...times),
  };
}

/** The figures of one start: times in ms since navigation, durations in ms. */
export function startupFigures() {
  const p = window.__startupProbe;
  const early = p.longTasks.filter((t) => t.start < p.firstTile);
  return {
    firstTile: p.firstTile,
    handOverGap: p.gateLeft === null ? null : p.shellPainted - p.gateLeft,
    longestTask: early.reduce((m, t) => Math.max(m, t.duration), 0),
    // A task over 50 ms blocks input for its excess.
    blocking: early.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longTasks: early.length,
  };
}

/** Each tap's time to the next paint, in ms, of the taps seen since the last call. */
export function takeTaps() {
  return window.__startupProbe.taps.splice(0);
}

/** How long the page waits, with no new picture, before it calls the visible pictures in. */
const PICTURES_QUIET_MS = 2000;

/**
 * Polls the page until the pictures in view are all in and none has arrived for a while, then gives the
 * time the last one loaded (ms since navigation), or null if they were not in within `timeoutMs`.
 */
export async function waitForVisiblePictures(page, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  let last = null;
  let steadySince = Date.now();
  while (Date.now() < deadline) {
    const seen = await page.evaluate(visiblePictures);
    const complete = seen.count > 0 && seen.pending === 0 && seen.waitingTiles === 0;
    if (!complete || seen.lastLoad !== last) {
      last = seen.lastLoad;
      steadySince = Date.now();
    } else if (Date.now() - steadySince >= PICTURES_QUIET_MS) {
      return last;
    }
    await page.waitForTimeout(200);
  }
  return null;
}

/** The longest main-thread task while `scroller` is flung from its top to its end, one step per frame. */
export async function longestScrollTask(page, scroller) {
  await page.evaluate(() => {
    window.__scrollTasks = [];
    window.__scrollTaskObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__scrollTasks.push(e.duration);
    });
    window.__scrollTaskObserver.observe({ type: "longtask" });
  });
  // About 1800 px a second at 60 frames a second.
  await scroller.evaluate(
    (el) =>
      new Promise((resolve) => {
        const step = () => {
          el.scrollTop += 30;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await pageIdle(page);
  // With the entries the observer holds but has not yet handed over.
  const tasks = await page.evaluate(() => [...window.__scrollTasks, ...window.__scrollTaskObserver.takeRecords().map((e) => e.duration)]);
  return { count: tasks.length, longest: tasks.length === 0 ? 0 : Math.max(...tasks) };
}

/** Sets the page's CPU slowdown; it holds across reloads of the page. */
export async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * Loads (or reloads) the app and waits for its first tile, then for the pictures in view; `picturesIn` is
 * null when they were not all in within `picturesMs`.
 */
export async function measureStart(page, navigate, { tileMs, picturesMs }) {
  await navigate();
  await page.waitForFunction(startupSeen, null, { timeout: tileMs, polling: 100 });
  const figures = await page.evaluate(startupFigures);
  return { ...figures, picturesIn: await waitForVisiblePictures(page, picturesMs) };
}

/** The bar's tabs, tapped in this order from the home tab and back to it. */
export const TAB_ORDER = ["Categories", "Bag", "Sign In", "Home"];

/** Taps each tab of the bar in turn; gives each tab's tap to next paint, in ms. */
export async function measureTabTaps(page) {
  const bar = page.getByRole("navigation", { name: "Main" });
  const requests = followRequests(page);
  /** @type {Record<string, number>} */
  const taps = {};
  for (const label of TAB_ORDER) {
    await page.evaluate(takeTaps);
    await bar.getByRole("button", { name: label }).click();
    await page.waitForFunction(() => window.__startupProbe.taps.length > 0, null, { polling: 50 });
    taps[label] = Math.max(...(await page.evaluate(takeTaps)));
    // The tab's own loading is not part of the next tap.
    await requests.settled();
  }
  return taps;
}
