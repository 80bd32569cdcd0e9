import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from "@mui/material";
import type { AppProvider } from "#/providers/appProvider";
import { showAppDialog } from "#/ui/modals";
import { BrandColors } from "#/ui/theme";

export const APP_VERSION_LABEL = "v1.1.0";

/** Asks before signing out; only "Sign out" signs out, and the dialog is closed by then. */
export async function confirmLogout(provider: Pick<AppProvider, "logout">): Promise<void> {
  const confirmed = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>Sign out?</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to logout?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)} sx={{ color: BrandColors.error }}>
          Sign out
        </Button>
      </DialogActions>
    </>
  ));
  if (confirmed !== true) return;
  // Not awaited. A stored token that could not be removed is only logged: the shopper is
  // signed out in memory already, and there is nothing they could do about it.
  provider.logout().catch((e: unknown) => console.debug(`Logout error: ${String(e)}`));
}

/** The app's name, version and one line about it. */
export async function showAboutBox(): Promise<void> {
  await showAppDialog<void>((close) => (
    <>
      <Box sx={{ px: 3, pt: 2.5, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          OLVENNA
        </Typography>
        <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>{APP_VERSION_LABEL}</Typography>
      </Box>
      <DialogContent>
        <Box component="p" sx={{ m: 0, fontSize: 14 }}>
          Curated luxury gifting — shop products from verified sellers across cities and countries.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  ), { ariaLabel: "About OLVENNA" });
}
