import { useTryOnService } from "#/state/appHooks";
import { TryOnPhase } from "#/services/tryOnService";

/** A pill reports a running or finished try-on while its screen is closed. */
export function useTryOnPillShown(): boolean {
  const phase = useTryOnService((s) => s.phase);
  const screenOpen = useTryOnService((s) => s.screenOpen);
  return !screenOpen && (phase === TryOnPhase.generating || phase === TryOnPhase.result);
}

/** The band the pill takes above the bar; the tabs end above it while it is shown. */
export const PILL_BAND_PX = 56;
