/*
 * Walks the user through a virtual try-on of one product: pick a selfie, check it, wait for the
 * job, see the result. A single view model holds the current step, the photo and the error, and
 * the page draws the view that belongs to that step. The step views keep no flow of their own:
 * their buttons call the view model, and its change of step swaps them out. Each of them
 * subscribes to the values it needs, so the page itself follows the step alone.
 */
import { BackBar } from "#/ui/BackBar";
import { faded, tint } from "#/config/colors";
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import CameraAltRounded from "@mui/icons-material/CameraAltRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import PhotoLibraryRounded from "@mui/icons-material/PhotoLibraryRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import type { ImageSource } from "#/platform/camera";
import { useTryOnServiceOnce } from "#/state/appHooks";
import { useListenable, useViewModel } from "#/ui/hooks";
import { showModalBottomSheet } from "#/ui/modals";
import { BrandColors } from "#/ui/theme";
import { TryOnResultView } from "./TryOnResultView";
import { TryOnScreenState, TryOnStep } from "./tryOnScreenState";
import { TryOnWaitingView } from "./TryOnWaitingView";

/** The AI try-on for one product: a selfie, the job, and its result. */
export function TryOnScreen({ product }: { product: Product }) {
  const service = useTryOnServiceOnce();
  // The view model is given as a factory, so the hook decides when to build it, and a redraw
  // doesn't need a new one that would lose the photo and the step.
  const state = useViewModel(() => new TryOnScreenState(product, service));
  // Picks the step alone; errors and photo bytes are selected further down, by the views that show
  // them.
  const step = useListenable(state, (s) => s.step);
  // While generating, the waiting view replaces the product card as well. Leaving a step unmounts
  // its view, which is what frees the preview's object URL. The minHeight of 0 lets the scrolling
  // box shrink below its content; without it the box would grow and push past the screen instead
  // of scrolling.
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <BackBar
        title="AI Virtual Try-On"
        icon={<AutoAwesomeRounded sx={{ color: BrandColors.accent, ml: 1.5 }} />}
        barSx={{ bgcolor: "transparent", boxShadow: "none" }}
        backSx={{ bgcolor: "#FFFFFF", "&:hover": { bgcolor: "#FFFFFF" } }}
        titleSx={{ color: BrandColors.accentText }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 4 }}>
        {step === TryOnStep.generating ? (
          <TryOnWaitingView />
        ) : (
          <>
            <ProductCard product={product} />
            {step === TryOnStep.upload && <UploadStep state={state} />}
            {step === TryOnStep.preview && <PreviewStep state={state} />}
            {step === TryOnStep.result && <TryOnResultView state={state} />}
          </>
        )}
      </Box>
    </Box>
  );
}

/** The product's first picture, or the diamond when it has none or it fails. */
export function ProductPicture({ product, size }: { product: Product; size: number }) {
  // Set by the image's error event and kept for as long as this component is mounted.
  const [failed, setFailed] = useState(false);
  const path = product.images[0];
  // Shared by the picture and the placeholder, so the layout doesn't jump when a failing image is
  // swapped for the diamond. The flex value of none stops a narrow row from squeezing the square.
  const box = { width: `${size}px`, height: `${size}px`, flex: "none", borderRadius: "12px", overflow: "hidden", bgcolor: BrandColors.neutralFill } as const;
  // A product with no images gives undefined and a blank entry gives an empty text; both skip the
  // request and go to the diamond.
  if (path === undefined || path === "" || failed) {
    return (
      <Box aria-hidden sx={{ ...box, display: "grid", placeItems: "center" }}>
        <DiamondOutlined sx={{ color: BrandColors.accent, opacity: 0.6 }} />
      </Box>
    );
  }
  // The empty alt marks the picture as decoration for screen readers; the product card has the
  // name in text beside it.
  return (
    <Box sx={box}>
      <Box component="img" src={AppConfig.getImageUrl(path)} alt="" onError={() => setFailed(true)} sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
    </Box>
  );
}

function ProductCard({ product }: { product: Product }) {
  // The minWidth of 0 allows the middle column to become narrower than its text, so a long product
  // name ends in an ellipsis instead of pushing the category badge out of the card.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, mb: 2, bgcolor: "#FFFFFF", borderRadius: "16px" }}>
      <ProductPicture product={product} size={56} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" noWrap sx={{ fontWeight: 700 }}>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>Selected for try-on</Typography>
      </Box>
      <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: "8px", fontSize: 11, fontWeight: 600, color: BrandColors.accentText, bgcolor: tint(BrandColors.accent, 10) }}>
        {product.category.toUpperCase()}
      </Box>
    </Box>
  );
}

export function ErrorBox({ message }: { message: string }) {
  // The alert role makes screen readers announce the message when the box appears. Both step views
  // mount it just while there is an error, so its appearance is the announcement.
  return (
    <Box role="alert" sx={{ display: "flex", gap: 1, alignItems: "flex-start", mt: 2, p: 1.5, borderRadius: "12px", bgcolor: "#FDECEC", color: "#B71C1C" }}>
      <ErrorOutlineRounded sx={{ fontSize: 20 }} />
      <Typography sx={{ fontSize: 13, color: "inherit" }}>{message}</Typography>
    </Box>
  );
}

/**
 * Opens a bottom sheet whose two buttons close it with "camera" or "gallery", and passes that
 * value on to the view model. The promise is deliberately not awaited, as the click handler has
 * nothing to do afterwards.
 */
function choosePhotoSource(state: TryOnScreenState) {
  void showModalBottomSheet<ImageSource>(
    (close) => (
      <Box sx={{ p: 3, pb: 4 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
          Choose Photo Source
        </Typography>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Button fullWidth variant="contained" startIcon={<CameraAltRounded />} onClick={() => close("camera")} sx={{ py: 1.5 }}>
            Camera
          </Button>
          <Button
            fullWidth
            startIcon={<PhotoLibraryRounded />}
            onClick={() => close("gallery")}
            sx={{ py: 1.5, color: BrandColors.accentText, bgcolor: tint(BrandColors.accent, 10) }}
          >
            Gallery
          </Button>
        </Box>
      </Box>
    ),
    { ariaLabel: "Choose Photo Source" },
  ).then((source) => {
    // A sheet dismissed without a choice gives undefined, and the upload step then stays as it is.
    if (source !== undefined) void state.pickImage(source);
  });
}

function UploadStep({ state }: { state: TryOnScreenState }) {
  const error = useListenable(state, (s) => s.error);
  // The whole dashed panel is one button, so a tap on the icon or on any of its texts opens the
  // source sheet. The format and size limits are display text here; nothing in this view checks
  // them.
  return (
    <Box>
      <ButtonBase
        onClick={() => choosePhotoSource(state)}
        sx={{
          width: "100%",
          flexDirection: "column",
          gap: 1,
          py: 5,
          px: 2,
          borderRadius: "20px",
          bgcolor: "#FFFFFF",
          border: `1.5px dashed ${faded(BrandColors.accent, 45)}`,
        }}
      >
        <Box sx={{ width: 72, height: 72, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: tint(BrandColors.accent, 12) }}>
          <CameraAltRounded sx={{ fontSize: 36, color: BrandColors.accent }} />
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Upload Your Selfie</Typography>
        <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>Tap to take a photo or choose from gallery</Typography>
        <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>JPG, PNG, or WebP · Max 4MB</Typography>
      </ButtonBase>
      {error !== null && <ErrorBox message={error} />}
      <Typography sx={{ mt: 2, textAlign: "center", fontSize: 12, color: BrandColors.grey }}>Your photo is processed securely and never stored permanently</Typography>
    </Box>
  );
}

function PreviewStep({ state }: { state: TryOnScreenState }) {
  const bytes = useListenable(state, (s) => s.selfieBytes);
  const mime = useListenable(state, (s) => s.selfieMimeType);
  const error = useListenable(state, (s) => s.error);
  // Wraps the photo's bytes in a blob and gives it a temporary address that an image element can
  // load. The memo keeps that address across redraws, for instance when an error appears; without
  // it each redraw would create another URL and load the picture again. Bytes are compared by
  // reference, so a new photo has to arrive as a new array.
  const src = useMemo(() => (bytes === null ? null : URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }))), [bytes, mime]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup holds the src of its
  // own render, so a changed photo releases the old address and not the new one, and unmounting
  // releases the last.
  useEffect(() => () => {
    if (src !== null) URL.revokeObjectURL(src);
  }, [src]);
  // The cross on the photo and the Retake button both call discardPhoto, so they can't drift
  // apart. The column with plus and equals signs is a picture of selfie plus product giving a
  // look, hidden from screen readers because its symbols would be read as noise. An error here
  // leaves the photo and the Generate button in place for another attempt.
  return (
    <Box>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <Box sx={{ position: "relative", flex: 1, height: "280px", borderRadius: "20px", overflow: "hidden", bgcolor: BrandColors.neutralFill }}>
          {src !== null && <Box component="img" src={src} alt="Your selfie" sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />}
          <IconButton
            aria-label="Remove photo"
            size="small"
            onClick={() => state.discardPhoto()}
            sx={{ position: "absolute", top: 8, right: 8, color: "#FFFFFF", bgcolor: "rgba(0, 0, 0, 0.6)", "&:hover": { bgcolor: "rgba(0, 0, 0, 0.7)" } }}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        </Box>
        <Box aria-hidden sx={{ width: 72, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, color: BrandColors.grey }}>
          <AutoAwesomeRounded sx={{ color: BrandColors.accent, opacity: 0.4 }} />
          <Typography sx={{ fontWeight: 700, color: "inherit" }}>+</Typography>
          <ProductPicture product={state.product} size={64} />
          <Typography sx={{ fontWeight: 700, color: "inherit" }}>=</Typography>
          <Box sx={{ width: 64, height: 64, borderRadius: "12px", display: "grid", placeItems: "center", bgcolor: BrandColors.neutralFill }}>
            <AutoAwesomeRounded sx={{ color: BrandColors.accent, opacity: 0.4 }} />
          </Box>
        </Box>
      </Box>
      {error !== null && <ErrorBox message={error} />}
      <Box sx={{ display: "flex", gap: 1.5, mt: 2.5 }}>
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => state.discardPhoto()} sx={{ flex: 1, py: 1.25 }}>
          Retake
        </Button>
        <Button variant="contained" startIcon={<AutoAwesomeRounded />} onClick={() => state.generateTryOn()} sx={{ flex: 2, py: 1.25 }}>
          Generate Try-On
        </Button>
      </Box>
    </Box>
  );
}
