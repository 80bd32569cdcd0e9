/*
 * Draws the two small pieces that the order list and the order page share. The badge first reduces
 * the free-form status to a fixed kind, then looks up colours and icon by that kind. The thumbnail
 * keeps one bit of local state, whether its picture failed to load, and falls back to a tile.
 */
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import { faded, tint } from "#/config/colors";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import { Box } from "@mui/material";
import { useState } from "react";
import { AppConfig } from "#/config/appConfig";
import { BrandColors } from "#/ui/theme";
import { statusKind, statusLabel, statusTones, type StatusKind } from "./ordersText";

/**
 * The Record type makes the compiler demand an icon for each StatusKind, so a newly added kind
 * cannot be forgotten here.
 */
const statusIcons: Record<StatusKind, typeof AccessTimeRounded> = {
  pending: AccessTimeRounded,
  processing: SettingsRounded,
  shipped: LocalShippingRounded,
  delivered: CheckCircleRounded,
  cancelled: CancelRounded,
  other: HelpOutlineRounded,
};

/** An order's status as a tinted pill with its icon. */
export function StatusBadge({ status }: { status: string }) {
  // Only the look depends on the kind; the text comes from the raw status. "confirmed" therefore
  // gets the "other" icon and colours but still reads "Confirmed".
  const kind = statusKind(status);
  const tone = statusTones[kind];
  const Icon = statusIcons[kind];
  return (
    <Box
      component="span"
      data-status={kind}
      sx={{
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: "12px",
        fontSize: 12,
        fontWeight: 600,
        color: tone.text,
        bgcolor: tint(tone.color, 12),
        border: `1px solid ${faded(tone.color, 30)}`,
      }}
    >
      <Icon sx={{ fontSize: 14, color: tone.color }} />
      {statusLabel(status)}
    </Box>
  );
}

/** A line's small square picture, or the pale diamond tile when it has none or it fails. */
export function OrderThumb({ image, size }: { image: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  // Shared by both branches, so swapping a failed picture for the tile does not shift the row.
  const box = { width: `${size}px`, height: `${size}px`, flex: "none", borderRadius: "10px", overflow: "hidden" } as const;
  if (image === undefined || image === "" || failed) {
    return (
      <Box aria-hidden sx={{ ...box, display: "grid", placeItems: "center", bgcolor: BrandColors.neutralFill }}>
        <DiamondOutlined sx={{ fontSize: size / 2, color: BrandColors.accent, opacity: 0.6 }} />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <Box component="img" src={AppConfig.getImageUrl(image)} alt="" loading="lazy" onError={() => setFailed(true)} sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
    </Box>
  );
}
