// Work that can wait for the first screenful: run in idle time once its pictures are in.
import { startTransition } from "react";
import { whenFirstPicturesIn } from "#/platform/picturesInFlight";

const idleSlices: (() => void)[] = [];
let idleRunning = false;

function nextIdleSlice(): void {
  requestIdleCallback(() => {
    const slice = idleSlices.shift();
    if (slice === undefined) {
      idleRunning = false;
      return;
    }
    // One slice per idle spell: its render and layout fill the spell, and the next waits for another.
    startTransition(slice);
    nextIdleSlice();
  });
}

/**
 * Runs `slice` in idle time, once the first screenful's pictures are in, after the slices already
 * waiting; answers a function that cancels it. Where the browser has no idle callbacks, it never runs.
 */
export function whenIdleAhead(slice: () => void): () => void {
  if (typeof requestIdleCallback !== "function") return () => {};
  let queued = false;
  const stopWaiting = whenFirstPicturesIn(() => {
    queued = true;
    idleSlices.push(slice);
    if (!idleRunning) {
      idleRunning = true;
      nextIdleSlice();
    }
  });
  return () => {
    stopWaiting();
    if (!queued) return;
    const at = idleSlices.indexOf(slice);
    if (at >= 0) idleSlices.splice(at, 1);
  };
}

