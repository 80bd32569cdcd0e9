// Work that can wait for the first screenful: run in idle time once its pictures are in.
import { startTransition } from "react";
import { isCovered } from "#/platform/covered";
import { whenFirstPicturesIn } from "#/platform/picturesInFlight";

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
