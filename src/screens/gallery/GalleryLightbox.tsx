/*
 * Shows a list of pictures full screen in a horizontally snapping pager that opens at a given
 * index. The view state owns the page controller, which is attached to the scroller once it
 * exists; swipes and the arrow buttons both change the page through it. The current page flows
 * back into the heading, the arrows and the counter. Each picture keeps its own zoom and load
 * failure, apart from the shared paging state.
 */
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, IconButton, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { AppConfig } from "#/config/appConfig";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { snapPagerSx } from "#/ui/railStyles";
import { visuallyHidden } from "#/ui/visuallyHidden";
import { ZoomPanArea } from "#/widgets/ZoomPanArea";
import { IDENTITY, type ZoomTransform } from "#/widgets/zoomPan";
import { GalleryLightboxState, MAX_ZOOM, PAN_OVERSHOOT_PX } from "./galleryLightboxState";

/**
 * Plays by itself when the viewer mounts, so no state is needed to trigger the fade.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The gallery's pictures full screen, swiped one page at a time, each zoomable. */
export function GalleryLightbox({ images, initialIndex }: { images: readonly string[]; initialIndex: number }) {
  const navigator = useNavigator();
  // The images and the starting index are handed over here; from then on the render reads the list
  // from the state, not from the props.
  const state = useViewModel(() => new GalleryLightboxState(images, initialIndex));
  // The index is zero-based, hence the plus one in the heading: index 2 of 5 pictures reads "Look
  // 3 of 5". The arrows' conditions and the counter text are read straight from the state during
  // the same render.
  const current = useListenable(state, (s) => s.current);
  const pager = useRef<HTMLDivElement>(null);
  // Attaching has to wait for an effect because the ref is empty until the scroller has been
  // committed. What attach returns serves as the effect's cleanup, so the controller lets go of
  // the element on unmount.
  useEffect(() => state.pageController.attach(pager.current!), [state]);
  // A single picture gets neither arrows nor a counter. With several, an arrow still disappears
  // when there is no picture on its side.
  const many = state.images.length > 1;
  return (
    <Box
      component="main"
      aria-label="Look viewer"
      sx={{ position: "relative", height: "100%", bgcolor: "#000000", color: "#FFFFFF", animation: `${fadeIn} 250ms both`, overflow: "hidden" }}
    >
      <Typography component="h1" sx={visuallyHidden}>
        Look {current + 1} of {state.images.length}
      </Typography>
      <Box ref={pager} data-testid="lightbox-pager" role="region" aria-label="Looks, swipe for more" tabIndex={0} sx={{ ...snapPagerSx, height: "100%" }}>
        {state.images.map((address, index) => (
          <Box key={index} sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start", position: "relative" }}>
            <ZoomablePicture address={address} />
          </Box>
        ))}
      </Box>
      {many && state.hasPrevious && <ArrowButton side="left" label="Previous look" onClick={() => state.go(-1)} />}
      {many && state.hasNext && <ArrowButton side="right" label="Next look" onClick={() => state.go(1)} />}
      {many && (
        <Box
          data-testid="lightbox-counter"
          sx={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            bottom: "calc(14px + env(safe-area-inset-bottom))",
            px: 1.5,
            py: 0.5,
            borderRadius: "14px",
            bgcolor: "rgba(0, 0, 0, 0.55)",
            color: "rgba(255, 255, 255, 0.7)",
            fontSize: 12,
            whiteSpace: "pre",
          }}
        >
          {state.counterText}
        </Box>
      )}
      <IconButton
        aria-label="Close"
        onClick={() => navigator.pop()}
        sx={{
          position: "absolute",
          right: "14px",
          top: "calc(8px + env(safe-area-inset-top))",
          width: "42px",
          height: "42px",
          color: "#FFFFFF",
          bgcolor: "rgba(255, 255, 255, 0.15)",
          "&:hover": { bgcolor: "rgba(255, 255, 255, 0.25)" },
        }}
      >
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/**
 * The side is used as a computed style key, so "left" gives a 10px left offset and "right" a 10px
 * right one; it also picks the matching chevron. The label is the button's only accessible name,
 * as it contains just an icon.
 */
function ArrowButton({ side, label, onClick }: { side: "left" | "right"; label: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        position: "absolute",
        top: "50%",
        transform: "translateY(-50%)",
        [side]: "10px",
        width: "44px",
        height: "44px",
        color: "#FFFFFF",
        bgcolor: "rgba(255, 255, 255, 0.15)",
        border: "1px solid rgba(255, 255, 255, 0.3)",
        "&:hover": { bgcolor: "rgba(255, 255, 255, 0.25)" },
      }}
    >
      {side === "left" ? <ChevronLeftRounded /> : <ChevronRightRounded />}
    </IconButton>
  );
}

/** One picture, fitted to the page; two fingers zoom it up to five times, one finger then moves it. */
function ZoomablePicture({ address }: { address: string }) {
  // Set by the image's error event and not cleared here, so a picture that failed to load keeps
  // showing the icon while this component stays mounted.
  const [failed, setFailed] = useState(false);
  // Held per picture, so zooming one page leaves the transforms of its neighbours alone.
  const [view, setView] = useState<ZoomTransform>(IDENTITY);
  // This early return must stay below both state hooks, since React needs the same hooks to run in
  // the same order on every render.
  if (failed) {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <AutoAwesomeRounded sx={{ fontSize: 72, color: "#7367F0", opacity: 0.4 }} />
      </Box>
    );
  }
  // The zoom area is controlled: it receives the transform and reports changes through the setter,
  // so dropping either half would freeze the picture. Native image dragging is turned off because
  // it would compete with the pan gesture. The empty alt text leaves the position heading to
  // describe what is on screen.
  return (
    <ZoomPanArea transform={view} onChange={setView} maxScale={MAX_ZOOM} overshoot={PAN_OVERSHOOT_PX}>
      <Box sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
        <Box
          component="img"
          src={AppConfig.getImageUrl(address)}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain", userSelect: "none" }}
        />
      </Box>
    </ZoomPanArea>
  );
}
