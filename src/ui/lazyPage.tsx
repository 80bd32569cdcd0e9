import { Box, CircularProgress } from "@mui/material";
import { lazy, Suspense, type ComponentType } from "react";

/** What a page shows while its chunk loads. */
export function PageSpinner() {
  return (
    <Box sx={{ display: "grid", placeItems: "center", minHeight: "100%" }} role="progressbar" aria-label="Loading">
      <CircularProgress />
    </Box>
  );
}

/**
 * A page off the main road: its module comes in its own chunk, loaded when the page is first shown,
 * with the spinner in its place until then. `pick` names the component in the loaded module.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageSpinner />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
