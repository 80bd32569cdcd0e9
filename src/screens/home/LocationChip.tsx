/*
 * Draws the delivery-location button of the app bar and starts address detection from it. The
 * label and the running flag both come from `state`, and a tap goes back to it through
 * `detectFromTap`.
 */
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import { ButtonBase, Typography } from "@mui/material";
import type { HomeScreenState } from "#/screens/home/homeScreenState";
import { useListenable } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";

/** The delivery location: a pin, the label and a down arrow; a tap detects the address. */
export function LocationChip({ state }: { state: HomeScreenState }) {
  // Two narrow selections, so the chip follows just these two values of the state.
  const label = useListenable(state, (s) => s.chipLabel);
  // Sets only `aria-disabled`, which leaves the button focusable during a detection; when false,
  // the attribute is left out.
  const detecting = useListenable(state, (s) => s.detecting);
  return (
    <ButtonBase
      // Taps are ignored, not refused, while a detection runs.
      onClick={() => void state.detectFromTap()}
      aria-disabled={detecting || undefined}
      aria-label={`Delivery location: ${label}`}
      sx={{ minWidth: 0, maxWidth: "100%", gap: 0.5, py: 0.75, pr: 1, borderRadius: "8px", justifyContent: "flex-start" }}
    >
      <LocationOnRounded aria-hidden sx={{ fontSize: 20, color: BrandColors.accent }} />
      <Typography
        component="span"
        sx={{ minWidth: 0, fontSize: 14, fontWeight: 600, color: BrandColors.ink, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {label}
      </Typography>
      <KeyboardArrowDownRounded aria-hidden sx={{ fontSize: 20, color: BrandColors.ink }} />
    </ButtonBase>
  );
}
