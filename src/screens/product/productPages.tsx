// The pages the product page opens, each in its own chunk, loaded when first pushed.
import { Box, CircularProgress } from "@mui/material";
import { lazy, Suspense, type ComponentType } from "react";

function PageSpinner() {
  return (
    <Box sx={{ display: "grid", placeItems: "center", minHeight: "100%" }} role="progressbar" aria-label="Loading">
      <CircularProgress />
    </Box>
  );
}

function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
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

export const BulkEnquiryPage = lazyPage(() => import("./BulkEnquiryScreen"), (m) => m.BulkEnquiryScreen);
export const TryOnPage = lazyPage(() => import("./TryOnScreen"), (m) => m.TryOnScreen);
export const AuthPage = lazyPage(() => import("#/screens/auth/AuthScreen"), (m) => m.AuthScreen);
