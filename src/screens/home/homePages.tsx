import { lazy, Suspense } from "react";
import { PageSpinner } from "#/app/routes";
import { PlaceholderScreen } from "#/screens/PlaceholderScreen";
import type { VideoPage } from "#/screens/home/motionRailState";
import type { PageRoute } from "#/ui/navigator";

// Off the main road: each comes in its own chunk when first opened.
const StyleGalleryScreen = lazy(async () => ({ default: (await import("#/screens/gallery/StyleGalleryScreen")).StyleGalleryScreen }));
const MotionVideoScreen = lazy(async () => ({ default: (await import("#/screens/gallery/MotionVideoScreen")).MotionVideoScreen }));

export function styleGalleryPage(): PageRoute {
  return {
    build: () => (
      <Suspense fallback={<PageSpinner />}>
        <StyleGalleryScreen />
      </Suspense>
    ),
  };
}

export function motionVideoPage({ title, postUrl, embedUrl }: VideoPage): PageRoute {
  return {
    build: () => (
      <Suspense fallback={<PageSpinner />}>
        <MotionVideoScreen title={title} postUrl={postUrl} embedUrl={embedUrl} />
      </Suspense>
    ),
  };
}

/** Search is not built yet; its entry opens a page that says so. */
export function searchPage(): PageRoute {
  return { build: () => <PlaceholderScreen title="Search" /> };
}
