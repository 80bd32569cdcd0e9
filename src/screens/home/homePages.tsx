import type { VideoPage } from "#/screens/home/motionRailState";
import { lazyPage } from "#/ui/lazyPage";
import type { PageRoute } from "#/ui/navigator";

const StyleGalleryPage = lazyPage(() => import("#/screens/gallery/StyleGalleryScreen"), (m) => m.StyleGalleryScreen);
const MotionVideoPage = lazyPage(() => import("#/screens/video/MotionVideoScreen"), (m) => m.MotionVideoScreen);
// Its code comes ahead with the tabs'; its build waits for its first frame, so the tap is answered at once.
export const SearchPage = lazyPage(() => import("#/screens/search/SearchScreen"), (m) => m.SearchScreen, { buildAfterFirstFrame: true });

export function styleGalleryPage(): PageRoute {
  return { build: () => <StyleGalleryPage /> };
}

export function motionVideoPage({ title, postUrl, embedUrl }: VideoPage): PageRoute {
  // The three values are read when the route is made, so a later change to the VideoPage object
  // does not reach the page.
  return { build: () => <MotionVideoPage title={title} postUrl={postUrl} embedUrl={embedUrl} /> };
}

/** The search page, pushed by the home page's search entry and the Categories tab. */
export function searchPage(): PageRoute {
  return { build: () => <SearchPage /> };
}
