/*
 * Shows an invitation card with the link to pass on and one button that shares it. Both the link
 * and the share action come from `ReferEarnScreenState`, which gets the snack bar function for its
 * messages; the screen keeps no data of its own.
 */
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import Share from "@mui/icons-material/Share";
import { Box, Button, Typography } from "@mui/material";
import { useViewModel } from "#/ui/hooks";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { ACCENT_PALE, AccountPage } from "./accountBlocks";
import { ReferEarnScreenState } from "./referEarnScreenState";

/** Invites friends by copying the store's address. */
export function ReferEarnScreen() {
  // The state is read without `useListenable`, unlike on the other account screens, so a change
  // inside it does not redraw this page. That suits a link that stays the same; a value that
  // changes while the page is open would need a subscription.
  const state = useViewModel(() => new ReferEarnScreenState(showSnackBar));
  // A link has no spaces to wrap at, so `overflowWrap: "anywhere"` lets it break inside its box on
  // a narrow screen.
  return (
    <AccountPage title="Refer and Earn">
      <Box sx={{ p: 2 }}>
        <Box
          sx={{
            bgcolor: "#FFFFFF",
            border: "1px solid rgba(115, 103, 240, 0.25)",
            borderRadius: "18px",
            p: 3,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
            gap: 1.5,
          }}
        >
          <CardGiftcard aria-hidden sx={{ fontSize: 64, color: BrandColors.accent }} />
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: BrandColors.ink }}>
            Invite friends, unlock rewards
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: BrandColors.grey }}>
            Share OLVENNA with friends and family. When they sign in and place their first order, you both unlock member rewards.
          </Typography>
          <Box sx={{ width: "100%", bgcolor: ACCENT_PALE, borderRadius: "12px", px: 2, py: 1.5 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: BrandColors.accentText, overflowWrap: "anywhere" }}>
              {state.link}
            </Typography>
          </Box>
          <Button
            variant="contained"
            fullWidth
            startIcon={<Share aria-hidden />}
            onClick={() => void state.share()}
            sx={{ mt: 0.5, py: 1.4, borderRadius: "12px", fontWeight: 700 }}
          >
            Share with friends
          </Button>
        </Box>
      </Box>
    </AccountPage>
  );
}
