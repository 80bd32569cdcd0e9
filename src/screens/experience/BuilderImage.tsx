import type { CSSProperties } from "react";
import type { BuilderImageSpec } from "#/models/experienceConfig";
import { CachedImage } from "#/platform/imageCache/CachedImage";

/** Full-screen splash and onboarding pictures are kept at a phone's width. */
const SCREEN_IMAGE_WIDTH = 1080;

/** Draws a `builderImage` picture through the on-device cache; transparent until it has loaded or when it fails. */
export function BuilderImage({ image, style }: { image: BuilderImageSpec; style?: CSSProperties }) {
  return (
    <CachedImage
      src={image.url}
      width={typeof image.width === "number" ? image.width : SCREEN_IMAGE_WIDTH}
      fit={image.fit}
      style={{ width: image.width ?? "100%", height: image.height ?? "100%", ...style }}
    />
  );
}
