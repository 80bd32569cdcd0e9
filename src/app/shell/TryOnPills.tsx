import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useTryOnService, useTryOnServiceOnce } from "#/state/appHooks";
import { TryOnPhase } from "#/services/tryOnService";
import { lazyPage } from "#/ui/lazyPage";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";

const TryOnPage = lazyPage(() => import("#/screens/tryon/TryOnScreen"), (m) => m.TryOnScreen);

/** Distance of the pill's lower edge above the bar. */
const PILL_BOTTOM_PX = 92;

/** Floating pills that report a running or finished try-on over every tab. */
export function TryOnPills() {
  const service = useTryOnServiceOnce();
  const navigator = useNavigator();
  const phase = useTryOnService((s) => s.phase);
  const screenOpen = useTryOnService((s) => s.screenOpen);
  const elapsed = useTryOnService((s) => s.elapsedSec);

  if (screenOpen || (phase !== TryOnPhase.generating && phase !== TryOnPhase.result)) return null;

  const open = () => {
    const product = service.product;
    if (!product) return;
    service.setScreenOpen(true);
    void navigator.push({ build: () => <TryOnPage product={product} /> });
  };

  const generating = phase === TryOnPhase.generating;
  const text = generating ? `AI Try-On in progress · ${elapsed}s — tap to view` : "Your AI look is ready — tap to view";
  return (
    <Box sx={{ position: "absolute", left: 0, right: 0, bottom: PILL_BOTTOM_PX, display: "flex", justifyContent: "center", px: 2, pointerEvents: "none" }}>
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
        {generating ? <CircularProgress size={14} thickness={5} sx={{ color: BrandColors.accent }} /> : <CheckCircleRounded sx={{ color: "#FFFFFF", fontSize: 18 }} />}
        <Typography noWrap sx={{ color: "#FFFFFF", fontSize: 13, fontWeight: 500 }}>
          {text}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
