// Knows when the first pictures a shopper sees are in, so work that can wait does not compete with them.
import { registerPortReset } from "#/platform/portFakes";

/** A quiet spell this long with no picture loading ends the first screenful's pictures. */
export const PICTURES_QUIET_MS = 250;
/** A page with no pictures, or one whose pictures never answer, is not waited on longer. */
export const PICTURES_WAIT_MAX_MS = 8000;

let loading = 0;
let firstIn = false;
let quiet: ReturnType<typeof setTimeout> | undefined;
let giveUp: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function markIn(): void {
  if (firstIn) return;
  firstIn = true;
  clearTimeout(quiet);
  clearTimeout(giveUp);
  const wakes = [...waiting];
  waiting.clear();
  for (const wake of wakes) wake();
}

/** Notes a picture starting to load; the answer notes it loaded (or failed, or is no longer wanted). */
export function pictureLoading(): () => void {
  loading += 1;
  clearTimeout(quiet);
  let settled = false;
  return () => {
    if (settled) return;
    settled = true;
    loading -= 1;
    if (loading === 0 && !firstIn) quiet = setTimeout(markIn, PICTURES_QUIET_MS);
  };
}

/** Calls `wake` once the first pictures to load have all come in; answers a function that cancels. */
export function whenFirstPicturesIn(wake: () => void): () => void {
  if (firstIn) {
    wake();
    return () => {};
  }
  waiting.add(wake);
  giveUp ??= setTimeout(markIn, PICTURES_WAIT_MAX_MS);
  return () => waiting.delete(wake);
}

registerPortReset(() => {
  loading = 0;
  firstIn = false;
  clearTimeout(quiet);
  clearTimeout(giveUp);
  giveUp = undefined;
  waiting.clear();
});
