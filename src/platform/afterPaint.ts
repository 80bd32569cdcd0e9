/** A page out of sight draws no frames; start-up work behind the first one must not wait for ever. */
const HIDDEN_PAGE_FALLBACK_MS = 250;

/**
 * Runs `work` once, just after the next frame is drawn: a task queued from a frame callback runs
 * after that frame's paint. Start-up work scheduled so never holds up the splash's first frame.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(once, 0));
  else setTimeout(once, 0);
  setTimeout(once, HIDDEN_PAGE_FALLBACK_MS);
}
