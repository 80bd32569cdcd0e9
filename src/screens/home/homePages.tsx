import { PlaceholderScreen } from "#/screens/PlaceholderScreen";
import type { VideoPage } from "#/screens/home/motionRailState";
import { lazyPage } from "#/ui/lazyPage";
import type { PageRoute } from "#/ui/navigator";

const StyleGalleryPage = lazyPage(() => import("#/screens/gallery/StyleGalleryScreen"), (m) => m.StyleGalleryScreen);
const MotionVideoPage = lazyPage(() => import("#/screens/gallery/MotionVideoScreen"), (m) => m.MotionVideoScreen);

export function styleGalleryPage(): PageRoute {
  return { build: () => <StyleGalleryPage /> };
}

export function motionVideoPage({ title, postUrl, embedUrl }: VideoPage): PageRoute {
  return { build: () => <MotionVideoPage title={title} postUrl={postUrl} embedUrl={embedUrl} /> };
}

/** Search is not built yet; its entry opens a page that says so. */
export function searchPage(): PageRoute {
  return { build: () => <PlaceholderScreen title="Search" /> };
}
