import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** What a tap is answered with: an element matching `selector`, holding `text` when one is named. */
export interface TapAnswer {
  selector: string;
  text?: string;
}

/** Records every main-thread task longer than 50 ms from the first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
}

export async function longestTaskMs(page: Page): Promise<number> {
  return page.evaluate(() => Math.round(Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks)));
}

/**
 * Milliseconds from the finger going down on `target` until the page has shown the answer and is
 * free to draw the next frame, timed inside the page.
 */
export async function tapAnswerMs(page: Page, target: Locator, answer: TapAnswer): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  // Lets what the last step started (pictures, near-view building) settle first: the network quiet,
  // then the main thread idle.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2_000 })));
  await page.evaluate(({ selector, text }) => {
    const w = window as unknown as { __tapAt: number; __answeredAt: Promise<number> };
    const seen = () => {
      return Array.from(document.querySelectorAll(selector)).some((el) => text === undefined || (el.textContent ?? "").includes(text));
    };
    if (seen()) throw new Error(`The answer to the tap (${selector}) is already on the page.`);
    w.__answeredAt = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        // The frame that shows the answer can be drawn once the work queued with it is done.
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    document.addEventListener("pointerdown", () => (w.__tapAt = performance.now()), { capture: true, once: true });
  }, answer);
  await target.tap();
  const ms = await page.evaluate(async () => {
    const w = window as unknown as { __tapAt: number; __answeredAt: Promise<number> };
    const answeredAt = await Promise.race([w.__answeredAt, new Promise<number>((resolve) => setTimeout(() => resolve(Number.NaN), 30_000))]);
    return Math.round(answeredAt - w.__tapAt);
  });
  expect(ms, `no answer to the tap (${answer.selector}) within 30 s`).not.toBeNaN();
  return ms;
}

/** The page's JavaScript heap and the DOM's own after a full collection, in megabytes. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; embedderHeapUsedSize?: number };
    return Math.round((usage.usedSize + (usage.embedderHeapUsedSize ?? 0)) / (1024 * 1024));
  } finally {
    await cdp.detach();
  }
}

export async function report(page: Page, what: string, figures: Record<string, number>): Promise<void> {
  const longest = await longestTaskMs(page);
  const text = `${Object.entries(figures)
    .map(([name, value]) => `${name} ${value}`)
    .join(", ")}; longest main-thread task ${longest} ms`;
  console.log(`[${what}] ${text}`);
  test.info().annotations.push({ type: "timing", description: `${what}: ${text}` });
}
