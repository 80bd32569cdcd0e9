import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import { Box, IconButton, Tooltip } from "@mui/material";
import { AccountChip } from "#/screens/home/AccountChip";
import type { _HomeScreenState } from "#/screens/home/homeScreenState";
import { LocationChip } from "#/screens/home/LocationChip";
import { BrandColors } from "#/ui/theme";

export const APP_BAR_HEIGHT_PX = 56;

/**
 * The bar over the page: it slides away while the page scrolls down and comes back
 * fully on any scroll up (`hidden` is decided by the scroller).
 */
export function HomeAppBar({ state, hidden }: { state: _HomeScreenState; hidden: boolean }) {
  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        top: 0,
        zIndex: 3,
        height: APP_BAR_HEIGHT_PX,
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        pl: 1.5,
        pr: 0.5,
        bgcolor: BrandColors.page,
        transform: hidden ? "translateY(-100%)" : "none",
        transition: "transform 200ms ease-out",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex" }}>
        <LocationChip state={state} />
      </Box>
      <AccountChip onPress={() => state._openAccount()} />
      <Tooltip title="Notifications">
        <IconButton aria-label="Notifications" onClick={() => state._showNotifications()} sx={{ color: BrandColors.ink }}>
          <NotificationsNoneRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
