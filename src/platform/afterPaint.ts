/** A page out of sight draws no frames; start-up work behind the first one must not wait for ever. */
const HIDDEN_PAGE_FALLBACK_MS = 250;

const pageInSight = () => typeof document === "undefined" || document.visibilityState === "visible";

/**
 * Runs `work` once, just after the next frame is drawn: a task queued from a frame callback runs
 * after that frame's paint. Start-up work scheduled so never holds up the splash's first frame, even
 * when a busy phone takes longer than the fallback to draw it: the fallback is for a hidden page only.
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
  const fallback = () => {
    if (done) return;
    if (!pageInSight()) once();
    else setTimeout(fallback, HIDDEN_PAGE_FALLBACK_MS);
  };
  setTimeout(fallback, HIDDEN_PAGE_FALLBACK_MS);
}
