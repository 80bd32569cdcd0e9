/*
 * Draws the registration form and hands the tap on its button to the shared screen state. Every
 * field is bound to its own key there, separate from those of the sign-in cards, so an address
 * typed here does not overwrite one typed there. The first password has an eye button, while its
 * confirmation stays hidden. The grey hint states the password rule up front, in the terms
 * registrationError checks: 8 or more characters with upper case, lower case and a digit.
 */
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockReset from "@mui/icons-material/LockReset";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneIphone from "@mui/icons-material/PhoneIphone";
import { Typography } from "@mui/material";
import { useListenable } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { AuthCard, CheckRow, MainButton } from "./AuthParts";
import type { AuthScreenState } from "./authScreenState";
import { AuthTextField, PasswordField } from "./AuthTextField";

/** Creates an account; "Keep me signed in" is the same choice as on the sign-in card. */
export function RegisterCard({ state }: { state: AuthScreenState }) {
  // Read from the shared state rather than held here, so a tick changed on the sign-in card is
  // already in place on this one.
  const keepSignedIn = useListenable(state, (s) => s.keepSignedIn);
  const busy = useListenable(state, (s) => s.busy);
  return (
    <AuthCard title="Create your account" subtitle="Join OLVENNA — curated luxury gifting, AI try-on and member offers.">
      <AuthTextField state={state} field="name" label="Full name" autoComplete="name" autoCapitalize="words" icon={<PersonOutlined />} />
      <AuthTextField
        state={state}
        field="registerEmail"
        label="Email address"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        icon={<EmailOutlined />}
      />
      <AuthTextField state={state} field="phone" label="Mobile number (optional)" inputMode="tel" autoComplete="tel" icon={<PhoneIphone />} />
      <PasswordField state={state} field="registerPassword" autoComplete="new-password" />
      <AuthTextField state={state} field="confirmPassword" label="Confirm password" autoComplete="new-password" icon={<LockReset />} obscure />
      <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>
        8+ characters with an uppercase letter, a lowercase letter and a number.
      </Typography>
      <CheckRow label="Keep me signed in" checked={keepSignedIn} onChange={(v) => state.setKeepSignedIn(v)} />
      <MainButton label="Create account" busy={busy} onPress={() => void state.register()} />
    </AuthCard>
  );
}
