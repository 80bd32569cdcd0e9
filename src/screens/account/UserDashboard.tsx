/*
 * Draws the account page: a title bar, the profile header and two menus whose rows are plain data
 * rendered by Menu. Manage rows push a page built by AccountPages, except the rating row, which
 * opens the feedback sheet; My transactions and Wallet lead to the same page. Settings rows act on
 * the provider, the navigator, a dialog or the snack bar. While the page is mounted it also has
 * the code of the menu's pages fetched in idle time, so a later tap need not wait for it.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CreditCard from "@mui/icons-material/CreditCard";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import Logout from "@mui/icons-material/Logout";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import ThumbUpOutlined from "@mui/icons-material/ThumbUpOutlined";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import { AppBar, Box, Divider, List, ListItemButton, ListItemIcon, ListItemText, Toolbar, Typography } from "@mui/material";
import { useEffect, useRef, type ReactElement } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import type { AppProvider } from "#/providers/appProvider";
import { useNavigator, type NavigatorHandle, type PageRoute } from "#/ui/navigator";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { AccountPages, fetchAccountPagesAhead } from "./accountPages";
import { confirmLogout, showAboutBox } from "./dashboardDialogs";
import { ProfileHeader } from "./ProfileHeader";
import { rateExperience } from "./rateExperience";

/**
 * One menu line. The title doubles as the React key, so it must be unique within its menu; without
 * an iconColor the icon takes the accent colour.
 */
interface Row {
  title: string;
  icon: ReactElement;
  onTap: () => void;
  iconColor?: string;
}

/** The "My account" page: the profile header and the Manage and Settings menus. */
export function UserDashboard() {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  // The result of the push is dropped on purpose: no row here waits for its page to close.
  const push = (route: PageRoute) => void navigator.push(route);
  // Handed to rateExperience, whose sending may end after the shopper has left this page.
  const shown = useShown();
  // The arrow has no braces so that it returns the cancel function; React calls that on unmount
  // and the idle fetching stops. The empty list starts it once per mount, not on each redraw.
  useEffect(() => fetchAccountPagesAhead(), []);
  return (
    <Box component="main" sx={{ minHeight: "100%", bgcolor: BrandColors.page }}>
      <AppBar sx={{ bgcolor: "#FFFFFF", boxShadow: "0 1px 3px rgba(47, 43, 67, 0.08)" }}>
        <Toolbar sx={{ justifyContent: "center" }}>
          <Typography variant="h6" component="h1">
            My account
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, pb: 4, display: "flex", flexDirection: "column", gap: 1 }}>
        <ProfileHeader />
        <Menu
          title="Manage"
          rows={[
            { title: "My Orders", icon: <ShoppingBagOutlined />, onTap: () => push(AccountPages.orders()) },
            { title: "Manage addresses", icon: <LocationOnOutlined />, onTap: () => push(AccountPages.addressBook()) },
            { title: "My transactions", icon: <CreditCard />, onTap: () => push(AccountPages.wallet()) },
            { title: "My Wishlist", icon: <FavoriteBorder />, onTap: () => push(AccountPages.wishlist()) },
            { title: "Wallet", icon: <AccountBalanceWalletOutlined />, onTap: () => push(AccountPages.wallet()) },
            { title: "Shopping List", icon: <MenuBookOutlined />, onTap: () => push(AccountPages.shoppingList()) },
            { title: "Saved for later", icon: <BookmarkBorder />, onTap: () => push(AccountPages.savedForLater()) },
            { title: "Refer and Earn", icon: <CardGiftcard />, onTap: () => push(AccountPages.referEarn()) },
            { title: "Rate your experience", icon: <ThumbUpOutlined />, onTap: () => rateExperience(shown) },
          ]}
        />
        <Menu title="Settings" rows={settingsRows(provider, navigator)} />
      </Box>
    </Box>
  );
}

/** Whether the view is still mounted, asked by work that ends after it may have gone. */
function useShown(): () => boolean {
  // A ref and not state: changing it causes no redraw, and functions made in an earlier render
  // still read the present value.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect and not only as a starting value, so that it turns true again if React
    // runs the cleanup and then the effect once more, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Returns a function and not the value itself. A boolean read during the first render would be
  // false, since the effect has not run yet, and would stay so for whoever kept it.
  return () => mounted.current;
}

/**
 * A plain function without hooks: the component reads the provider and navigator and passes them
 * in, so the rows can be built anew on each render.
 */
function settingsRows(provider: AppProvider, navigator: NavigatorHandle): Row[] {
  return [
    {
      title: "AI Virtual Try-On",
      icon: <AutoAwesome />,
      // Try-on starts from a product page, so this leads back to the shop.
      onTap: () => {
        // The tab is switched before the pages are popped, so the shell already stands on tab 0
        // when it comes into view. Popping alone would return to whichever tab was last open.
        provider.setTab(0);
        navigator.popUntilFirst();
      },
    },
    {
      title: "Notifications",
      icon: <NotificationsNone />,
      onTap: () => showSnackBar({ message: "No new notifications right now.", background: BrandColors.ink }),
    },
    { title: "About OLVENNA", icon: <VerifiedUser />, onTap: () => void showAboutBox() },
    { title: "Sign out", icon: <Logout />, iconColor: BrandColors.error, onTap: () => void confirmLogout(provider) },
  ];
}

/**
 * The aria-label makes the section a named region for assistive tech, and the tests find each menu
 * by it. Dividers go before every row but the first, so nine rows get eight lines and none at the
 * top or bottom edge.
 */
function Menu({ title, rows }: { title: string; rows: Row[] }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.5, color: BrandColors.grey, mt: 2, mb: 1, ml: 0.5 }}>
        {title}
      </Typography>
      <List disablePadding sx={{ bgcolor: "#FFFFFF", borderRadius: "16px", overflow: "hidden" }}>
        {rows.map((row, index) => (
          <li key={row.title}>
            {index > 0 && <Divider sx={{ ml: 7 }} />}
            <ListItemButton onClick={row.onTap} sx={{ py: 1.5 }}>
              <ListItemIcon sx={{ minWidth: 40, color: row.iconColor ?? BrandColors.accent }}>{row.icon}</ListItemIcon>
              <ListItemText primary={row.title} slotProps={{ primary: { sx: { fontSize: 14.5, fontWeight: 500 } } }} />
              <ChevronRight aria-hidden sx={{ color: BrandColors.grey }} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Box>
  );
}
