import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useEffect, useRef } from "react";
import { AccountChip } from "#/screens/home/AccountChip";
import type { FloatingBarState } from "#/screens/home/floatingBarState";
import type { HomeScreenState } from "#/screens/home/homeScreenState";
import { LocationChip } from "#/screens/home/LocationChip";
import { BrandColors } from "#/ui/theme";

export const APP_BAR_HEIGHT_PX = 56;

/**
 * The bar over the page: it slides away while the page scrolls down and comes back
 * fully on any scroll up, as `bar` decides.
 */
export function HomeAppBar({ state, bar }: { state: HomeScreenState; bar: FloatingBarState }) {
  const header = useRef<HTMLElement>(null);
  // Moved outside React: redrawing the bar's chips at a turn of the scroll costs a frame.
  useEffect(() => {
    const follow = () => {
      if (header.current) header.current.style.transform = bar.hidden ? "translateY(-100%)" : "";
    };
    follow();
    return bar.addListener(follow);
  }, [bar]);
  return (
    <Box
      ref={header}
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
        transition: "transform 200ms ease-out",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex" }}>
        <LocationChip state={state} />
      </Box>
      <AccountChip onPress={() => state.openAccount()} />
      <Tooltip title="Notifications">
        <IconButton aria-label="Notifications" onClick={() => state.showNotifications()} sx={{ color: BrandColors.ink }}>
          <NotificationsNoneRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
