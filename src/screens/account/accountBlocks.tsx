import { BackBar } from "#/ui/BackBar";
import Add from "@mui/icons-material/Add";
import { Box, ButtonBase, Fab, Typography } from "@mui/material";
import type { ReactElement, ReactNode } from "react";
import { BrandColors } from "#/ui/theme";

// The building blocks every secondary account screen shares.

/** A faint tint of the accent, for fills and frames. */
export const ACCENT_PALE = "rgba(115, 103, 240, 0.1)";
const ACCENT_FAINT = "rgba(115, 103, 240, 0.35)";

/** The white card look of every list entry. */
export const card = {
  bgcolor: "#FFFFFF",
  borderRadius: "14px",
  border: `1px solid ${BrandColors.divider}`,
  p: 1.75,
} as const;

export const CARD_GAP_PX = 10;

/** The cards of a list page, 10 apart; `roomForButton` keeps the floating button off the last one. */
export function CardList({ label, roomForButton = false, children }: { label: string; roomForButton?: boolean; children: ReactNode }) {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: "none", m: 0, p: 2, pb: roomForButton ? 12 : 2, display: "flex", flexDirection: "column", gap: `${CARD_GAP_PX}px` }}>
      {children}
    </Box>
  );
}

/** The page frame: the page colour, the app bar and the body below it. */
export function AccountPage({ title, children, floating }: { title: string; children: ReactNode; floating?: ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <Bar title={title} />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{children}</Box>
      {floating}
    </Box>
  );
}

/** A white app bar with a thin shadow, a dark back arrow and the title in bold dark ink. */
export function Bar({ title }: { title: string }) {
  return (
    <BackBar
      title={title}
      barSx={{ bgcolor: "#FFFFFF", color: BrandColors.ink, boxShadow: "0 1px 3px rgba(47, 43, 67, 0.08)" }}
      backSx={{ color: BrandColors.ink }}
      titleSx={{ color: BrandColors.ink }}
    />
  );
}

/** The centred notice of an empty list: a large faint icon, a bold title and a muted hint. */
export function Empty({ icon, title, hint }: { icon: ReactElement; title: string; hint: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: 5, py: 6, textAlign: "center" }}>
      <Box aria-hidden sx={{ color: ACCENT_FAINT, "& svg": { fontSize: 72 } }}>
        {icon}
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: 17, fontWeight: 700, color: BrandColors.ink }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 13, color: BrandColors.grey }}>{hint}</Typography>
    </Box>
  );
}

/** A small pale-violet button with a small icon and a bold label; the whole of it is tappable. */
export function MiniBtn({ label, icon, onClick }: { label: string; icon: ReactElement; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        gap: 0.5,
        px: 1.25,
        py: 0.625,
        borderRadius: "10px",
        bgcolor: ACCENT_PALE,
        color: BrandColors.accentText,
        justifyContent: "flex-start",
        "& svg": { fontSize: 15 },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: "inherit" }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The floating violet "new" button of the list pages. */
export function NewButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{ position: "fixed", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))", gap: 0.75, fontWeight: 700, textTransform: "none" }}
    >
      <Add aria-hidden />
      {label}
    </Fab>
  );
}
