/*
 * Opens the password-reset form as a modal sheet over the sign-in screen. The opener readies the
 * shared screen state, awaits the sheet, and gives the form a small handle through which the state
 * can ask whether the sheet is still up, close it, or show a message over it. The typed address
 * lives in the screen state, so the form reads it, passes edits back and starts the request.
 */
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import { Box, Button, TextField, Typography } from "@mui/material";
import { useListenable } from "#/ui/hooks";
import { showModalBottomSheet } from "#/ui/modals";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import type { AuthScreenState, ResetSheet } from "./authScreenState";
import { filledFieldSx, leadingIcon } from "./AuthTextField";

/** Shows the password-reset sheet and resolves once it has closed. */
export async function openForgotPassword(state: AuthScreenState): Promise<void> {
  // Runs before the sheet is shown, so its first render already finds the starting address in
  // resetEmail.
  state.openForgotPassword();
  // Shared with the isOpen closure below, so a request that outlasts the sheet reads the value of
  // that moment, not the one from when the sheet was drawn.
  let open = true;
  await showModalBottomSheet<void>((close) => (
    <ForgotPasswordSheet
      state={state}
      sheet={{ isOpen: () => open, close: () => close(), tell: (message) => showSnackBar({ message }) }}
    />
  ), { ariaLabel: "Reset your password" });
  open = false;
}

function ForgotPasswordSheet({ state, sheet }: { state: AuthScreenState; sheet: ResetSheet }) {
  const email = useListenable(state, (s) => s.resetEmail);
  return (
    <Box sx={{ p: 2.5, pb: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Reset your password
      </Typography>
      <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>Enter your account email — we will send a password-reset link.</Typography>
      <TextField
        variant="filled"
        fullWidth
        label="Email address"
        value={email}
        onChange={(e) => state.editResetEmail(e.target.value)}
        slotProps={{
          input: {
            disableUnderline: true,
            startAdornment: leadingIcon(<EmailOutlined />),
          },
          htmlInput: { inputMode: "email", autoComplete: "email", autoCapitalize: "none" },
        }}
        sx={filledFieldSx}
      />
      <Button variant="contained" fullWidth onClick={() => void state.sendResetLink(sheet)} sx={{ height: 48 }}>
        Send reset link
      </Button>
    </Box>
  );
}
