import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { getImageCache, ImageLoadError } from "#/platform/imageCache/imageCache";
import { whenNearScreen } from "#/platform/nearScreen";
import { pictureLoading } from "#/platform/picturesInFlight";
import { whenStill, whenIdleAhead } from "#/platform/idleAhead";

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

/** `fade` is false for a picture drawn while far from the screen, where no one would see it fade. */
type Source = { phase: "loading" } | { phase: "ready"; url: string; fade: boolean } | { phase: "failed" };

const LOADING: Source = { phase: "loading" };
const FAILED: Source = { phase: "failed" };

/** One address's drawable form, shared by every view of it while any is shown. */
interface SharedSource {
  ready: Promise<string>;
  objectUrl: string | null;
  views: number;
}

const shared = new Map<string, SharedSource>();

/** Decodes the picture off screen, so the view draws it in the commit that shows it. */
async function decoded(url: string): Promise<void> {
  const probe = new Image();
  probe.src = url;
  // jsdom and old WebViews cannot decode ahead; the view's own error handler then has the last word.
  if (typeof probe.decode !== "function") return;
  try {
    await probe.decode();
  } catch {
    throw new ImageLoadError("The picture does not decode");
  }
}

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
    const drawable = async (): Promise<string> => {
      const load = await getImageCache().load(src, keptWidth);
      // The last view may have gone while the picture loaded: nothing is left to draw it.
      if (created.views === 0) return "";
      if (load.kind === "bytes") created.objectUrl = URL.createObjectURL(load.blob);
      const url = created.objectUrl ?? src;
      await decoded(url);
      return url;
    };
    created.ready = drawable().catch((error: unknown) => {
      // A failure is not kept: the next view of the address tries again.
      if (shared.get(key) === created) shared.delete(key);
      if (created.objectUrl !== null) URL.revokeObjectURL(created.objectUrl);
      created.objectUrl = null;
      throw error;
    });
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

/**
 * The address to draw once the view is near the screen, or once work ahead in idle time asks for it:
 * an object address of the kept bytes, or the plain address where the cache cannot run. It goes from
 * loading to ready or failed, and from ready to failed when the view reports that the address does
 * not draw. A picture loaded ahead that is ready while still far from the screen waits to be drawn
 * with the others until the page is still, or until it comes near.
 */
function useCachedSource(frame: RefObject<HTMLElement | null>, src: string, keptWidth: number): [Source, (url: string) => void] {
  // Tagged with what it is of: a new address or width starts over from loading, also a return to an
  // earlier one, whose object address went with the views of it.
  const [held, setHeld] = useState<{ src: string; keptWidth: number; source: Source }>({ src, keptWidth, source: LOADING });
  if (held.src !== src || held.keptWidth !== keptWidth) setHeld({ src, keptWidth, source: LOADING });
  useEffect(() => {
    const setSource = (source: Source) => setHeld({ src, keptWidth, source });
    let live = true;
    let near = false;
    let release: (() => void) | null = null;
    /** Draws a ready picture held back while far from the screen, now that it is near. */
    let showHeld: (() => void) | null = null;
    const start = () => {
      if (release !== null) return;
      const acquired = acquireSource(src, keptWidth);
      const settle = pictureLoading();
      let stopHolding = () => {};
      release = () => {
        settle();
        stopHolding();
        acquired.release();
      };
      acquired.ready.then(
        (url) => {
          settle();
          if (!live) return;
          if (near) {
            setSource({ phase: "ready", url, fade: true });
            return;
          }
          stopHolding = whenStill(
            () => {
              showHeld = null;
              setSource({ phase: "ready", url, fade: false });
            },
            () => frame.current,
          );
          showHeld = () => {
            stopHolding();
            setSource({ phase: "ready", url, fade: true });
          };
        },
        () => {
          settle();
          if (live) setSource(FAILED);
        },
      );
    };
    const stopWatching = whenNearScreen(frame.current!, () => {
      near = true;
      start();
      showHeld?.();
    });
    const stopIdle = whenIdleAhead(start, () => frame.current);
    return () => {
      live = false;
      stopWatching();
      stopIdle();
      release?.();
    };
  }, [frame, src, keptWidth]);
  // A drawn address that fails to draw fails the view, until a new address or width starts it over.
  const failedToDraw = (url: string) => setHeld((h) => (h.source.phase === "ready" && h.source.url === url ? { ...h, source: FAILED } : h));
  return [held.source, failedToDraw];
}

const frameStyle: CSSProperties = { position: "relative", display: "block", overflow: "hidden", width: "100%", height: "100%" };

/**
 * Draws a picture through the on-device cache: the placeholder while it loads, the error view when it
 * fails. Where the cache cannot run (no worker or OPFS), it loads the address as a plain image.
 */
export function CachedImage({ src, alt = "", width, diskWidth, fit = "cover", placeholder, errorView, fadeMs, className, style }: CachedImageProps) {
  const frame = useRef<HTMLSpanElement>(null);
  const [source, failedToDraw] = useCachedSource(frame, src, Math.max(width, diskWidth ?? 0));
  // The picture is decoded before it is shown, so its fade runs without another render.
  const fadeFor = source.phase === "ready" && source.fade ? fadeMs : undefined;
  const fadeIn = useCallback(
    (img: HTMLImageElement | null) => {
      if (img === null || fadeFor === undefined || fadeFor <= 0 || typeof img.animate !== "function") return;
      img.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeFor, easing: "ease-in" });
    },
    [fadeFor],
  );
  const shown = source.phase === "ready";
  const failed = source.phase === "failed";
  return (
    <span ref={frame} className={className} style={{ ...frameStyle, ...style }}>
      {failed ? (errorView ?? placeholder) : !shown && placeholder}
      {shown && (
        <img
          ref={fadeIn}
          src={source.url}
          alt={alt}
          decoding="async"
          draggable={false}
          onError={() => failedToDraw(source.url)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: fit }}
        />
      )}
    </span>
  );
}
