import { lazy } from "react";

/**
 * The shell and the home tab come in their own chunk, so the first bundle holds little more than
 * the splash. The gate starts this load as soon as it is shown; by the time it advances, it is in.
 */
let shellModule: Promise<typeof import("#/app/MainNavigation")> | null = null;

export function preloadShell(): Promise<typeof import("#/app/MainNavigation")> {
  shellModule ??= import("#/app/MainNavigation");
  return shellModule;
}

export const LazyMainNavigation = lazy(async () => ({ default: (await preloadShell()).MainNavigation }));
