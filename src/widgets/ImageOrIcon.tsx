import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { whenIdleAhead } from "#/platform/idleAhead";

/** A picture, or `fallback` when there is none or it fails to load. Decorative: the text beside it names it. */
export function ImageOrIcon({ src, fit, fallback }: { src: string | null; fit: CSSProperties["objectFit"]; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  // Loaded when near until the first screenful is in; then ahead, in idle time, so a first fling
  // meets pictures already in and decoded rather than decoding them in its frames.
  const [ahead, setAhead] = useState(false);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => (ahead ? undefined : whenIdleAhead(() => setAhead(true), () => picture.current)), [ahead]);
  if (src === null || failed === src) return <>{fallback}</>;
  return (
    <img
      ref={picture}
      src={src}
      alt=""
      loading={ahead ? "eager" : "lazy"}
      onLoad={(event) => {
        if (ahead) event.currentTarget.decode().catch(() => {});
      }}
      onError={() => setFailed(src)}
      style={{ width: "100%", height: "100%", objectFit: fit, display: "block" }}
    />
  );
}
