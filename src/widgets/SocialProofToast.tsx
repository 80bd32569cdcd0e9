import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { AppConfig } from "#/config/appConfig";
import { useListenable, useViewModel } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { SocialProofToastOverlayState, type ToastProduct } from "#/widgets/socialProofToastState";
import { shortText } from "#/models/shortText";
import { oneLine } from "#/ui/textStyles";

/** Each toast fades in while sliding up a quarter of its height. */
export const TOAST_ENTER_MS = 350;
const PICTURE_PX = 48;

const enter = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: translateY(0); }
`;

/** A plain network picture (not the on-device cache); the gift-card tile without one or when it fails. */
function ToastPicture({ image }: { image: string }) {
  const [failed, setFailed] = useState(false);
  const tile = image === "" || failed;
  // One frame style for both, so the styles primed at mount serve either.
  return (
    <Box
      data-testid={tile ? "gift-tile" : undefined}
      sx={{
        width: PICTURE_PX,
        height: PICTURE_PX,
        borderRadius: "8px",
        flexShrink: 0,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "rgba(115, 103, 240, 0.1)",
      }}
    >
      {tile ? (
        <CardGiftcardIcon aria-hidden sx={{ fontSize: 24, color: BrandColors.accent }} />
      ) : (
        <img
          src={AppConfig.getImageUrl(image)}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </Box>
  );
}

interface ToastCardProps {
  product: ToastProduct;
  buyerLine: string;
  onClose: () => void;
}

function ToastCard({ product, buyerLine, onClose }: ToastCardProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.25,
        bgcolor: "#FFFFFF",
        borderRadius: "12px",
        border: `1px solid ${BrandColors.divider}`,
        boxShadow: "0 8px 24px rgba(47, 43, 67, 0.12)",
        animation: `${enter} ${TOAST_ENTER_MS}ms ease-out`,
      }}
    >
      <ToastPicture image={product.image} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
          <CheckCircleIcon aria-hidden sx={{ fontSize: 14, color: BrandColors.green }} />
          <Typography sx={{ fontSize: 11, fontWeight: 800, color: BrandColors.accentText, ...oneLine }}>Someone just bought</Typography>
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: BrandColors.ink, ...oneLine }}>{shortText(product.name)}</Typography>
        <Typography sx={{ fontSize: 11, color: BrandColors.grey, ...oneLine }}>{buyerLine}</Typography>
      </Box>
      <IconButton size="small" aria-label="Close" onClick={onClose} sx={{ alignSelf: "flex-start", color: BrandColors.grey }}>
        <CloseIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

const PRIMING_PRODUCT: ToastProduct = { name: "", image: "" };

/**
 * True from the second commit on. Until then the overlay renders a hidden card, so the card's styles are in the
 * page's style sheet before the first toast: a rule added later makes the browser restyle the whole page, which
 * is a long frame when it lands mid-scroll.
 */
function useStylesPrimed(): boolean {
  const [primed, setPrimed] = useState(false);
  useEffect(() => setPrimed(true), []);
  return primed;
}

/** The home page's floating purchase notices; takes no arguments and is placed by the page. */
export function SocialProofToastOverlay() {
  const state = useViewModel(() => new SocialProofToastOverlayState());
  useListenable(state);
  const primed = useStylesPrimed();
  const product = state.visibleProduct;
  if (!primed) {
    return (
      <Box aria-hidden sx={{ display: "none" }}>
        <ToastCard product={PRIMING_PRODUCT} buyerLine="" onClose={() => {}} />
      </Box>
    );
  }
  if (product === null) return null;
  return (
    <ToastCard
      // A new key for every toast replays the entrance and forgets a failed picture of the last one.
      key={state.productCursor}
      product={product}
      buyerLine={`${state.currentName} from ${state.currentCity} · ${state.currentTime}`}
      onClose={() => state.dismiss()}
    />
  );
}
