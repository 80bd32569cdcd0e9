/*
 * Draws a page that plays one embedded post: an app bar with a way back and a way out to the post,
 * above a box of fixed height for the video. The decisions belong to a state object made from the
 * props; the component subscribes to its loading, offline and attempt values and redraws when they
 * change. After layout it measures the box and hands that rectangle to the state, which opens a
 * native web view over it unless the page frames the video itself. In the box, a refused address
 * wins over the offline notice, which wins over the frame and its spinner.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import OpenInNew from "@mui/icons-material/OpenInNew";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from "@mui/material";
import { useLayoutEffect, useRef } from "react";
import { FRAME_REFERRER_POLICY, FRAME_SANDBOX } from "#/platform/webView";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { argbToCss, BRAND_ACCENT, readableOn, type ArgbColor } from "#/config/colors";
import { MotionVideoScreenState, EMBED_HEIGHT_PX, NOT_INSTAGRAM_VIDEO_MESSAGE, OFFLINE_MESSAGE } from "./motionVideoScreenState";

/**
 * Alpha comes first: ff is full opacity, then 0f, 17 and 2a for red, green and blue. The number
 * form goes to readableOn; styles need it turned into CSS by argbToCss.
 */
const NAVY: ArgbColor = 0xff0f172a;
/** The accent lifted just enough for text on the navy; the icon keeps the accent itself. */
const ACCENT_ON_NAVY = argbToCss(readableOn(BRAND_ACCENT, NAVY));

export interface MotionVideoScreenProps {
  /** The video's title or caption; may be empty. */
  title: string;
  /** The post's own address, opened by "Instagram"; may be empty. */
  postUrl: string;
  /** The post's embed page, shown in the web view. */
  embedUrl: string;
}

/** Plays one of the brand's Instagram posts inside the app. */
export function MotionVideoScreen({ title, postUrl, embedUrl }: MotionVideoScreenProps) {
  const navigator = useNavigator();
  // The state reaches the snack bar and the navigator through two callbacks, so it can report or
  // leave without touching React.
  const state = useViewModel(
    () =>
      new MotionVideoScreenState(title, postUrl, embedUrl, {
        // durationMs is undefined when a post address is refused, and 4000 when the launcher
        // fails.
        showMessage: (message, durationMs) => showSnackBar({ message, durationMs, background: BrandColors.ink }),
        // Runs when the native view has closed by itself; the Back button pops the page directly.
        leave: () => navigator.pop(),
      }),
  );
  // These three can change while the page is open, so each has a subscription. The title and
  // embedAllowed are fixed at construction and are read straight from the state.
  const loading = useListenable(state, (s) => s.loading);
  const offline = useListenable(state, (s) => s.offline);
  // Used as the iframe's key: a retry takes it from 0 to 1, and React mounts a new iframe for a
  // new key.
  const attempt = useListenable(state, (s) => s.attempt);
  const box = useRef<HTMLDivElement>(null);

  // A layout effect, because the box has to be in the DOM before it can be measured. Should it run
  // again for the same state, a view that is opening or open is left as it is.
  useLayoutEffect(() => {
    // Measured from the top of the window, so a box 96 px down gives y 96; an unset ref gives 0.
    const top = box.current?.getBoundingClientRect().top ?? 0;
    // The box spans the window's width, and its left edge is still sliding in: take the window's.
    void state.openWebView({ x: 0, y: top, width: window.innerWidth, height: EMBED_HEIGHT_PX });
  }, [state]);

  return (
    <Box component="main" sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: argbToCss(NAVY), color: "#FFFFFF" }}>
      <AppBar sx={{ bgcolor: argbToCss(NAVY), color: "#FFFFFF" }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: "#FFFFFF" }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, color: "#FFFFFF" }}>
            {state.shownTitle}
          </Typography>
          <Button
            startIcon={<OpenInNew sx={{ color: BrandColors.accent }} />}
            onClick={() => void state.openInInstagram()}
            sx={{ color: ACCENT_ON_NAVY, mr: "4px" }}
          >
            Instagram
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center" }}>
        <Box ref={box} sx={{ position: "relative", width: "100%", height: EMBED_HEIGHT_PX }}>
          {!state.embedAllowed ? (
            <Typography role="status" sx={{ height: "100%", display: "grid", placeItems: "center", px: 3, textAlign: "center", color: "#FFFFFF" }}>
              {NOT_INSTAGRAM_VIDEO_MESSAGE}
            </Typography>
          ) : offline ? (
            <Box role="status" sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, px: 3, textAlign: "center" }}>
              <WifiOffRounded aria-hidden sx={{ fontSize: 44, color: ACCENT_ON_NAVY }} />
              <Typography sx={{ color: "#FFFFFF", fontSize: 15, maxWidth: 300 }}>{OFFLINE_MESSAGE}</Typography>
              <Button variant="outlined" onClick={() => state.retry()} sx={{ color: ACCENT_ON_NAVY, borderColor: ACCENT_ON_NAVY, borderRadius: "12px" }}>
                Try again
              </Button>
            </Box>
          ) : (
            <>
              {state.framesInPage && (
                <iframe
                  key={attempt}
                  src={state.embedUrl}
                  title={state.shownTitle}
                  sandbox={FRAME_SANDBOX}
                  referrerPolicy={FRAME_REFERRER_POLICY}
                  onLoad={() => state.onPageFinished()}
                  style={{ width: "100%", height: "100%", border: 0, display: "block" }}
                />
              )}
              {loading && (
                <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none" }}>
                  <CircularProgress aria-label="Loading video" sx={{ color: BrandColors.accent }} />
                </Box>
              )}
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
