/*
 * Draws the card that signs a shopper in with an e-mailed code, in two steps steered by one flag,
 * otpSent. Before a code is sent the card shows an editable address and a button that asks for the
 * code. Afterwards the address is locked, the code field and the resend link appear, and the same
 * button checks the code instead. Typed text and progress flags live in the shared screen state,
 * so the card itself keeps nothing.
 */
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import { Box, Link, TextField } from "@mui/material";
import { useListenable } from "#/ui/hooks";
import { AuthCard, MainButton } from "./AuthParts";
import { CODE_LENGTH, type AuthScreenState } from "./authScreenState";
import { AuthTextField, filledFieldSx, leadingIcon } from "./AuthTextField";

/** Sign-in with a one-time code e-mailed by the store: ask for a code, then check it. */
export function OtpCard({ state }: { state: AuthScreenState }) {
  // Locking the address once this is set keeps the visible address the one the code was sent to.
  const otpSent = useListenable(state, (s) => s.otpSent);
  const busy = useListenable(state, (s) => s.busy);
  // Kept apart from busy, so a repeat request disables the resend link without itself putting the
  // main button into its busy look.
  const resending = useListenable(state, (s) => s.resending);
  return (
    <AuthCard title="Sign in with Email" subtitle="We email you a one-time code — no password needed. New here? This also creates your account.">
      <AuthTextField
        state={state}
        field="otpEmail"
        label="Email address"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        icon={<EmailOutlined />}
        enabled={!otpSent}
      />
      {otpSent && <CodeField state={state} />}
      <MainButton
        label={otpSent ? "Verify code & sign in" : "Send sign-in code"}
        busy={busy}
        onPress={() => void (otpSent ? state.verifyCode() : state.sendCode())}
      />
      {otpSent && (
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Link
            component="button"
            type="button"
            disabled={resending}
            onClick={() => void state.sendCode({ resend: true })}
            sx={{ fontSize: 13, fontWeight: 600, textDecoration: "none", "&:disabled": { color: "text.secondary", cursor: "default" } }}
          >
            {resending ? "Resending…" : "Resend code"}
          </Link>
        </Box>
      )}
    </AuthCard>
  );
}

/** Six characters at most, large and widely spaced; it takes the focus when it first shows. */
function CodeField({ state }: { state: AuthScreenState }) {
  // The edit handler cuts the text to CODE_LENGTH besides setting maxLength, because maxLength
  // restrains typing and pasting but not values set by script.
  const value = useListenable(state, (s) => s.fields.code);
  return (
    <TextField
      variant="filled"
      fullWidth
      autoFocus
      label="6-digit code"
      value={value}
      onChange={(e) => state.edit("code", e.target.value.slice(0, CODE_LENGTH))}
      slotProps={{
        input: {
          disableUnderline: true,
          startAdornment: leadingIcon(<LockOutlined />),
        },
        htmlInput: {
          inputMode: "numeric",
          autoComplete: "one-time-code",
          maxLength: CODE_LENGTH,
          style: { fontSize: 18, fontWeight: 600, letterSpacing: 8 },
        },
      }}
      sx={filledFieldSx}
    />
  );
}
