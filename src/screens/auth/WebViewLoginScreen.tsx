/*
 * Hosts the web sign-in page under an app bar and a short notice. The screen measures where the
 * space below them begins and asks its state to open the web view over that area. The state
 * reports back through two callbacks: one leaves the screen with a token or with nothing, the
 * other shows an error. Where no web view is available, a message fills the area instead.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useLayoutEffect, useRef } from "react";
import { useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { WEB_SIGN_IN_UNAVAILABLE, WebViewLoginScreenState } from "./webViewLoginScreenState";

const ERROR_MESSAGE_MS = 4000;

/** The store's Google sign-in in a web view; closes with the session token it hands back, or with nothing. */
export function WebViewLoginScreen() {
  const navigator = useNavigator();
  const state = useViewModel(
    () =>
      new WebViewLoginScreenState({
        // A null token becomes undefined, so a close without a token gives the same result as the
        // Back button's bare pop.
        close: (token) => navigator.pop(token ?? undefined),
        showError: (message) => showSnackBar({ message, durationMs: ERROR_MESSAGE_MS, background: BrandColors.error }),
      }),
  );
  const box = useRef<HTMLDivElement>(null);

  // A layout effect runs after the DOM is in place, so the ref is set and the box can be measured.
  useLayoutEffect(() => {
    const rect = box.current?.getBoundingClientRect();
    // With the header and notice ending at 140 in a window 800 high, the view gets y 140 and
    // height 660.
    const top = rect?.top ?? 0;
    // The box is still sliding in from the right: take the window's width and what is left of its height.
    void state.openWebView({ x: 0, y: top, width: window.innerWidth, height: Math.max(0, window.innerHeight - top) });
  }, [state]);

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <AppBar sx={{ bgcolor: "#FFFFFF" }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: BrandColors.ink }}>
            Sign in with Google
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ px: 2, py: 1.5, fontSize: 13, color: BrandColors.ink, bgcolor: alpha(BrandColors.accent, 0.08) }}>
        A Google window will open — sign in with your Google account. This window closes automatically and returns to the app once you are signed in.
      </Typography>
      <Box ref={box} sx={{ flex: 1, minHeight: 0 }}>
        {!state.available && (
          <Typography role="status" sx={{ p: 3, textAlign: "center", fontSize: 14, color: BrandColors.ink }}>
            {WEB_SIGN_IN_UNAVAILABLE}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
