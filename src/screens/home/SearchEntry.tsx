import EditRounded from "@mui/icons-material/EditRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { BrandColors } from "#/ui/theme";

/**
 * Also serves as the button's accessible name: both icons are hidden from assistive technology and
 * no label is set, so this text must not be empty.
 */
export const SEARCH_HINT = "Search \"tea\", gifts, watches…";

/** Looks like a search field but is a button: the search page has the real one. */
export function SearchEntry({ onOpen }: { onOpen: () => void }) {
  return (
    <Box sx={{ px: 2, pt: 0.5, pb: 1.5 }}>
      {/* A press tints it: a ripple measures the box and inserts its styles as the finger comes down,
          just before the tap opens the search page. */}
      <ButtonBase
        onClick={onOpen}
        disableRipple
        sx={{
          width: "100%",
          height: 48,
          px: 1.75,
          gap: 1.25,
          justifyContent: "flex-start",
          bgcolor: "#FFFFFF",
          borderRadius: "12px",
          border: `1px solid ${BrandColors.divider}`,
          boxShadow: "0 2px 10px rgba(47, 43, 67, 0.05)",
          // Light enough to keep the hint at 4.5:1 while pressed.
          "&:active": { bgcolor: "#F6F5F9" },
        }}
      >
        <SearchRounded aria-hidden sx={{ color: BrandColors.accent }} />
        <Typography component="span" sx={{ flex: 1, textAlign: "left", fontSize: 14, color: BrandColors.grey }}>
          {SEARCH_HINT}
        </Typography>
        <EditRounded aria-hidden sx={{ fontSize: 18, color: BrandColors.grey }} />
      </ButtonBase>
    </Box>
  );
}
