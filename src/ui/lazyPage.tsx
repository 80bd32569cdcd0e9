import { Box, CircularProgress } from "@mui/material";
import { lazy, Suspense, useEffect, useState, type ComponentType } from "react";
import { afterNextPaint } from "#/platform/afterPaint";
import { whenIdleAhead, whenStill } from "#/platform/idleAhead";

/** What a page shows while its chunk loads. */
export function PageSpinner() {
  return (
    <Box sx={{ display: "grid", placeItems: "center", minHeight: "100%" }} role="progressbar" aria-label="Loading">
      <CircularProgress />
    </Box>
  );
}

/** A lazily loaded page that can be asked to load ahead of its first showing. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

export interface LazyPageOptions {
  /**
   * Even with its code in, the page's first frame is its bare ground, and the page builds just after it
   * is drawn: for a page whose build takes longer than a tap should wait for its first frame.
   */
  buildAfterFirstFrame?: boolean;
}

/**
 * A page off the main road: its module comes in its own chunk, loaded when the page is first shown
 * or when `preload` asks, with the spinner in its place until then. `pick` names the component in
 * the loaded module.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { buildAfterFirstFrame = false }: LazyPageOptions = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A fetch ahead that failed must not fail the page's own showing: that one fetches again.
        loading = null;
        throw error;
      },
    ));
  const Page = lazy(async () => ({ default: await preload() }));
  function LazyPage(props: P) {
    // A preloaded page draws in the frame it is shown, not after a suspended one. Fixed per mount once
    // known, so the page is not rebuilt when its chunk arrives; null while its build waits for a frame.
    const [Shown, setShown] = useState<ComponentType<P> | null>(() => (loaded === null ? Page : buildAfterFirstFrame ? null : loaded));
    useEffect(() => {
      const page = loaded;
      if (Shown !== null || page === null) return;
      // In one go: a transition's slices would each wait for a frame of the slide, and take it longer.
      return afterNextPaint(() => setShown(() => page));
    }, [Shown]);
    // Waiting a frame or two, the page shows its bare ground: a spinner would only flash.
    return <Suspense fallback={<PageSpinner />}>{Shown === null ? null : <Shown {...props} />}</Suspense>;
  }
  LazyPage.preload = preload;
  return LazyPage;
}

/**
 * Fetches the pages' code in idle time, a page a spell, so each then slides in drawn (or, built after
 * its first frame, drawn a frame or two later) rather than waiting on the network; not while a list
 * of the page scrolls, where fetching and running the code would cost the scroll its frames. Answers
 * the cancel.
 */
export function fetchAheadWhenIdle(...pages: { preload(): Promise<unknown> }[]): () => void {
  const cancels: (() => void)[] = [];
  for (const page of pages) {
    cancels.push(
      whenIdleAhead(() => {
        // A failed fetch is the push's to retry and report. A tap finds the code in or fetches it then.
        cancels.push(whenStill(() => void page.preload().catch(() => {}), undefined, Infinity));
      }),
    );
  }
  return () => cancels.forEach((cancel) => cancel());
}
