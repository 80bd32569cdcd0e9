/*
 * Draws the password sign-in card, whose single identifier field takes either an e-mail address or
 * a mobile number. Fields, ticks and the busy flag are read from the shared screen state, and
 * changes go back through its setters. The forgotten-password link is left to the caller through a
 * callback, so this card does not know about the reset sheet.
 */
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import PhoneIphone from "@mui/icons-material/PhoneIphone";
import { Box, Link } from "@mui/material";
import { useListenable } from "#/ui/hooks";
import { AuthCard, CheckRow, MainButton } from "./AuthParts";
import type { AuthScreenState } from "./authScreenState";
import { AuthTextField, PasswordField } from "./AuthTextField";

/** Password sign-in with an e-mail address or a mobile number. */
export function SignInCard({ state, onForgotPassword }: { state: AuthScreenState; onForgotPassword: () => void }) {
  // Swaps the leading icon while typing; the keyboard stays the e-mail one, since changing it in
  // mid-entry would disturb the shopper.
  const phone = useListenable(state, (s) => s.isPhoneInput);
  // The offer needs a device that supports biometrics and no enrolment yet: available but already
  // enabled gives false, and the row is not drawn.
  const offerBiometrics = useListenable(state, (s) => s.biometricAvailable && !s.biometricEnabled);
  const enableBiometrics = useListenable(state, (s) => s.enableBiometricsNextTime);
  const rememberMe = useListenable(state, (s) => s.rememberMe);
  const keepSignedIn = useListenable(state, (s) => s.keepSignedIn);
  const busy = useListenable(state, (s) => s.busy);
  return (
    <AuthCard title="Welcome back" subtitle="Sign in with your email or mobile number and password.">
      <AuthTextField
        state={state}
        field="identifier"
        label="Email or mobile number"
        inputMode="email"
        autoComplete="username"
        autoCapitalize="none"
        icon={phone ? <PhoneIphone /> : <AlternateEmail />}
      />
      <PasswordField state={state} field="password" autoComplete="current-password" />
      {offerBiometrics && (
        <CheckRow label="Use fingerprint or face next time" checked={enableBiometrics} onChange={(v) => state.setEnableBiometricsNextTime(v)} />
      )}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <CheckRow label="Remember me" checked={rememberMe} onChange={(v) => state.setRememberMe(v)} />
        <Link component="button" type="button" onClick={onForgotPassword} sx={{ fontSize: 13, fontWeight: 600, textDecoration: "none" }}>
          Forgot password?
        </Link>
      </Box>
      <CheckRow label="Keep me signed in" checked={keepSignedIn} onChange={(v) => state.setKeepSignedIn(v)} />
      <MainButton label="Sign in" busy={busy} onPress={() => void state.signIn()} />
    </AuthCard>
  );
}

