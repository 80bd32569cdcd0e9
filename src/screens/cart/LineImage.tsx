/*
 * Shows a picture in a fixed square frame and swaps it for an icon tile of the same size when it
 * cannot be loaded, so the row does not shift.
 */
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import { Box } from "@mui/material";
import { useState } from "react";
import { BrandColors } from "#/ui/theme";

/** A bag line's picture, loaded from its address as it is; a neutral tile with a diamond when it fails. */
export function LineImage({ src, size, radius }: { src: string; size: number; radius: number }) {
  // Holds the address that failed rather than a flag, so a new `src` is tried afresh without a
  // reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const frame = { width: size, height: size, flexShrink: 0, borderRadius: `${radius}px`, overflow: "hidden" } as const;
  // An empty address goes straight to the tile. At size 60 the icon is 24px.
  if (src === "" || failedSrc === src) {
    return (
      <Box data-testid="line-image-fallback" sx={{ ...frame, bgcolor: BrandColors.neutralFill, display: "grid", placeItems: "center" }}>
        <DiamondOutlined aria-hidden sx={{ color: BrandColors.grey, fontSize: size * 0.4 }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailedSrc(src)}
      sx={{ ...frame, display: "block", objectFit: "cover", bgcolor: BrandColors.neutralFill }}
    />
  );
}
