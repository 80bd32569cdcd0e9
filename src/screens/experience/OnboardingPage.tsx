/*
 * Draws a single onboarding page in layers: the page's colour, an optional darkened background
 * picture, then a column with the main picture and the texts. Texts and colours come from the
 * page's configuration, and a missing main picture is replaced by a gift icon in a tinted circle.
 * The caller decides which page is current; the page itself holds no state.
 */
import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import { Box, Typography } from "@mui/material";
import { builderImage, type OnboardingScreenConfig } from "#/models/experienceConfig";
import { BuilderImage } from "./BuilderImage";
import { argbToCss } from "#/config/colors";

/** Keeps the texts clear of the dots and the main button. */
const BOTTOM_BLOCK_SPACE_PX = 150;

/**
 * One onboarding page, as wide as the screen (W = the pager's width, cqw). Pages off to
 * the side are hidden from assistive technology so only one title is heard at a time.
 */
export function Page({ page, current }: { page: OnboardingScreenConfig; current: boolean }) {
  // An absent or empty image selects the gift circle. Sizes follow the container's width: at 400px
  // the picture is 288px square (72cqw) and the circle 200px (50cqw). The two empty flex boxes
  // share the spare height 2 to 1, so with 300px left over, 200px goes above the picture and 100px
  // below. The page's fixed 100% basis keeps scroll offset divided by width equal to the page
  // index, and the snap stop keeps one fling from skipping a page. Background and content are both
  // absolutely positioned, so their order in the markup is what puts the texts on top.
  const hasImage = !!page.image;
  return (
    <Box
      aria-hidden={!current}
      inert={!current}
      sx={{
        position: "relative",
        flex: "0 0 100%",
        height: "100%",
        scrollSnapAlign: "start",
        scrollSnapStop: "always",
        overflow: "hidden",
        bgcolor: argbToCss(page.backgroundColor),
      }}
    >
      {page.showBackgroundImage && (
        <Box aria-hidden sx={{ position: "absolute", inset: 0 }}>
          <BuilderImage image={builderImage(page.backgroundImage)} />
          <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.4)" }} />
        </Box>
      )}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Box sx={{ flex: 2 }} />
        {hasImage ? (
          <BuilderImage image={builderImage(page.image, "cover", "72cqw", "72cqw")} style={{ borderRadius: 24 }} />
        ) : (
          <Box
            data-testid="onboarding-gift-circle"
            aria-hidden
            sx={{
              width: "50cqw",
              height: "50cqw",
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: argbToCss(page.nextBtnBg, 0.12),
              border: `1px solid ${argbToCss(page.nextBtnBg, 0.35)}`,
              color: argbToCss(page.nextBtnBg),
            }}
          >
            <CardGiftcardOutlined sx={{ fontSize: "18cqw" }} />
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ alignSelf: "stretch", px: "32px", textAlign: "center" }}>
          <Typography
            component="h1"
            sx={{ color: argbToCss(page.fontColor), fontSize: 24, fontWeight: 800, lineHeight: 1.25 }}
          >
            {page.title}
          </Typography>
          {page.subtitle !== "" && (
            <Typography sx={{ mt: "14px", color: argbToCss(page.fontColor, 0.75), fontSize: 14, lineHeight: 1.5 }}>
              {page.subtitle}
            </Typography>
          )}
          <Box sx={{ height: BOTTOM_BLOCK_SPACE_PX }} />
        </Box>
      </Box>
    </Box>
  );
}
