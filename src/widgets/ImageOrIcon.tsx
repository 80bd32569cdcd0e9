import { useState, type CSSProperties, type ReactNode } from "react";

/** A picture, or `fallback` when there is none or it fails to load. Decorative: the text beside it names it. */
export function ImageOrIcon({ src, fit, fallback }: { src: string | null; fit: CSSProperties["objectFit"]; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      onError={() => setFailed(src)}
      style={{ width: "100%", height: "100%", objectFit: fit, display: "block" }}
    />
  );
}
