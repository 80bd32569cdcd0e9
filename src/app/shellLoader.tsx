import { lazy } from "react";

type ShellModule = typeof import("#/app/MainNavigation");

/**
 * The shell and the home tab come in their own chunk, so the first bundle holds little more than
 * the splash. The gate starts this load as soon as it is shown; by the time it advances, it is in.
 */
let shellModule: Promise<ShellModule> | null = null;
let loadedShell: ShellModule | null = null;

let gateDrawn: () => void = () => {};
const gateFirstFrame = new Promise<void>((resolve) => (gateDrawn = resolve));

/**
 * Called once the gate's first frame is on screen: the chunks behind the splash may load now. Fetched
 * and evaluated earlier, they would hold up the splash's first frame.
 */
export function startLoadsBehindGate(): void {
  gateDrawn();
  void preloadShell();
}

/** Settles once the gate's first frame is on screen. */
export function afterGateDrawn(): Promise<void> {
  return gateFirstFrame;
}

export function preloadShell(): Promise<ShellModule> {
  shellModule ??= import("#/app/MainNavigation").then((module) => (loadedShell = module));
  return shellModule;
}

const SuspendingShell = lazy(async () => ({ default: (await preloadShell()).MainNavigation }));

/**
 * The shell, drawn in the same frame as the hand-over once its chunk is in: a lazy component
 * suspends on its first render even then, and the page would show its fallback for a while.
 */
export function LazyMainNavigation() {
  if (loadedShell !== null) return <loadedShell.MainNavigation />;
  return <SuspendingShell />;
}
