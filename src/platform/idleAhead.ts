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
/** Work that has waited this long runs, with the rest waiting, even while its place scrolls. */
export const STILL_WAIT_MAX_MS = 1500;
/** How much overdue work runs in one idle spell: a picture put in costs about 2 ms at a 4x slowdown. */
export const OVERDUE_AT_A_TIME = 4;

interface Held {
  run: () => void;
  /** Absent: the page as a whole, still once no list that scrolls up and down has moved. */
  place?: () => Element | null;
  since: number;
  /** Past this, it runs even while its place scrolls; Infinity waits for rest however long. */
  maxWaitMs: number;
  /** Set once it or another has waited its longest: it runs in the next idle spells, still or not. */
  overdue?: boolean;
}

/** When each scroller (the document for the page's own scroll) last scrolled. */
let scrolledAt = new WeakMap<EventTarget, number>();
/** The scrollers that moved lately, held weakly, so a closed page is not kept for having scrolled. */
let recent = new Set<WeakRef<EventTarget>>();
let refs = new WeakMap<EventTarget, WeakRef<EventTarget>>();
let scrollWatched = false;
const held = new Set<Held>();
let stillWaiting = false;

const noteScroll = (event: Event) => {
  const target = event.target;
  if (target === null) return;
  scrolledAt.set(target, performance.now());
  let ref = refs.get(target);
  if (ref === undefined) refs.set(target, (ref = new WeakRef(target)));
  recent.add(ref);
};

const lastScrolled = (target: EventTarget) => scrolledAt.get(target) ?? Number.NEGATIVE_INFINITY;

/** Whether a scroller moves up and down: a rail that scrolls by itself, sideways, does not hold the page. */
const scrollsVertically = (target: EventTarget) =>
  !(target instanceof Element) || target.scrollHeight > target.clientHeight;

/** How long since anything holding `place` last scrolled; a self-scrolling rail only holds its own. */
function stillFor(place: (() => Element | null) | undefined, now: number): number {
  let last = Number.NEGATIVE_INFINITY;
  if (place === undefined) {
    for (const ref of recent) {
      const target = ref.deref();
      if (target !== undefined && lastScrolled(target) > last && scrollsVertically(target)) last = lastScrolled(target);
    }
  } else {
    last = lastScrolled(document);
    for (let node = place(); node !== null; node = node.parentElement) last = Math.max(last, lastScrolled(node));
  }
  return now - last;
}

function runOnceStill(): void {
  if (stillWaiting) return;
  stillWaiting = true;
  const attempt = () =>
    requestIdleCallback(() => {
      const now = performance.now();
      for (const ref of recent) {
        const target = ref.deref();
        if (target === undefined || now - lastScrolled(target) >= SCROLL_STILL_MS) recent.delete(ref);
      }
      const waiting = [...held];
      // Once one has waited its longest, all with a longest wait go after it, while the page may still be
      // moving: a few to an idle spell, so that each spell's changes are drawn within one frame.
      if (waiting.some((h) => now - h.since >= h.maxWaitMs)) for (const h of waiting) if (h.maxWaitMs !== Infinity) h.overdue = true;
      const still = waiting.filter((h) => stillFor(h.place, now) >= SCROLL_STILL_MS);
      const due = [...still, ...waiting.filter((h) => h.overdue && !still.includes(h)).slice(0, OVERDUE_AT_A_TIME)];
      for (const h of due) held.delete(h);
      // One task, so the page draws all their changes in one commit.
      for (const h of due) h.run();
      if (held.size === 0) {
        stillWaiting = false;
        return;
      }
      const next = Math.min(
        ...[...held].map((h) => (h.overdue ? 0 : Math.min(SCROLL_STILL_MS - stillFor(h.place, now), h.since + h.maxWaitMs - now))),
      );
      setTimeout(attempt, Math.max(next, 0));
    });
  attempt();
}

/**
 * Runs work that can wait, such as showing pictures loaded ahead far from the screen: together with
 * the other work waiting, in idle time, once nothing holding `place` (without one, no list of the
 * page) has scrolled for a moment. Each change to a page costs a frame its whole layering; made one
 * by one while the shopper scrolls, they would each cost a frame of the scroll. Once one of them has
 * waited `maxWaitMs`, they go while the page moves, a few to an idle spell: all in one would cost the
 * scroll a frame several frames long. Answers a function that withdraws `run`, for a view that goes
 * or shows itself sooner. Where the browser has no idle callbacks, `run` runs at once.
 */
export function whenStill(run: () => void, place?: () => Element | null, maxWaitMs = STILL_WAIT_MAX_MS): () => void {
  if (typeof requestIdleCallback !== "function") {
    run();
    return () => {};
  }
  if (!scrollWatched) {
    scrollWatched = true;
    // Scroll events do not bubble; caught on the way down, one listener hears every scroller.
    document.addEventListener("scroll", noteScroll, { capture: true, passive: true });
  }
  const entry: Held = { run, place, since: performance.now(), maxWaitMs };
  held.add(entry);
  runOnceStill();
  return () => held.delete(entry);
}

// A test's clock and held work are not kept for the next test.
registerPortReset(() => {
  scrolledAt = new WeakMap();
  recent = new Set();
  refs = new WeakMap();
  held.clear();
  stillWaiting = false;
});
