/*
 * Renders the splash's three feature chips as a centred, wrapping list. The chips come from a
 * constant table, and the caller's optional style lands on the list element itself, so a caller
 * can animate or place the row as one unit.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import ViewInArOutlined from "@mui/icons-material/ViewInArOutlined";
import { Box } from "@mui/material";
import type { CSSProperties, ElementType } from "react";
import { SPLASH_GOLD } from "./experienceColors";
import { argbToCss } from "#/config/colors";

/**
 * Chips appear in this order, and each label doubles as the React key, so labels must stay
 * distinct.
 */
const CHIPS: readonly { Icon: ElementType; label: string }[] = [
  { Icon: ViewInArOutlined, label: "AI Try-On" },
  { Icon: AutoAwesome, label: "Style Gallery" },
  { Icon: CardGiftcardOutlined, label: "Curated Gifts" },
];

/** The fixed row of feature chips under the splash's name; not interactive. */
export function InfographicChips({ style }: { style?: CSSProperties }) {
  // The icons are hidden from assistive technology because the label beside each one already says
  // the same. The list styles reset the browser's own bullets, margin and padding.
  return (
    <Box
      component="ul"
      style={style}
      sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "10px", listStyle: "none", m: 0, p: 0 }}
    >
      {CHIPS.map(({ Icon, label }) => (
        <Box
          component="li"
          key={label}
          sx={{
            display: "inline-flex",
            alignItems: "center",
            gap: "6px",
            px: "13px",
            py: "8px",
            borderRadius: "20px",
            bgcolor: argbToCss(0xffffffff, 0.08),
            border: `0.8px solid ${argbToCss(0xffffffff, 0.22)}`,
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 14, color: argbToCss(SPLASH_GOLD) }} />
          <Box component="span" sx={{ color: "#FFFFFF", fontSize: 11, fontWeight: 600, letterSpacing: "0.4px" }}>
            {label}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
