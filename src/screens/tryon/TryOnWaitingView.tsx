/*
 * Fills the wait for a try-on job with its progress, the elapsed seconds, rotating facts and a
 * sliding strip of products. The job service is the source of progress, seconds and viewer count,
 * and its running seconds redraw the view. The same seconds choose the patience text and the fact,
 * so no separate timer turns the facts; a short one just removes the old card after its fade. The
 * product strip stands apart from that redraw and moves by CSS alone.
 */
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import { tint } from "#/config/colors";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import ExploreRounded from "@mui/icons-material/ExploreRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PaletteOutlined from "@mui/icons-material/PaletteOutlined";
import StyleOutlined from "@mui/icons-material/StyleOutlined";
import WorkspacePremiumOutlined from "@mui/icons-material/WorkspacePremiumOutlined";
import { Box, Button, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { memo, useEffect, useState } from "react";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { useAppProvider } from "#/state/appHooks";
import { useTryOnService, useTryOnServiceOnce } from "#/state/appHooks";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { DEFAULT_PROGRESS, funFactIndex, funFacts, patienceCopy, STRIP_GAP_PX, STRIP_PRODUCTS, STRIP_TILE_PX } from "./tryOnText";

/**
 * Maps the icon name in a fact to its component. A fact with a name missing here would leave the
 * card with an undefined component, which React refuses to render.
 */
const factIcons = {
  sparkles: AutoAwesomeRounded,
  palette: PaletteOutlined,
  style: StyleOutlined,
  premium: WorkspacePremiumOutlined,
  lock: LockOutlined,
} as const;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
/** The old fact fades out while the new one fades in, over the same time. */
const FACT_FADE_MS = 400;

/** What the shopper sees while the job runs: progress, the wait, facts, and a way to leave. */
export function TryOnWaitingView() {
  const service = useTryOnServiceOnce();
  const navigator = useNavigator();
  const progress = useTryOnService((s) => s.progress);
  const elapsed = useTryOnService((s) => s.elapsedSec);
  const viewers = useTryOnService((s) => s.viewerCount);
  // Tells the service that the screen is closed before the page is popped. The job itself isn't
  // cancelled here, which is what lets the button promise to keep the look ready.
  const minimise = () => {
    service.setScreenOpen(false);
    navigator.pop();
  };
  // An empty progress text means the job has reported nothing yet, so the default line stands in.
  // The polite live region has progress changes read out without interrupting; the seconds are
  // kept outside it, or a screen reader would speak at every tick.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, pt: 2 }}>
      <Box sx={{ width: 88, height: 88, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: tint(BrandColors.accent, 12) }}>
        <AutoAwesomeRounded sx={{ fontSize: 44, color: BrandColors.accent }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Creating Your Look
      </Typography>
      <Typography aria-live="polite" sx={{ fontSize: 14 }}>
        {progress === "" ? DEFAULT_PROGRESS : progress}
      </Typography>
      <Typography data-testid="try-on-elapsed" sx={{ fontSize: 13, color: BrandColors.grey }}>
        Usually ready in ~30 seconds · {elapsed}s elapsed
      </Typography>
      <Box sx={{ width: "100%", boxSizing: "border-box", p: 1.5, borderRadius: "14px", bgcolor: tint(BrandColors.accent, 8) }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}>
          <GroupsRounded sx={{ color: BrandColors.accent }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{viewers} people are using AI Try-On for this product right now</Typography>
        </Box>
        <Typography sx={{ mt: 0.75, fontSize: 13, color: BrandColors.grey }}>{patienceCopy(elapsed)}</Typography>
      </Box>
      <FunFactSwitcher index={funFactIndex(elapsed)} />
      <ProductStrip />
      <Button variant="outlined" startIcon={<ExploreRounded />} onClick={minimise} sx={{ mt: 1 }}>
        Minimise & keep browsing — we will keep your look ready
      </Button>
      <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>Tap the floating AI pill at the bottom of the app anytime to come back to your look.</Typography>
    </Box>
  );
}

/**
 * Cross-fades from one fact to the next: the old card stays on top of the new one, fading out, until
 * the new one has faded in. Keyed by the fact, so nothing restarts at the once-a-second redraw.
 */
function FunFactSwitcher({ index }: { index: number }) {
  const [shown, setShown] = useState(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  // Setting state during render makes React run this component again before anything reaches the
  // screen, so the new fact can't appear for a frame without the old one above it. Going from fact
  // 0 to 1 sets leaving to 0 and shown to 1; on the rerun index equals shown, which ends the loop.
  if (index !== shown) {
    setLeaving(shown);
    setShown(index);
  }
  // Takes the old card away once its fade is over. The effect depends on leaving alone, so redraws
  // within the fade don't restart the clock. If another fact starts to leave meanwhile, the
  // cleanup drops the earlier timer and the new one gets its full time.
  useEffect(() => {
    if (leaving === null) return;
    const timer = window.setTimeout(() => setLeaving(null), FACT_FADE_MS);
    return () => window.clearTimeout(timer);
  }, [leaving]);
  // Both cards occupy the same grid cell, so the box is as tall as the taller one and nothing
  // below overlaps. The leaving card comes later in the document and is therefore painted on top.
  // Its key prefix makes it a new element, so its fade-out starts from the beginning.
  return (
    <Box sx={{ width: "100%", display: "grid" }}>
      <FunFactCard key={index} index={index} />
      {leaving !== null && leaving !== index && <FunFactCard key={`leaving-${leaving}`} index={leaving} leaving />}
    </Box>
  );
}

function FunFactCard({ index, leaving = false }: { index: number; leaving?: boolean }) {
  // The index must lie within funFacts, since the next line reads the fact's icon without a check.
  const fact = funFacts[index];
  const Icon = factIcons[fact.icon];
  // The "both" fill mode holds the final opacity, so the old card stays invisible if its timer
  // fires slightly after the animation ends. With reduced motion the new card shows at once and
  // the old one is hidden until it is removed. The "|| undefined" leaves aria-hidden off the
  // current card altogether instead of writing it as false.
  return (
    <Box
      data-testid="fun-fact"
      aria-hidden={leaving || undefined}
      sx={{
        gridArea: "1 / 1",
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        textAlign: "left",
        p: 1.5,
        borderRadius: "14px",
        bgcolor: "#FFFFFF",
        pointerEvents: leaving ? "none" : undefined,
        animation: `${leaving ? fadeOut : fadeIn} ${FACT_FADE_MS}ms both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none", ...(leaving && { visibility: "hidden" }) },
      }}
    >
      <Box sx={{ width: 40, height: 40, flex: "none", borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: tint(BrandColors.accent, 12) }}>
        <Icon sx={{ color: BrandColors.accent }} />
      </Box>
      <Box>
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: BrandColors.accentText }}>{fact.title}</Typography>
        <Typography sx={{ fontSize: 13 }}>{fact.text}</Typography>
      </Box>
    </Box>
  );
}

/** Up to 14 products, twice over, sliding left by one whole list every 30 s. */
const ProductStrip = memo(function ProductStrip() {
  // Being memoised and without props, the strip skips the parent's redraw at every second and
  // follows the product list alone.
  const products = useAppProvider((p) => p.products);
  const shown = products.slice(0, STRIP_PRODUCTS);
  // Covers both an empty catalogue and products that haven't arrived yet; the strip takes over
  // when the list fills.
  if (shown.length === 0) {
    return (
      <Box sx={{ height: "100px", display: "grid", placeItems: "center" }}>
        <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>Discover our collection while you wait…</Typography>
      </Box>
    );
  }
  // Each tile has its gap as a right margin, the last one included, so three products make a list
  // of three tiles plus three gaps.
  const listWidth = (STRIP_TILE_PX + STRIP_GAP_PX) * shown.length;
  // Moving by exactly one list puts the second copy where the first began, so the jump back to the
  // start can't be seen. A distance off by one gap would show as a jerk at each repeat.
  const slide = keyframes`from { transform: translateX(0); } to { transform: translateX(-${listWidth}px); }`;
  // The duration is fixed, so a longer list slides faster. Keys are positions because each product
  // occurs twice and its own identity would clash. The moving tiles are hidden from screen readers
  // and ignore taps, being decoration.
  return (
    <Box sx={{ width: "100%" }}>
      <Typography sx={{ textAlign: "left", fontSize: 12, fontWeight: 700, letterSpacing: 1.5, color: BrandColors.grey, mb: 1 }}>MORE YOU MAY LOVE</Typography>
      <Box aria-hidden sx={{ height: "92px", borderRadius: "14px", overflow: "hidden", pointerEvents: "none" }}>
        <Box
          data-testid="try-on-strip"
          sx={{ display: "flex", alignItems: "center", height: "100%", width: "max-content", animation: `${slide} 30s linear infinite`, "@media (prefers-reduced-motion: reduce)": { animation: "none" } }}
        >
          {[...shown, ...shown].map((product, i) => (
            <StripTile key={i} product={product} />
          ))}
        </Box>
      </Box>
    </Box>
  );
});

function StripTile({ product }: { product: Product }) {
  // Kept per tile, so one broken picture turns into a diamond without touching its neighbours.
  const [failed, setFailed] = useState(false);
  const path = product.images[0];
  // Size and margin come from the same constants as the slide distance; a width set here by hand
  // would break the seamless loop. The flex value of none keeps tiles from shrinking for the same
  // reason.
  return (
    <Box sx={{ width: `${STRIP_TILE_PX}px`, height: `${STRIP_TILE_PX}px`, mr: `${STRIP_GAP_PX}px`, flex: "none", borderRadius: "12px", overflow: "hidden", bgcolor: BrandColors.neutralFill, display: "grid", placeItems: "center" }}>
      {path === undefined || path === "" || failed ? (
        <DiamondOutlined sx={{ color: BrandColors.accent, opacity: 0.4 }} />
      ) : (
        <Box component="img" src={AppConfig.getImageUrl(path)} alt="" loading="lazy" onError={() => setFailed(true)} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
      )}
    </Box>
  );
}
