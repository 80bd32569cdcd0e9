// Tells a view when it comes near the screen, so a long page builds and asks for only what a shopper may see.
import { registerPortReset } from "#/platform/portFakes";

type Wake = () => void;

/** Where an element is watched: `root` null is the viewport; the margins are CSS margin texts. */
export interface NearOptions {
  root: Element | null;
  rootMargin: string;
  scrollMargin?: string;
}

/** One observer per scroller and margin, shared by every element watched there. */
class Watch {
  private readonly waiting = new Map<Element, Wake>();
  private readonly observer: IntersectionObserver;

  constructor(
    private readonly options: NearOptions,
    private readonly key: string,
  ) {
    const { root, rootMargin, scrollMargin } = options;
    this.observer = new IntersectionObserver((entries) => this.wakeNear(entries), { root, rootMargin, scrollMargin } as IntersectionObserverInit);
  }

  add(el: Element, wake: Wake): void {
    // Watched afresh, so the observer reports at once whether it is near already.
    if (this.waiting.has(el)) this.observer.unobserve(el);
    this.waiting.set(el, wake);
    this.observer.observe(el);
  }

  remove(el: Element, wake: Wake): void {
    if (this.waiting.get(el) !== wake) return;
    this.waiting.delete(el);
    this.observer.unobserve(el);
    // An idle observer is dropped, so a closed page's scroller is not held.
    if (this.waiting.size === 0) this.close();
  }

  close(): void {
    this.observer.disconnect();
    const byMargin = watches.get(this.options.root);
    if (byMargin?.get(this.key) !== this) return;
    byMargin.delete(this.key);
    if (byMargin.size === 0) watches.delete(this.options.root);
  }

  private wakeNear(entries: IntersectionObserverEntry[]): void {
    // What is on screen wakes first, then the nearest of the rest.
    const near = entries
      .filter((entry) => entry.isIntersecting)
      .map((entry) => ({ target: entry.target, distance: distanceFromScreen(entry.boundingClientRect) }))
      .sort((a, b) => a.distance - b.distance);
    for (const { target } of near) {
      const wake = this.waiting.get(target);
      if (wake === undefined) continue;
      this.remove(target, wake);
      wake();
    }
  }
}

const watches = new Map<Element | null, Map<string, Watch>>();

/** How far off screen a rectangle is, in pixels along both axes; 0 when any of it shows. */
function distanceFromScreen(rect: DOMRectReadOnly): number {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const dx = Math.max(0, rect.left - width, -rect.right);
  const dy = Math.max(0, rect.top - height, -rect.bottom);
  return dx + dy;
}

function watchFor(options: NearOptions): Watch {
  const key = `${options.rootMargin}|${options.scrollMargin ?? ""}`;
  let byMargin = watches.get(options.root);
  if (byMargin === undefined) watches.set(options.root, (byMargin = new Map()));
  let watch = byMargin.get(key);
  if (watch === undefined) byMargin.set(key, (watch = new Watch(options, key)));
  return watch;
}

/**
 * Calls `wake` once `el` comes within the margins of `options.root`; at once where the browser
 * cannot tell. Answers a function that stops watching.
 */
export function whenNear(el: Element, wake: Wake, options: NearOptions): () => void {
  if (typeof IntersectionObserver !== "function") {
    wake();
    return () => {};
  }
  const watch = watchFor(options);
  watch.add(el, wake);
  return () => watch.remove(el, wake);
}

let screenMargin: string | null = null;

/** Calls `wake` once `el` is within a screen of the view; at once where the browser cannot tell. */
export function whenNearScreen(el: Element, wake: Wake): () => void {
  // A screen ahead each way. The scroll margin widens the tab's scroll box and the rails too,
  // which clip their items before the screen's margin applies.
  screenMargin ??= `${window.innerHeight}px ${window.innerWidth}px`;
  return whenNear(el, wake, { root: null, rootMargin: screenMargin, scrollMargin: screenMargin });
}

// A test's fake observer is not kept for the next test.
registerPortReset(() => {
  for (const byMargin of [...watches.values()]) for (const watch of [...byMargin.values()]) watch.close();
  screenMargin = null;
});
