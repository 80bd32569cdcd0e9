// Tells a picture when its view comes near the screen, so a long page asks only for what a shopper may see.
import { registerPortReset } from "#/platform/portFakes";

type Wake = () => void;

const waiting = new Map<Element, Wake>();
let observer: IntersectionObserver | null = null;

/** How far off screen a rectangle is, in pixels along both axes; 0 when any of it shows. */
function distanceFromScreen(rect: DOMRectReadOnly): number {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const dx = Math.max(0, rect.left - width, -rect.right);
  const dy = Math.max(0, rect.top - height, -rect.bottom);
  return dx + dy;
}

function wakeNear(entries: IntersectionObserverEntry[]): void {
  // The pictures on screen are asked for first, then the nearest of the rest.
  const near = entries
    .filter((entry) => entry.isIntersecting)
    .map((entry) => ({ target: entry.target, distance: distanceFromScreen(entry.boundingClientRect) }))
    .sort((a, b) => a.distance - b.distance);
  for (const { target } of near) {
    const wake = waiting.get(target);
    if (wake === undefined) continue;
    waiting.delete(target);
    observer?.unobserve(target);
    wake();
  }
}

function sharedObserver(): IntersectionObserver {
  if (observer === null) {
    // A screen ahead each way. The scroll margin widens the tab's scroll box and the rails too,
    // which clip their items before the screen's margin applies.
    const margin = `${window.innerHeight}px ${window.innerWidth}px`;
    observer = new IntersectionObserver(wakeNear, { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit);
  }
  return observer;
}

/**
 * Calls `wake` once `el` is within a screen of the view; at once where the browser cannot tell.
 * Answers a function that stops watching.
 */
export function whenNearScreen(el: Element, wake: Wake): () => void {
  if (typeof IntersectionObserver !== "function") {
    wake();
    return () => {};
  }
  waiting.set(el, wake);
  sharedObserver().observe(el);
  return () => {
    if (waiting.get(el) !== wake) return;
    waiting.delete(el);
    observer?.unobserve(el);
  };
}

// A test's fake observer is not kept for the next test.
registerPortReset(() => {
  observer?.disconnect();
  observer = null;
  waiting.clear();
});
