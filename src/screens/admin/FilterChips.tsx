/*
 * Draws a labelled row of filter buttons and reports the tapped one's value. It stores no
 * selection: the caller passes `selected` in and must update it in `onSelect`, or the fill stays
 * where it was.
 */
import { Box, ButtonBase } from "@mui/material";
import { railListSx } from "#/ui/railStyles";
import { BrandColors, FONT_FAMILY } from "#/ui/theme";

/** A 44-high row of filter chips; the selected one is filled, and a tap always selects. */
export function FilterChips({ label, chips, selected, onSelect }: { label: string; chips: readonly { label: string; value: string }[]; selected: string; onSelect: (value: string) => void }) {
  // Chip values serve as React keys, so they must be unique within one row.
  return (
    <Box component="ul" aria-label={label} sx={{ ...railListSx, gap: "8px", height: 44, alignItems: "center", flex: "none" }}>
      {chips.map((chip) => {
        // An exact string match, so a `selected` that equals no chip's value leaves the whole row
        // unfilled. Tapping the filled chip calls `onSelect` with the same value again and does
        // not clear it.
        const on = chip.value === selected;
        return (
          <li key={chip.value}>
            <ButtonBase
              aria-pressed={on}
              onClick={() => onSelect(chip.value)}
              sx={{
                px: 1.75,
                height: 32,
                borderRadius: "16px",
                whiteSpace: "nowrap",
                fontSize: 13,
                fontFamily: FONT_FAMILY,
                fontWeight: on ? 600 : 500,
                bgcolor: on ? BrandColors.accentText : "#FFFFFF",
                color: on ? "#FFFFFF" : BrandColors.ink,
                border: on ? "none" : `1px solid ${BrandColors.divider}`,
              }}
            >
              {chip.label}
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}
