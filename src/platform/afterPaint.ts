/** A page out of sight draws no frames; start-up work behind the first one must not wait for ever. */
const HIDDEN_PAGE_FALLBACK_MS = 250;

/**
 * Runs `work` just after the next `frames` frames are drawn: a task queued from a frame callback runs
 * after that frame's paint. On a page that draws no frames it never runs. Returns the cancel.
 */
export function afterPaints(frames: number, work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const wait = (left: number) => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (left > 1 ? wait(left - 1) : work()), 0);
    });
  };
  wait(frames);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` once, just after the next frame is drawn (or the next `frames`), or after a moment on a
 * page that draws none. Start-up work scheduled so never holds up the splash's first frame.
 * Returns the cancel.
 */
export function afterNextPaint(work: () => void, frames = 1): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    cancel();
    work();
  };
  const stopFrames = typeof requestAnimationFrame === "function" ? afterPaints(frames, once) : undefined;
  const timer = stopFrames === undefined ? setTimeout(once, 0) : undefined;
  const fallback = setTimeout(once, HIDDEN_PAGE_FALLBACK_MS);
  const cancel = () => {
    done = true;
    stopFrames?.();
    clearTimeout(timer);
    clearTimeout(fallback);
  };
  return cancel;
}
