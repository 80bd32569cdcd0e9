import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { cutStatValue } from "./dashboardFormat";
import { faded, tint } from "#/config/colors";

/** One stat card's colours: `color` tints the card and its icon, `textColor` writes the value legibly on the tint. */
export interface StatCardProps {
  color: string;
  textColor: string;
  icon: ReactNode;
  label: string;
  value: string;
}

/** A white 150-wide card: the icon and the value pill on top, the label under them. */
export function StatCard({ color, textColor, icon, label, value }: StatCardProps) {
  return (
    <Box
      sx={{
        width: 150,
        flex: "none",
        boxSizing: "border-box",
        bgcolor: "#FFFFFF",
        borderRadius: "16px",
        border: `0.5px solid ${faded(color, 15)}`,
        p: 1.75,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, color }}>
        {icon}
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: "8px",
            bgcolor: tint(color, 10),
            color: textColor,
            fontWeight: 700,
            fontSize: 13,
            whiteSpace: "nowrap",
          }}
        >
          {cutStatValue(value)}
        </Box>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, color: BrandColors.grey }}>{label}</Typography>
    </Box>
  );
}

/** A small spaced label over a block of a dashboard, its text shown as given. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, letterSpacing: 1, color: BrandColors.grey, mt: 3, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

/** The dashboards' messages: a floating white bar with dark 13-point text, for the standard 4 s. */
export function showDashboardSnackBar(message: string): void {
  showSnackBar({ message, background: "#FFFFFF", textColor: BrandColors.ink });
}
