/** A page out of sight draws no frames; start-up work behind the first one must not wait for ever. */
const HIDDEN_PAGE_FALLBACK_MS = 250;

/**
 * Runs `work` once, just after the next frame is drawn: a task queued from a frame callback runs
 * after that frame's paint. Start-up work scheduled so never holds up the splash's first frame.
 * Returns the cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const cancel = () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
  if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(() => (timer = setTimeout(once, 0)));
  else timer = setTimeout(once, 0);
  const fallback = setTimeout(once, HIDDEN_PAGE_FALLBACK_MS);
  return cancel;
}
