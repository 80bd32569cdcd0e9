/*
 * Shows a finished try-on picture in a zoomable frame, with buttons to enlarge it, share it, start
 * over or leave. The picture address and the frame's zoom live in the shared screen state, so
 * gestures and buttons write there and the view redraws from it. Full screen is a separate page
 * pushed on the navigator, with a zoom of its own. Sharing runs from the button into the state,
 * which is handed the sign-in flag, the question dialog, the submit call and the snack bar as
 * plain functions.
 */
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import FullscreenRounded from "@mui/icons-material/FullscreenRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import ZoomInRounded from "@mui/icons-material/ZoomInRounded";
import ZoomOutRounded from "@mui/icons-material/ZoomOutRounded";
import { Box, Button, Checkbox, CircularProgress, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton, InputBase, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import { useListenable } from "#/ui/hooks";
import { showAppDialog } from "#/ui/modals";
import { useNavigator } from "#/ui/navigator";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { visuallyHidden } from "#/ui/visuallyHidden";
import { ZoomPanArea } from "#/widgets/ZoomPanArea";
import { IDENTITY, type ZoomTransform } from "#/widgets/zoomPan";
import type { ShareAnswer, TryOnScreenState } from "./tryOnScreenState";
import { doubleTapZoom, FRAME_MAX_ZOOM, isDataImage, LIGHTBOX_MAX_ZOOM, SHARE_TITLE_MAX, zoomStep } from "./tryOnText";


/** The look itself, fitted whole: from its own text for a data URL, else from its address as given. */
function ResultPicture({ url }: { url: string }) {
  // A data URL carries its own bytes, so it starts as shown and skips the spinner; any other
  // address waits for the image's load event. The starting value is read at mount, so a changed
  // url needs a fresh component, which the frame gets by using the url as key.
  const [state, setState] = useState<"loading" | "shown" | "failed">(isDataImage(url) ? "shown" : "loading");
  // An empty address goes straight to the failure message, because an image without a source would
  // give no load event to end the spinner.
  if (url === "" || state === "failed") {
    return (
      <Box sx={{ height: "300px", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, color: BrandColors.grey }}>
        <BrokenImageOutlined sx={{ fontSize: 48 }} />
        <Typography sx={{ color: "inherit" }}>Could not load image</Typography>
      </Box>
    );
  }
  // The image is mounted while still loading and merely hidden with display none, since the
  // browser must have the element to fetch it and to fire onLoad or onError. Rendering it after
  // loading instead would leave the spinner turning for good. An error after a data URL was taken
  // as shown still leads to the failure message.
  return (
    <>
      {state === "loading" && (
        <Box sx={{ height: "300px", display: "grid", placeItems: "center" }}>
          <CircularProgress size={28} thickness={2} aria-label="Loading your look" />
        </Box>
      )}
      <Box
        component="img"
        src={url}
        alt="Your AI try-on look"
        draggable={false}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
        sx={{ display: state === "loading" ? "none" : "block", width: "100%", height: "100%", maxHeight: "400px", objectFit: "contain", userSelect: "none" }}
      />
    </>
  );
}

function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  // The children are bare icons, so the label is the button's name for screen readers. The dark
  // half-transparent disc keeps the white icon readable over light pictures.
  return (
    <IconButton aria-label={label} onClick={onClick} size="small" sx={{ color: "#FFFFFF", bgcolor: "rgba(0, 0, 0, 0.6)", "&:hover": { bgcolor: "rgba(0, 0, 0, 0.75)" } }}>
      {children}
    </IconButton>
  );
}

export function TryOnResultView({ state }: { state: TryOnScreenState }) {
  const navigator = useNavigator();
  const provider = useAppProviderOnce();
  // Subscribes to the state as a whole, because the picture address and the zoom are both read
  // from it during render and have to be current together.
  useListenable(state);
  const url = state.shownImage;
  const zoom = state.zoom;
  // Shared by a tap on the picture, the full screen button and the "View full photo" button. With
  // no address there is nothing to enlarge, so all three do nothing.
  const openLightbox = () => {
    if (url === "") return;
    // The page builder closes over the url of this render, so the open lightbox keeps showing that
    // picture. The frame's zoom is not passed along, and zooming there leaves the frame as it was.
    void navigator.push({ transition: "fade", build: () => <TryOnZoomLightbox url={url} /> });
  };
  // The sign-in flag is worked out at the press, not at render, so a user who signed in since the
  // last redraw is seen as such. The state decides when to ask, submit and notify; this view just
  // supplies the means. Success messages are green, failures red, and any other tone gets the ink
  // colour.
  const share = () =>
    void state.shareToGallery({
      signedIn: provider.user !== null,
      ask: askToShare,
      // The arguments are positional: the fourth is passed as null and the title comes fifth.
      // Dropping the null would put the title in the wrong place.
      submit: (image, productId, rating, title) => provider.submitStyleLook(image, productId, rating, null, title),
      notify: (message, tone) =>
        showSnackBar({
          message,
          background: tone === "success" ? "#2E7D32" : tone === "failure" ? "#C62828" : BrandColors.ink,
          textColor: "#FFFFFF",
        }),
    });
  // The zoom buttons step the scale and set x and y back to 0, so a panned picture returns to the
  // centre, while a double tap hands its point to doubleTapZoom. The badge and buttons come after
  // the zoom area and are positioned absolutely, so they stay put above the moving picture.
  // Minimise and Done both just pop the page; Try Again leaves the page open and goes through the
  // state.
  return (
    <Box>
      <Box data-testid="try-on-frame" sx={{ position: "relative", maxHeight: "400px", borderRadius: "20px", overflow: "hidden", bgcolor: "#FFFFFF" }}>
        <Box sx={{ height: "400px" }}>
          <ZoomPanArea
            transform={zoom}
            onChange={(t) => state.setZoom(t)}
            maxScale={FRAME_MAX_ZOOM}
            overshoot={60}
            onTap={openLightbox}
            onDoubleTap={(p) => state.setZoom(doubleTapZoom(zoom, p))}
          >
            <ResultPicture key={url} url={url} />
          </ZoomPanArea>
        </Box>
        <Box sx={{ position: "absolute", top: 12, left: 12, display: "flex", alignItems: "center", gap: 0.5, px: 1, py: 0.5, borderRadius: "10px", bgcolor: "#2E7D32", color: "#FFFFFF" }}>
          <CheckRounded sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: "inherit" }}>Style Preview</Typography>
        </Box>
        <Box sx={{ position: "absolute", right: 12, bottom: 12, display: "flex", gap: 1 }}>
          <RoundButton label="Zoom in" onClick={() => state.setZoom({ scale: zoomStep(zoom.scale, "in", FRAME_MAX_ZOOM), x: 0, y: 0 })}>
            <ZoomInRounded fontSize="small" />
          </RoundButton>
          <RoundButton label="Zoom out" onClick={() => state.setZoom({ scale: zoomStep(zoom.scale, "out", FRAME_MAX_ZOOM), x: 0, y: 0 })}>
            <ZoomOutRounded fontSize="small" />
          </RoundButton>
          <RoundButton label="Full screen" onClick={openLightbox}>
            <FullscreenRounded fontSize="small" />
          </RoundButton>
        </Box>
      </Box>
      <Typography sx={{ mt: 1.5, textAlign: "center", fontSize: 12, color: BrandColors.grey }}>
        This is an AI-generated visualization. Actual appearance may vary. Pinch, double-tap or use ⊕ to zoom in on the details.
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 1.5, mt: 2 }}>
        <Button variant="outlined" onClick={openLightbox}>
          View full photo
        </Button>
        <Button variant="outlined" onClick={() => navigator.pop()}>
          Minimise
        </Button>
      </Box>
      <Button fullWidth variant="outlined" startIcon={<AutoAwesomeRounded />} onClick={share} sx={{ mt: 1.5, py: 1.25 }}>
        Share to Style Gallery
      </Button>
      <Box sx={{ display: "flex", gap: 1.5, mt: 1.5 }}>
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => state.tryAgain()} sx={{ flex: 1, py: 1.25 }}>
          Try Again
        </Button>
        <Button variant="contained" startIcon={<CheckRounded />} onClick={() => navigator.pop()} sx={{ flex: 2, py: 1.25 }}>
          Done
        </Button>
      </Box>
    </Box>
  );
}

function askToShare(): Promise<ShareAnswer> {
  // A dialog closed without an answer resolves to undefined, which becomes null here. Cancel
  // passes null itself, so the caller has one value to test for "not shared".
  return showAppDialog<ShareAnswer>((close) => <ShareDialog close={close} />, { ariaLabel: "Share to Style Gallery" }).then((answer) => answer ?? null);
}

function ShareDialog({ close }: { close: (answer?: ShareAnswer) => void }) {
  // Starts at five stars, so a user who touches no star submits a 5.
  const [rating, setRating] = useState(5);
  // Handed over as typed, without trimming; a title left blank arrives as an empty text, not as
  // null.
  const [title, setTitle] = useState("");
  // Starts unticked, and the share button stays disabled until it is ticked, so an answer with a
  // rating can't leave this dialog without consent.
  const [consent, setConsent] = useState(false);
  // The stars act as one radio group: with a rating of 3, stars 1 to 3 are drawn filled, but star
  // 3 alone is marked as checked, so a screen reader hears a single choice. The input's maxLength
  // holds typed text to SHARE_TITLE_MAX.
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700 }}>
        <AutoAwesomeRounded sx={{ color: BrandColors.accent }} />
        Share to Style Gallery
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, mb: 2 }}>Your AI try-on look may be featured in the public AI Style Gallery on the website and in this app.</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Rate this look</Typography>
        <Box role="radiogroup" aria-label="Rate this look" sx={{ display: "flex", mb: 1.5 }}>
          {[1, 2, 3, 4, 5].map((i) => (
            <IconButton key={i} role="radio" aria-checked={i === rating} aria-label={`${i} star${i > 1 ? "s" : ""}`} onClick={() => setRating(i)} sx={{ color: BrandColors.accent }}>
              {i <= rating ? <StarRounded /> : <StarBorderRounded />}
            </IconButton>
          ))}
        </Box>
        <InputBase
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          placeholder="Give your look a title (optional)"
          inputProps={{ maxLength: SHARE_TITLE_MAX, "aria-label": "Give your look a title (optional)" }}
          fullWidth
          sx={{ px: 1.5, py: 1, borderRadius: "12px", bgcolor: BrandColors.neutralFill, fontSize: 14 }}
        />
        <FormControlLabel
          sx={{ mt: 1.5, alignItems: "flex-start" }}
          control={<Checkbox checked={consent} onChange={(e) => setConsent(e.target.checked)} sx={{ pt: 0.5 }} />}
          label={<Typography sx={{ fontSize: 13 }}>I allow OLVENNA to display this look (and my first name) in the AI Style Gallery.</Typography>}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" disabled={!consent} onClick={() => close({ rating, title })}>
          Share look
        </Button>
      </DialogActions>
    </>
  );
}

/** The look full screen, black behind it, with its own zoom up to five times. */
function TryOnZoomLightbox({ url }: { url: string }) {
  const navigator = useNavigator();
  // Local to this page, so closing it discards the zoom and the next opening starts unzoomed.
  const [zoom, setZoom] = useState<ZoomTransform>(IDENTITY);
  // Works like the frame, but with the higher LIGHTBOX_MAX_ZOOM, which has to be given both to the
  // zoom area and to the step buttons so that pinching and pressing stop at the same scale. The
  // picture needs no key here, as the url stays the same for the life of the page. The safe-area
  // insets keep the controls clear of notches and the home bar.
  return (
    <Box component="main" aria-label="Your look, full screen" sx={{ position: "relative", height: "100%", bgcolor: "#000000" }}>
      <Typography component="h1" sx={visuallyHidden}>
        Your look
      </Typography>
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <ZoomPanArea transform={zoom} onChange={setZoom} maxScale={LIGHTBOX_MAX_ZOOM} overshoot={80} onDoubleTap={(p) => setZoom(doubleTapZoom(zoom, p))}>
          <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
            <ResultPicture url={url} />
          </Box>
        </ZoomPanArea>
      </Box>
      <IconButton
        aria-label="Close"
        onClick={() => navigator.pop()}
        sx={{ position: "absolute", top: "calc(8px + env(safe-area-inset-top))", right: 14, color: "#FFFFFF", bgcolor: "rgba(255, 255, 255, 0.15)" }}
      >
        <CloseRounded />
      </IconButton>
      <Box sx={{ position: "absolute", left: 0, right: 0, bottom: "calc(20px + env(safe-area-inset-bottom))", display: "flex", justifyContent: "center", gap: 2 }}>
        <RoundButton label="Zoom out" onClick={() => setZoom({ scale: zoomStep(zoom.scale, "out", LIGHTBOX_MAX_ZOOM), x: 0, y: 0 })}>
          <ZoomOutRounded />
        </RoundButton>
        <RoundButton label="Reset zoom" onClick={() => setZoom(IDENTITY)}>
          <RefreshRounded />
        </RoundButton>
        <RoundButton label="Zoom in" onClick={() => setZoom({ scale: zoomStep(zoom.scale, "in", LIGHTBOX_MAX_ZOOM), x: 0, y: 0 })}>
          <ZoomInRounded />
        </RoundButton>
      </Box>
    </Box>
  );
}
