/*
 * Offers an app update in a modal and reports the choice as a boolean. `showUpdateDialog` opens
 * the modal and passes its close function to `UpdateDialog` as `onClose`, so the value a button
 * sends becomes the promise's result. Nothing is downloaded here: acting on a true answer is left
 * to the caller.
 */
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import { Box, Button, DialogActions, DialogContent, Stack, Typography } from "@mui/material";
import { showAppDialog } from "#/ui/modals";
import { BrandColors } from "#/ui/theme";
import type { UpdateManifest } from "./appUpdateChecker";

/**
 * Quotes the label of the confirming button below, so the two have to change together.
 */
export const UPDATE_BODY =
  "A newer version of the OLVENNA app is ready. Tap \"Update Now\" — the app downloads in your browser and installs straight over this version. Your account, wishlist and cart stay as they are.";

/** The modal update offer; resolves true for "Update Now". A tap outside does not close it. */
export function showUpdateDialog(manifest: UpdateManifest): Promise<boolean> {
  // Comparing with true turns a close that carries no answer into a refusal.
  return showAppDialog<boolean>((close) => <UpdateDialog versionName={manifest.versionName} onClose={close} />, { dismissible: false }).then(
    (result) => result === true,
  );
}

/**
 * Holds no state and does not close itself; `onClose` must do that. An empty `versionName` drops
 * the version line.
 */
export function UpdateDialog({ versionName, onClose }: { versionName: string; onClose: (update: boolean) => void }) {
  return (
    <>
      <DialogContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: "center", mb: 1 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: "10px", display: "grid", placeItems: "center", bgcolor: "rgba(115, 103, 240, 0.12)" }}>
            <SystemUpdateRounded sx={{ color: BrandColors.accent }} />
          </Box>
          <Box>
            <Typography id="update-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Update available
            </Typography>
            {versionName !== "" && <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>{`Version ${versionName}`}</Typography>}
          </Box>
        </Stack>
        <Typography sx={{ fontSize: 14 }}>{UPDATE_BODY}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(false)} sx={{ color: BrandColors.grey }}>
          Later
        </Button>
        <Button variant="contained" startIcon={<DownloadRounded />} onClick={() => onClose(true)}>
          Update Now
        </Button>
      </DialogActions>
    </>
  );
}
