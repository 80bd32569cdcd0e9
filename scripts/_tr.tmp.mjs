// Scratch: CPU profile of one click at 4x, self time by function.
import { chromium, devices } from "@playwright/test";
import { serve } from "/work/main/scripts/measuring.mjs";
import { installStartupProbe, slowDown, startupSeen } from "/work/main/e2e/startupProbe.mjs";
/**
 * Both arguments are positional. The second picks the click to trace and has to be product, search
 * or sort, since any other word leaves the target unset and the hover fails.
 */
const [dir = "/work/tmp/dist-nomin", what = "product"] = process.argv.slice(2);
const s = await serve(dir);
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const ctx = await browser.newContext({ ...devices["Pixel 7"] });
await ctx.addInitScript(() => localStorage.setItem("olvenna.prefs.olvn_onboarding_done_v2", "true"));
const page = await ctx.newPage();
await page.addInitScript(installStartupProbe);
/**
 * Slowed before the navigation, so start-up runs at 4x too. The same session carries the tracing
 * commands later.
 */
const cdp = await slowDown(page, 4);
await page.goto(s.app);
await page.waitForFunction(startupSeen, null, { timeout: 60000 });
await page.waitForTimeout(5000);
await page.evaluate(() => {
  window.__tasks = [];
  // Without the buffered flag the observer reports only long tasks from here on, which keeps
  // start-up out of the list. Each entry is a start and a duration in whole milliseconds of page
  // time.
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: "longtask" });
  window.__taps = [];
  // Timed from the event's own timestamp, so any wait before the handlers ran is included. The
  // timeout queued inside the frame callback runs once that frame is drawn. In the sort case the
  // clicks leading up to the sheet are recorded too, so the traced click is the last entry.
  document.addEventListener("click", (e) => { const t = e.timeStamp; requestAnimationFrame(() => setTimeout(() => window.__taps.push(performance.now() - t), 0)); }, true);
});
let target;
if (what === "product") target = page.getByRole("main").locator("article").first();
else if (what === "search") target = page.getByRole("main").getByRole("button", { name: /^Search "/ });
else if (what === "sort") {
  await page.getByRole("main").getByRole("button", { name: /^Search "/ }).click();
  const field = page.getByRole("searchbox", { name: "Search products" });
  await field.fill("watch");
  await field.press("Enter");
  await page.getByTestId("search-results").getByRole("listitem").first().waitFor();
  await page.waitForTimeout(1500);
  await page.getByRole("button", { name: "Popularity" }).click();
  const sheet = page.getByRole("dialog", { name: "Sort by" });
  await sheet.waitFor();
  await page.waitForTimeout(800);
  target = sheet.getByRole("button", { name: "Price: High to Low" });
  // Set up after the earlier clicks and for one click only, so the click on the sort order is the
  // one it times. The first result's text is read beforehand, and each frame compares against it
  // until it differs.
  await page.evaluate(() => {
    const first = () => document.querySelector('[data-testid="search-results"] li')?.textContent;
    const was = first();
    window.__sortShown = null;
    document.addEventListener("click", (e) => {
      const t0 = e.timeStamp;
      const check = () => { if (first() !== was) { requestAnimationFrame(() => setTimeout(() => (window.__sortShown = performance.now() - t0), 0)); } else requestAnimationFrame(check); };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  });
}
const events = [];
cdp.on("Tracing.dataCollected", (d) => events.push(...d.value));
// Moving the pointer first keeps the hover's own work out of the trace.
await target.hover();
await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler", transferMode: "ReportEvents" });
await page.waitForTimeout(300);
await target.click();
await page.waitForTimeout(1500);
/**
 * Listening before the end is requested means the completion event cannot be missed. The last
 * chunks of events arrive ahead of it, so the file is written only after this wait.
 */
const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
await cdp.send("Tracing.end");
await done;
(await import("node:fs")).writeFileSync("/work/tmp/trace.json", JSON.stringify(events));
const profile = { nodes: [], samples: [], timeDeltas: [] };
console.log("sortShown", await page.evaluate(() => window.__sortShown), "taps", await page.evaluate(() => window.__taps), "tasks", await page.evaluate(() => window.__tasks));
const self = new Map();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas;
const counts = new Map();
profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
for (const [id, us] of counts) {
  const n = byId.get(id);
  const f = n.callFrame;
  const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + us);
}
const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[4] ?? 40));
for (const [k, us] of top) console.log((us / 1000).toFixed(1).padStart(7), k);
await browser.close();
s.stop();
