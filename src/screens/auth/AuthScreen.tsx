/*
 * Lays out the sign-in page around one `AuthScreenState`, which is handed to the cards and to the
 * small parts below. Presses call methods of that state, and its changes come back through
 * `useListenable`, where each part selects just the fields it draws. The mode decides between the
 * sign-in and the registration card, while the one-time-code card opens and closes independently
 * of it. Google sign-in leaves through a callback that pushes a separate, lazily loaded page.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Fingerprint from "@mui/icons-material/Fingerprint";
import Google from "@mui/icons-material/Google";
import MarkEmailRead from "@mui/icons-material/MarkEmailRead";
import { AppBar, Box, Button, CircularProgress, Divider, IconButton, Link, Toolbar, Typography } from "@mui/material";
import { useState } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { lazyPage } from "#/ui/lazyPage";
import { BrandColors } from "#/ui/theme";
import { MessageBox } from "./AuthParts";
import { AuthMode, AuthScreenState } from "./authScreenState";
import { openForgotPassword } from "./ForgotPasswordSheet";
import { OtpCard } from "./OtpCard";
import { RegisterCard } from "./RegisterCard";
import { SignInCard } from "./SignInCard";

// Deep shades of the panels' red and green: the bright ones do not reach 4.5:1 on their own pale tint.
const ERROR_RED = "#B71C1C";
/**
 * `MessageBox` uses one colour for the text, for a fill at 8 % and for a border at 30 %, so a
 * change here moves text and background together and the contrast has to be measured again.
 */
const INFO_GREEN = "#1B5E20";
/** The muted grey, a shade deeper: the brand's own reads 4.49:1 on the pill's fill. */
const SEGMENT_MUTED = "#625E73";

/**
 * Created once at module level. Made inside the component, it would be a new component type on
 * each render, and React would remount the page. The second function picks the named export out of
 * the loaded module.
 */
const WebViewLoginScreen = lazyPage(() => import("./WebViewLoginScreen"), (m) => m.WebViewLoginScreen);

/** Sign-in and registration: the Account tab while nobody is signed in, and the "/auth" page. */
export function AuthScreen() {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  // The provider, the navigator and the api are passed in, so the state needs no React hooks of
  // its own to reach them.
  const state = useViewModel(
    () =>
      new AuthScreenState({
        provider,
        navigator,
        api: provider.api,
        // Keeps the page component out of the state, which gets only a function to call. `string`
        // is the type of the result the pushed page can close with.
        openWebSignIn: () => navigator.push<string>({ build: () => <WebViewLoginScreen /> }),
      }),
  );
  // Only the two fields that decide which cards stand on the page are read here; messages and busy
  // flags are selected in the parts that show them.
  const mode = useListenable(state, (s) => s.mode);
  const showOtp = useListenable(state, (s) => s.showOtp);

  return (
    <Box component="main" sx={{ minHeight: "100%", bgcolor: BrandColors.page }}>
      <AppBar>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => state.leaveAuthScreen()}
            sx={{ bgcolor: "#FFFFFF", border: `1px solid ${BrandColors.divider}`, color: "primary.main", "&:hover": { bgcolor: "#FFFFFF" } }}
          >
            <ArrowBack fontSize="small" />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, px: 2.5, pb: 4, maxWidth: 480, mx: "auto" }}>
        <Logo />
        <Box sx={{ textAlign: "center", mt: -1 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, letterSpacing: 3 }}>
            OLVENNA
          </Typography>
          <Typography sx={{ fontSize: 12, letterSpacing: 2, color: BrandColors.grey }}>Curated Luxury Gifting</Typography>
        </Box>
        <ModeSwitch mode={mode} onSelect={(m) => state.setMode(m)} />
        <Messages state={state} />
        {mode === AuthMode.signIn ? <SignInCard state={state} onForgotPassword={() => void openForgotPassword(state)} /> : <RegisterCard state={state} />}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, width: "100%" }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>or continue with</Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <OtherWaysIn state={state} />
        <Link component="button" type="button" onClick={() => state.toggleOtp()} sx={{ fontSize: 13, fontWeight: 600 }}>
          {showOtp ? "Hide one-time-code sign-in" : "Sign in with a one-time email code instead"}
        </Link>
        {showOtp && <OtpCard state={state} />}
      </Box>
    </Box>
  );
}

/**
 * Shows the store's logo, or a diamond icon if the image fails. The outer box has the image's own
 * size, 84 by 68, so the swap does not shift the page.
 */
function Logo() {
  // Nothing sets this back to false, so after one failure the diamond stays until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 84, height: 68, display: "grid", placeItems: "center" }}>
      {failed ? (
        <DiamondOutlined aria-hidden sx={{ fontSize: 40, color: BrandColors.accent }} />
      ) : (
        <img
          src={`${AppConfig.baseUrl}/images/logo-watermark.png`}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: 84, height: 68, objectFit: "contain", borderRadius: 16 }}
        />
      )}
    </Box>
  );
}

/**
 * Keeps no selection of its own: the highlighted segment follows `mode`, and a press only reports
 * the value. A press on the segment already shown is reported too, and the state relies on that to
 * clear a message.
 */
function ModeSwitch({ mode, onSelect }: { mode: AuthMode; onSelect: (mode: AuthMode) => void }) {
  const segment = (label: string, value: AuthMode) => {
    // Drives both the look and `aria-pressed`, so what is seen and what is announced cannot drift
    // apart.
    const selected = mode === value;
    return (
      <Button
        aria-pressed={selected}
        onClick={() => onSelect(value)}
        sx={{
          flex: 1,
          height: 40,
          borderRadius: "999px",
          fontSize: 14,
          fontWeight: selected ? 700 : 500,
          color: selected ? "primary.main" : SEGMENT_MUTED,
          bgcolor: selected ? "#FFFFFF" : "transparent",
          boxShadow: selected ? "0 2px 8px rgba(47, 43, 67, 0.12)" : "none",
          "&:hover": { bgcolor: selected ? "#FFFFFF" : "rgba(255, 255, 255, 0.5)" },
        }}
      >
        {label}
      </Button>
    );
  };
  // Both segments have `flex: 1`, so they share the pill's width equally whatever their labels.
  return (
    <Box role="group" aria-label="Sign in or register" sx={{ display: "flex", width: "100%", p: 0.5, gap: 0.5, borderRadius: "999px", bgcolor: BrandColors.neutralFill }}>
      {segment("Sign In", AuthMode.signIn)}
      {segment("Register", AuthMode.register)}
    </Box>
  );
}

/**
 * Shows the state's error and info sentences, each on its own: both can stand at once, the error
 * on top. Only null hides a panel; an empty string would still draw one. The role alert interrupts
 * a screen reader, while status waits its turn.
 */
function Messages({ state }: { state: AuthScreenState }) {
  const error = useListenable(state, (s) => s.error);
  const info = useListenable(state, (s) => s.info);
  return (
    <>
      {error !== null && <MessageBox role="alert" color={ERROR_RED} icon={<ErrorOutlineRounded />} text={error} />}
      {info !== null && <MessageBox role="status" color={INFO_GREEN} icon={<MarkEmailRead />} text={info} />}
    </>
  );
}

/**
 * Offers Google sign-in and, where it is set up, biometric sign-in. In this part `busy` disables
 * both buttons, while `biometricBusy` disables only the biometric one and changes its icon and
 * label.
 */
function OtherWaysIn({ state }: { state: AuthScreenState }) {
  const busy = useListenable(state, (s) => s.busy);
  // Both flags must hold, so a device that offers biometrics still shows no button until they are
  // enabled. Joining them in one selector gives a single boolean to compare.
  const showBiometric = useListenable(state, (s) => s.biometricAvailable && s.biometricEnabled);
  const biometricBusy = useListenable(state, (s) => s.biometricBusy);
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        disabled={busy}
        startIcon={<Google />}
        onClick={() => void state.googleSignIn()}
        sx={{ height: 48, bgcolor: "#FFFFFF", color: BrandColors.ink, borderColor: BrandColors.divider, "&:hover": { bgcolor: "#FFFFFF" } }}
      >
        Continue with Google
      </Button>
      {showBiometric && (
        <Button
          variant="outlined"
          fullWidth
          disabled={biometricBusy || busy}
          startIcon={biometricBusy ? <CircularProgress size={18} /> : <Fingerprint />}
          onClick={() => void state.signInWithBiometrics()}
          sx={{ height: 48 }}
        >
          {biometricBusy ? "Waiting for biometrics…" : "Sign in with fingerprint or face"}
        </Button>
      )}
    </>
  );
}
