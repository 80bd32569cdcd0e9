import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useRef } from "react";
import { useTryOnService, useTryOnServiceOnce } from "#/state/appHooks";
import { TryOnPhase } from "#/services/tryOnService";
import { useBottomArea } from "#/ui/bottomClearance";
import { lazyPage } from "#/ui/lazyPage";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { PILL_BAND_PX, useTryOnPillShown } from "./tryOnPillShown";

const TryOnPage = lazyPage(() => import("#/screens/tryon/TryOnScreen"), (m) => m.TryOnScreen);

/**
 * The pills that report a running or finished try-on over every tab. They take their own band just
 * above the bar (`bottom` is the bar's room), which the tabs leave free, so a pill covers no tile.
 */
export function TryOnPills({ bottom = "0px" }: { bottom?: string }) {
  if (!useTryOnPillShown()) return null;
  return <ShownPill bottom={bottom} />;
}

function ShownPill({ bottom }: { bottom: string }) {
  const service = useTryOnServiceOnce();
  const navigator = useNavigator();
  const phase = useTryOnService((s) => s.phase);
  const elapsed = useTryOnService((s) => s.elapsedSec);
  const band = useRef<HTMLDivElement>(null);
  // Snack bars float above the pill, not over it.
  useBottomArea(band);

  const open = () => {
    const product = service.product;
    if (!product) return;
    service.setScreenOpen(true);
    void navigator.push({ build: () => <TryOnPage product={product} /> });
  };

  const generating = phase === TryOnPhase.generating;
  const text = generating ? `AI Try-On in progress · ${elapsed}s — tap to view` : "Your AI look is ready — tap to view";
  return (
    <Box
      ref={band}
      sx={{ position: "absolute", left: 0, right: 0, bottom, height: PILL_BAND_PX, display: "flex", alignItems: "center", justifyContent: "center", px: 2, pointerEvents: "none" }}
    >
      <ButtonBase
        onClick={open}
        sx={{
          pointerEvents: "auto",
          maxWidth: "100%",
          gap: 1,
          px: 2,
          py: 1.25,
          borderRadius: "999px",
          color: "#FFFFFF",
          bgcolor: generating ? "rgba(0, 0, 0, 0.85)" : "rgba(27, 94, 32, 0.95)",
          border: generating ? `1px solid ${BrandColors.accent}` : "1px solid #FFFFFF",
        }}
      >
        {/* The pill's own words say what the spinner and the tick show; a screen reader reads them once, as the button's name. */}
        {generating ? (
          <CircularProgress aria-hidden size={14} thickness={5} sx={{ color: BrandColors.accent }} />
        ) : (
          <CheckCircleRounded aria-hidden sx={{ color: "#FFFFFF", fontSize: 18 }} />
        )}
        <Typography noWrap sx={{ color: "#FFFFFF", fontSize: 13, fontWeight: 500 }}>
          {text}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
