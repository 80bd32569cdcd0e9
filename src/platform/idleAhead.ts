// Work that can wait for the first screenful: run in idle time once its pictures are in.
import { startTransition } from "react";
import { isCovered } from "#/platform/covered";
import { whenFirstPicturesIn } from "#/platform/picturesInFlight";
import { registerPortReset } from "#/platform/portFakes";

interface Slice {
  run: () => void;
  /** Where the slice's work shows; while it is out of sight, the slice waits. */
  place?: () => Element | null;
}

const idleSlices: Slice[] = [];
let idleRunning = false;

/** Slices whose place is under a covered page or a hidden tab, waiting for it to be shown again. */
const parked: Slice[] = [];
let inertWatch: MutationObserver | null = null;

const outOfSight = (slice: Slice) => {
  const place = slice.place?.();
  return place != null && isCovered(place);
};

function runSlices(): void {
  if (idleRunning || idleSlices.length === 0) return;
  idleRunning = true;
  nextIdleSlice();
}

function nextIdleSlice(): void {
  requestIdleCallback(() => {
    let slice = idleSlices.shift();
    // A page opened over the list needs the idle time more than the list does.
    while (slice !== undefined && outOfSight(slice)) {
      park(slice);
      slice = idleSlices.shift();
    }
    if (slice === undefined) {
      idleRunning = false;
      return;
    }
    // One slice per idle spell: its render and layout fill the spell, and the next waits for another.
    startTransition(slice.run);
    nextIdleSlice();
  });
}

function park(slice: Slice): void {
  parked.push(slice);
  if (inertWatch !== null || typeof MutationObserver !== "function") return;
  // Pages and tabs turn inert as they are covered and hidden: each change may bring parked slices back.
  inertWatch = new MutationObserver(() => {
    const shown = parked.filter((s) => !outOfSight(s));
    if (shown.length === 0) return;
    for (const s of shown) parked.splice(parked.indexOf(s), 1);
    idleSlices.push(...shown);
    if (parked.length === 0) stopWatchingInert();
    runSlices();
  });
  inertWatch.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ["inert"] });
}

function stopWatchingInert(): void {
  inertWatch?.disconnect();
  inertWatch = null;
}

/**
 * Runs `slice` in idle time, once the first screenful's pictures are in, after the slices already
 * waiting; answers a function that cancels it. While `place` (where its work shows) is under a covered
 * page or a hidden tab, the slice waits for it to be shown. Where the browser has no idle callbacks,
 * it never runs.
 */
export function whenIdleAhead(run: () => void, place?: () => Element | null): () => void {
  if (typeof requestIdleCallback !== "function") return () => {};
  const slice: Slice = { run, place };
  let queued = false;
  const stopWaiting = whenFirstPicturesIn(() => {
    queued = true;
    idleSlices.push(slice);
    runSlices();
  });
  return () => {
    stopWaiting();
    if (!queued) return;
    for (const list of [idleSlices, parked]) {
      const at = list.indexOf(slice);
      if (at >= 0) list.splice(at, 1);
    }
    if (parked.length === 0) stopWatchingInert();
  };
}

/** A place counts as still once nothing holding it has scrolled for this long. */
export const SCROLL_STILL_MS = 200;
/** What has waited this long is shown, with everything else waiting, even while its place still scrolls. */
export const REVEAL_WAIT_MAX_MS = 1500;

interface HeldReveal {
  reveal: () => void;
  place: () => Element | null;
  since: number;
}

/** When each scroller (the document for the page's own scroll) last scrolled. */
let scrolledAt = new WeakMap<EventTarget, number>();
let scrollWatched = false;
const held = new Set<HeldReveal>();
let revealWaiting = false;

const noteScroll = (event: Event) => {
  if (event.target !== null) scrolledAt.set(event.target, performance.now());
};

/** How long since anything holding `place` last scrolled. A self-scrolling rail only holds its own. */
function stillFor(place: Element | null, now: number): number {
  let last = scrolledAt.get(document) ?? Number.NEGATIVE_INFINITY;
  for (let node = place; node !== null; node = node.parentElement) last = Math.max(last, scrolledAt.get(node) ?? Number.NEGATIVE_INFINITY);
  return now - last;
}

function revealOnceStill(): void {
  if (revealWaiting) return;
  revealWaiting = true;
  const attempt = () =>
    requestIdleCallback(() => {
      const now = performance.now();
      const waiting = [...held];
      // Once one has waited its longest, all go together: a scroll then loses one frame, not one for each.
      const due = waiting.some((h) => now - h.since >= REVEAL_WAIT_MAX_MS)
        ? waiting
        : waiting.filter((h) => stillFor(h.place(), now) >= SCROLL_STILL_MS);
      for (const h of due) held.delete(h);
      // One task, so the page draws them all in one commit.
      for (const h of due) h.reveal();
      if (held.size === 0) {
        revealWaiting = false;
        return;
      }
      const next = Math.min(
        ...[...held].map((h) => Math.min(SCROLL_STILL_MS - stillFor(h.place(), now), h.since + REVEAL_WAIT_MAX_MS - now)),
      );
      setTimeout(attempt, Math.max(next, 0));
    });
  attempt();
}

/**
 * Shows what work ahead made ready far from the screen: together, in idle time, once nothing holding
 * `place` has scrolled for a moment (or once one has waited its longest). Each change to a page costs
 * a frame its whole layering; shown one by one, pictures arriving while the shopper scrolls would
 * each cost a frame of the scroll. Answers a function that withdraws `reveal`, for a view that goes
 * or shows it sooner. Where the browser has no idle callbacks, `reveal` runs at once.
 */
export function revealWhenStill(reveal: () => void, place: () => Element | null): () => void {
  if (typeof requestIdleCallback !== "function") {
    reveal();
    return () => {};
  }
  if (!scrollWatched) {
    scrollWatched = true;
    // Scroll events do not bubble; caught on the way down, one listener hears every scroller.
    document.addEventListener("scroll", noteScroll, { capture: true, passive: true });
  }
  const entry: HeldReveal = { reveal, place, since: performance.now() };
  held.add(entry);
  revealOnceStill();
  return () => held.delete(entry);
}

// A test's clock and held reveals are not kept for the next test.
registerPortReset(() => {
  scrolledAt = new WeakMap();
  held.clear();
  revealWaiting = false;
});
