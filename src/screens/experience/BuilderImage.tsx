import { useState, type CSSProperties } from "react";
import type { BuilderImageSpec } from "#/models/experienceConfig";

/**
 * Draws a `builderImage` picture; nothing at all (no box) until it has loaded or when it fails.
 * TODO(image-cache): render through the on-device cached image view here; this is the only <img>
 * of the splash and onboarding screens.
 */
export function BuilderImage({ image, style }: { image: BuilderImageSpec; style?: CSSProperties }) {
  // Keyed by address: a new picture starts hidden again until it has loaded.
  return <LoadedImage key={image.url} image={image} style={style} />;
}

function LoadedImage({ image, style }: { image: BuilderImageSpec; style?: CSSProperties }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={image.url}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
      style={{
        display: loaded ? "block" : "none",
        objectFit: image.fit,
        width: image.width ?? "100%",
        height: image.height ?? "100%",
        ...style,
      }}
    />
  );
}
