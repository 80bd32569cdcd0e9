/*
 * Draws one large promotional button with fixed wording over a three-colour gradient and reports a
 * tap to its caller. It keeps no state and reads none, so where the tap leads is decided entirely
 * by the function passed in.
 */
import DiamondRounded from "@mui/icons-material/DiamondRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { HomeColors } from "#/screens/home/homeColors";
import { BrandColors } from "#/ui/theme";

/**
 * The brand card under the search entry; a tap shows the Categories tab. Its words are in
 * the dark ink: white would fade into the pale end of the gradient.
 */
function HeroBanner({ onTap }: { onTap: () => void }) {
  // The order matters: the stops run from the top left corner to the bottom right, and they go
  // into the CSS as they stand.
  const [from, via, to] = HomeColors.heroStops;
  // The whole card is one button, so "SHOP NOW" is a styled span, not a second button nested
  // inside it. The diamond is placed partly beyond the top right corner and cut off by the hidden
  // overflow; it is decoration and hidden from screen readers.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          position: "relative",
          width: "100%",
          height: 170,
          overflow: "hidden",
          borderRadius: "16px",
          px: 2.5,
          flexDirection: "column",
          alignItems: "flex-start",
          justifyContent: "center",
          textAlign: "left",
          background: `linear-gradient(135deg, ${from}, ${via}, ${to})`,
        }}
      >
        <DiamondRounded aria-hidden sx={{ position: "absolute", top: -18, right: -14, fontSize: 132, color: "rgba(255, 255, 255, 0.22)" }} />
        <Typography component="span" sx={{ fontSize: 22, fontWeight: 700, color: BrandColors.ink, lineHeight: 1.15 }}>
          Curated LUXURY
        </Typography>
        <Typography component="span" sx={{ fontSize: 30, fontWeight: 800, color: BrandColors.ink, lineHeight: 1.1, letterSpacing: 2 }}>
          GIFTING
        </Typography>
        <Box
          component="span"
          sx={{ mt: 1.5, px: 2, py: 0.75, borderRadius: "20px", bgcolor: "#FFFFFF", color: BrandColors.accentText, fontSize: 12, fontWeight: 700, letterSpacing: 1 }}
        >
          SHOP NOW
        </Box>
      </ButtonBase>
    </Box>
  );
}

export { HeroBanner as _HeroBanner };
