/*
 * Builds the gallery section: a header over a fixed-height area that holds either a strip of looks
 * moving by itself or, when there are none, an invitation. The provider's items are cut to a limit
 * and drawn twice in a scrollable row, whose element is attached to the controller of
 * `AutoRailState`. The order counts: attach on mount, start once the first paint is over,
 * remeasure when the looks change. Pressing with a mouse, pen or finger pauses the strip and
 * letting go resumes it. Tapping a card and "View all" both push the same gallery page.
 */
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import { Box, Typography } from "@mui/material";
import { useEffect, useId, useRef, type CSSProperties, type PointerEvent } from "react";
import { useAppProvider } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { StyleGalleryItem } from "#/models/appModels";
import { CachedImage } from "#/platform/imageCache/CachedImage";
import { AutoRailState, AUTO_RAIL_MAX_LOOKS } from "#/screens/home/autoRailState";
import { styleGalleryPage } from "#/screens/home/homePages";
import { _SectionHeader } from "#/screens/home/SectionHeader";
import { useAfterFirstPaint, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { hiddenScrollbarSx } from "#/ui/railStyles";
import { IconPaths, iconRow, iconRule } from "#/ui/PlainIcon";
import { plainButtonSx, pressTintSx } from "#/ui/plainButton";
import { NearView } from "#/ui/nearView";
import { argbToCss } from "#/config/colors";
import { shortText } from "#/models/shortText";
import { oneLine, plainTextSx } from "#/ui/textStyles";

/** Look pictures are kept and decoded this wide. */
export const LOOK_IMAGE_WIDTH = 300;
const LOOK_FADE_MS = 150;
/**
 * Set on the wrapper round both the strip and the invitation, which fill it at 100 %, so swapping
 * one for the other does not shift the page below.
 */
const AREA_HEIGHT_PX = 208;
/**
 * With its gap a card takes 160 px along the strip, so one pass of ten looks is 1600 px long.
 */
const CARD_WIDTH_PX = 148;
const CARD_GAP_PX = 12;
/**
 * The clamp, the spoken label and the width of the star row all depend on this, so they change
 * together.
 */
const STARS = 5;
const STAR_PX = 13;

/** Only an absent title moves on to the product's name; an empty one shows empty. */
export function lookCaption(look: StyleGalleryItem): string {
  // With both title and product name absent the caption is "Style look". An empty product name
  // counts as present, just as an empty title does.
  return shortText(look.title ?? look.productName ?? "Style look");
}

function Sparkle({ accent }: { accent: string }) {
  // Centred by `inset: 0` with automatic margins, which works only inside a positioned parent;
  // here that is `.lk-picture`.
  return <AutoAwesomeRounded aria-hidden sx={{ position: "absolute", inset: 0, m: "auto", fontSize: 36, color: accent, opacity: 0.35 }} />;
}

function LookCard({ look, accent, onOpen }: { look: StyleGalleryItem; accent: string; onOpen: () => void }) {
  const image = look.displayImage;
  // Kept within 0 to 5 because the value becomes a width: a rating of 4 fills 52 of the row's 65
  // px and leaves 13 px for one outlined star. A 7 is drawn and read out as 5, a -1 as 0.
  const rating = Math.max(0, Math.min(STARS, look.rating));
  return (
    <button type="button" className="lk-card" onClick={onOpen}>
      <div className="lk-picture">
        {image ? (
          <CachedImage
            src={AppConfig.getImageUrl(image)}
            width={LOOK_IMAGE_WIDTH}
            fit="cover"
            fadeMs={LOOK_FADE_MS}
            placeholder={<div className="lk-placeholder" />}
            errorView={<Sparkle accent={accent} />}
          />
        ) : (
          <Sparkle accent={accent} />
        )}
      </div>
      <div className="lk-text">
        <span className="lk-t lk-caption">{lookCaption(look)}</span>
        <div className="lk-foot">
          <span role="img" aria-label={`Rated ${rating} of ${STARS}`} className="lk-stars" style={{ "--lk-accent": accent, "--lk-filled": rating } as CSSProperties} />
          {look.userName !== "" && <span className="lk-t lk-user">{shortText(look.userName)}</span>}
        </div>
      </div>
    </button>
  );
}

/**
 * Every rule of the strip's looks, on the strip: a look is plain elements, so twenty of them cost one
 * style, not a styled component for each line, star and button.
 */
const lookCardsSx = {
  "& .lk-card": {
    ...plainButtonSx,
    flex: `0 0 ${CARD_WIDTH_PX}px`,
    height: "100%",
    flexDirection: "column",
    alignItems: "stretch",
    textAlign: "left",
    bgcolor: "#FFFFFF",
    borderRadius: "14px",
    overflow: "hidden",
    border: `1px solid ${BrandColors.divider}`,
    boxShadow: "0 4px 12px rgba(47, 43, 67, 0.06)",
    ...pressTintSx,
  },
  "& .lk-picture": { position: "relative", flex: 1, bgcolor: BrandColors.neutralFill },
  "& .lk-placeholder": { position: "absolute", inset: 0, bgcolor: BrandColors.neutralFill },
  "& .lk-text": { p: 1, display: "flex", flexDirection: "column", gap: 0.25 },
  "& .lk-t": plainTextSx,
  "& .lk-caption": { fontSize: 12, fontWeight: 600, color: BrandColors.ink, ...oneLine },
  "& .lk-foot": { display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 },
  // Five stars drawn by rules alone, the first `--lk-filled` of them filled: twenty looks of five svgs
  // each were as many nodes as the rest of the strip.
  "& .lk-stars": {
    display: "flex",
    flexShrink: 0,
    width: STARS * STAR_PX,
    height: STAR_PX,
    color: "var(--lk-accent)",
    "&::before": { ...iconRule(IconPaths.starRounded, STAR_PX, iconRow(STAR_PX)), width: `calc(var(--lk-filled) * ${STAR_PX}px)` },
    "&::after": { ...iconRule(IconPaths.starBorderRounded, STAR_PX, iconRow(STAR_PX)), flex: "1 1 0" },
  },
  "& .lk-user": { flex: 1, minWidth: 0, textAlign: "right", fontSize: 10, color: BrandColors.grey, ...oneLine },
} as const;

/** The strip that scrolls by itself through the looks, twice over, in an endless loop. */
function AutoRail({ looks, accent }: { looks: readonly StyleGalleryItem[]; accent: number }) {
  const navigator = useNavigator();
  const state = useViewModel(() => new AutoRailState());
  const strip = useRef<HTMLDivElement>(null);
  const painted = useAfterFirstPaint();
  // What `attach` returns is handed to React as the cleanup, so the controller's hold on the
  // element ends with the strip.
  useEffect(() => {
    const element = strip.current;
    if (element === null) return;
    return state.controller.attach(element);
  }, [state]);
  // Effects run in the order they are declared, so the strip is already attached when this one
  // starts the movement. On a render where `painted` is still false it does nothing, and it runs
  // again when the flag turns true.
  useEffect(() => {
    if (painted) state.startScrolling();
  }, [state, painted]);
  // New looks can change the length of the content, so the controller measures again. The check is
  // on the array's identity, not its contents: a fresh slice with equal looks also triggers it.
  useEffect(() => state.controller.remeasure(), [state, looks]);

  const accentCss = argbToCss(accent);
  // Shared by all the cards: a tap opens the gallery as a whole, not the look that was tapped.
  const open = () => void navigator.push(styleGalleryPage());
  // Touch is followed through touch events: the browser cancels the pointer once it pans.
  const press = (e: PointerEvent) => {
    if (e.pointerType !== "touch") state.setPaused(true);
  };
  // Without the pointer type check, the cancel sent when a touch turns into a pan would resume the
  // strip while the finger is still dragging it.
  const lift = (e: PointerEvent) => {
    if (e.pointerType !== "touch") state.setPaused(false);
  };
  // Ten looks give twenty cards, and the modulo starts the list over: card 13 shows look 3. Keys
  // are plain indexes because each look appears twice, so its id would repeat. An empty list
  // yields no cards, so the modulo is never taken by zero.
  return (
    <Box
      ref={strip}
      data-testid="gallery-strip"
      onPointerDown={press}
      onPointerUp={lift}
      onPointerCancel={lift}
      onTouchStart={() => state.setPaused(true)}
      onTouchEnd={(e) => {
        // `touches` lists the fingers still down: lifting one of two leaves a length of 1 and the
        // strip stays paused until the last is gone.
        if (e.touches.length === 0) state.setPaused(false);
      }}
      onTouchCancel={() => state.setPaused(false)}
      sx={{
        height: "100%",
        display: "flex",
        gap: `${CARD_GAP_PX}px`,
        px: 2,
        overflowX: "auto",
        overscrollBehaviorX: "contain",
        ...hiddenScrollbarSx,
        ...lookCardsSx,
      }}
    >
      {Array.from({ length: looks.length * 2 }, (_, i) => (
        <LookCard key={i} look={looks[i % looks.length]} accent={accentCss} onOpen={open} />
      ))}
    </Box>
  );
}

/**
 * Takes the full height of the same area as the strip and has no button of its own; the header's
 * "View all" stays available above it.
 */
function Invitation() {
  return (
    <Box sx={{ mx: 2, height: "100%", borderRadius: "14px", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, px: 3, textAlign: "center" }}>
      <AutoAwesomeRounded aria-hidden sx={{ fontSize: 32, color: BrandColors.accent }} />
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: BrandColors.ink }}>No member looks yet — be the first!</Typography>
      <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>Try a product with AI, then tap "Share to Style Gallery".</Typography>
    </Box>
  );
}

/** "AI Style Gallery": the first ten approved looks in the self-scrolling strip, or an invitation. */
function GalleryRail({ accent }: { accent: number }) {
  const navigator = useNavigator();
  const items = useAppProvider((p) => p.galleryItems);
  // Ties the section to its heading for assistive technology; a generated id cannot clash with
  // another section's on the page.
  const titleId = useId();
  // The cap is applied before the list is doubled, so the strip never holds more than twice this
  // many cards.
  const looks = items.slice(0, AUTO_RAIL_MAX_LOOKS);
  return (
    <Box component="section" aria-labelledby={titleId}>
      <_SectionHeader
        titleId={titleId}
        title="AI Style Gallery"
        subtitle="Real looks created by our members"
        action={{ label: "View all", onPress: () => void navigator.push(styleGalleryPage()) }}
      />
      <NearView axis="y" sx={{ height: AREA_HEIGHT_PX }}>
        {looks.length > 0 ? <AutoRail looks={looks} accent={accent} /> : <Invitation />}
      </NearView>
    </Box>
  );
}

export { AutoRail as _AutoRail, GalleryRail as _GalleryRail };
