import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { getImageCache } from "#/platform/imageCache/imageCache";

/** A picture served from the on-device cache. */
export interface CachedImageProps {
  src: string;
  alt?: string;
  /** Width in image pixels the picture is wanted at (the kept copy is shrunk to it). */
  width: number;
  /** Widest copy kept on disk when it must be wider than `width` (the home banners keep 1080). */
  diskWidth?: number;
  fit?: CSSProperties["objectFit"];
  /** Shown while the picture loads; nothing unless given. */
  placeholder?: ReactNode;
  /** Shown when it fails; the placeholder unless given. */
  errorView?: ReactNode;
  /** The picture fades in over this many milliseconds once decoded; at once unless given. */
  fadeMs?: number;
  className?: string;
  /** For the box, which fills its parent unless told otherwise. */
  style?: CSSProperties;
}

type Source = { phase: "loading" } | { phase: "ready"; url: string } | { phase: "failed" };

/** One address's drawable form, shared by every view of it while any is shown. */
interface SharedSource {
  ready: Promise<string>;
  objectUrl: string | null;
  views: number;
}

const shared = new Map<string, SharedSource>();

/**
 * Every view of the same address and width draws the same object address, so the picture is
 * downloaded, kept and decoded once however many tiles show it. The address is released with
 * the last view.
 */
function acquireSource(src: string, keptWidth: number): { ready: Promise<string>; release: () => void } {
  const key = `${keptWidth} ${src}`;
  let entry = shared.get(key);
  if (entry === undefined) {
    const created: SharedSource = { ready: Promise.resolve(""), objectUrl: null, views: 0 };
    created.ready = getImageCache()
      .load(src, keptWidth)
      .then(
        (load) => {
          if (load.kind === "plain") return src;
          // The last view may have gone while the picture loaded: nothing is left to draw it.
          if (created.views === 0) return "";
          created.objectUrl = URL.createObjectURL(load.blob);
          return created.objectUrl;
        },
        (error: unknown) => {
          // A failure is not kept: the next view of the address tries again.
          if (shared.get(key) === created) shared.delete(key);
          throw error;
        },
      );
    shared.set(key, created);
    entry = created;
  }
  const held = entry;
  held.views += 1;
  let released = false;
  return {
    ready: held.ready,
    release: () => {
      if (released) return;
      released = true;
      held.views -= 1;
      if (held.views > 0) return;
      if (shared.get(key) === held) shared.delete(key);
      if (held.objectUrl !== null) URL.revokeObjectURL(held.objectUrl);
      held.objectUrl = null;
    },
  };
}

/** The address to draw: an object address of the kept bytes, or the plain address where the cache cannot run. */
function useCachedSource(src: string, keptWidth: number): Source {
  const [source, setSource] = useState<Source>({ phase: "loading" });
  useEffect(() => {
    let live = true;
    const { ready, release } = acquireSource(src, keptWidth);
    ready.then(
      (url) => {
        if (live) setSource({ phase: "ready", url });
      },
      () => {
        if (live) setSource({ phase: "failed" });
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [src, keptWidth]);
  return source;
}

const frameStyle: CSSProperties = { position: "relative", display: "block", overflow: "hidden", width: "100%", height: "100%" };

function CachedImageView({ src, alt = "", width, diskWidth, fit = "cover", placeholder, errorView, fadeMs, className, style }: CachedImageProps) {
  const source = useCachedSource(src, Math.max(width, diskWidth ?? 0));
  const [decoded, setDecoded] = useState(false);
  const [broken, setBroken] = useState(false);
  const failed = broken || source.phase === "failed";
  const fade = fadeMs !== undefined && fadeMs > 0 ? `opacity ${fadeMs}ms ease-in` : undefined;
  return (
    <span className={className} style={{ ...frameStyle, ...style }}>
      {failed ? (errorView ?? placeholder) : !decoded && placeholder}
      {source.phase === "ready" && !broken && (
        <img
          src={source.url}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => setDecoded(true)}
          onError={() => setBroken(true)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: fit,
            opacity: decoded ? 1 : 0,
            transition: fade,
          }}
        />
      )}
    </span>
  );
}

/**
 * Draws a picture through the on-device cache: the placeholder while it loads, the error view when it
 * fails. Where the cache cannot run (no worker or OPFS), it loads the address as a plain image.
 */
export function CachedImage(props: CachedImageProps) {
  // A new address or width starts over from the placeholder.
  return <CachedImageView key={`${props.width} ${props.diskWidth ?? ""} ${props.src}`} {...props} />;
}
