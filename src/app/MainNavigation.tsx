import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import Category from "@mui/icons-material/Category";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Login from "@mui/icons-material/Login";
import LoginOutlined from "@mui/icons-material/LoginOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { useAppProvider, useAppProviderOnce, useTryOnServiceOnce } from "#/state/appHooks";
import { HomeScreen } from "#/screens/home/HomeScreen";
import { SearchPage } from "#/screens/home/homePages";
import { useListenable, useViewModel } from "#/ui/hooks";
import { fetchAheadWhenIdle, lazyPage } from "#/ui/lazyPage";
import { ProductDetailPage } from "#/app/routes";
import { useNavigator } from "#/ui/navigator";
import { AppUpdateChecker } from "#/widgets/appUpdateChecker";
import { BarItem, MainNavigationState } from "./mainNavigationState";
import { BagBadge } from "./shell/BagBadge";
import { TryOnPills } from "./shell/TryOnPills";
import { PILL_BAND_PX, useTryOnPillShown } from "./shell/tryOnPillShown";
import { WriteFailureNotes } from "./shell/WriteFailureNotes";
import { BrandColors } from "#/ui/theme";
import { ShellTab } from "#/providers/appProvider";

const CategoryScreen = lazyPage(() => import("#/screens/categories/CategoryScreen"), (m) => m.CategoryScreen);
const CartScreen = lazyPage(() => import("#/screens/cart/CartScreen"), (m) => m.CartScreen);
const AuthScreen = lazyPage(() => import("#/screens/auth/AuthScreen"), (m) => m.AuthScreen);
const UserDashboard = lazyPage(() => import("#/screens/account/UserDashboard"), (m) => m.UserDashboard);
const AiCopilotScreen = lazyPage(() => import("#/screens/assistant/AiCopilotScreen"), (m) => m.AiCopilotScreen);

/** How long after the shell's first build the other tabs' chunks are fetched, in idle time once the page is still. */
const TAB_PRELOAD_DELAY_MS = 4000;

/** Height the floating bar takes, bottom inset aside; the pills sit above it. */
export const BAR_AREA_PX = 84;

/** The four-tab shell with its floating bar, bag badge and try-on pills. */
export function MainNavigation() {
  const provider = useAppProviderOnce();
  // Created here so the try-on service exists from the shell's first build.
  useTryOnServiceOnce();
  const navigator = useNavigator();
  const state = useViewModel(
    () =>
      new MainNavigationState({
        readCurrentTab: () => provider.currentTab,
        setTab: (tab) => provider.setTab(tab),
        openAssistant: () => void navigator.push({ build: () => <AiCopilotScreen /> }),
        // Runs 6 s later, by which time `state` is bound.
        runUpdateCheck: () => void AppUpdateChecker.check(() => !state.disposed),
      }),
  );

  // Built once: a tab switch re-renders the slots' visibility and the bar, never a tab screen.
  const screens = useMemo(
    () => ({
      home: <HomeScreen />,
      categories: <CategoryScreen />,
      bag: <CartScreen />,
      account: <AccountTab />,
    }),
    [],
  );

  // The other tabs' chunks, the product page's and search's come in once the home has had its start, so
  // a first tap need not wait on them.
  useEffect(() => {
    let stopFetching: (() => void) | undefined;
    const timer = setTimeout(() => {
      stopFetching = fetchAheadWhenIdle(ProductDetailPage, SearchPage, CategoryScreen, CartScreen, AuthScreen);
    }, TAB_PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stopFetching?.();
    };
  }, []);

  return (
    <Box
      sx={{ position: "relative", height: "100%", overflow: "hidden", bgcolor: "background.default" }}
      // The hidden tabs sit far to the right, and a box with hidden overflow can still be scrolled towards
      // them (a scroll into view did, leaving the shown tab 245 px to the left with its buttons off the
      // screen). This box never scrolls, so any such scroll is undone at once.
      onScroll={(e) => {
        const el = e.currentTarget;
        if (e.target === el && (el.scrollLeft !== 0 || el.scrollTop !== 0)) el.scrollTo({ left: 0, top: 0, behavior: "instant" });
      }}
    >
      <ProviderTabFollower state={state} />
      <WriteFailureNotes />
      <TabArea>
        <TabSlot state={state} tab={ShellTab.home}>
          {screens.home}
        </TabSlot>
        <TabSlot state={state} tab={ShellTab.categories}>
          {screens.categories}
        </TabSlot>
        <TabSlot state={state} tab={ShellTab.bag}>
          {screens.bag}
        </TabSlot>
        <TabSlot state={state} tab={ShellTab.account}>
          {screens.account}
        </TabSlot>
      </TabArea>
      <TryOnPills bottom={BAR_ROOM} />
      <ShellBar state={state} />
    </Box>
  );
}

const BAR_ROOM = `calc(${BAR_AREA_PX}px + env(safe-area-inset-bottom))`;

/** The tabs' box: it ends above the bar, and above the try-on pill's band while a pill is shown. */
function TabArea({ children }: { children: ReactNode }) {
  const pill = useTryOnPillShown();
  const bottom = pill ? `calc(${BAR_AREA_PX + PILL_BAND_PX}px + env(safe-area-inset-bottom))` : BAR_ROOM;
  return <Box sx={{ position: "absolute", inset: 0 }} style={{ bottom }}>{children}</Box>;
}

/** Hands the shared tab to the shell's state on each change, and after each switch. */
function ProviderTabFollower({ state }: { state: MainNavigationState }) {
  const providerTab = useAppProvider((p) => p.currentTab);
  const currentIndex = useListenable(state, (s) => s.currentIndex);
  useEffect(() => state.followProviderTab(providerTab), [state, providerTab, currentIndex]);
  return null;
}

/** The account tab: the dashboard once signed in, the sign-in page before. */
function AccountTab() {
  const signedIn = useAppProvider((p) => p.user !== null);
  return signedIn ? <UserDashboard key="account" /> : <AuthScreen key="auth" />;
}

/**
 * Keeps a tab mounted (with its scroll and state) while another is shown. Hidden as covered
 * pages are, not taken out of the layout: coming back then costs no layout of the whole tab.
 * Its children come from the shell, built once, so a switch re-renders this box alone.
 */
function TabSlot({ state, tab, children }: { state: MainNavigationState; tab: number; children: ReactNode }) {
  const shown = useListenable(state, (s) => s.currentIndex === tab);
  // A tab is built the first time it is shown, then kept: the hand-over builds the home tab alone.
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  return (
    <Box
      data-tab
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      sx={{ position: "absolute", inset: 0, overflowY: "auto" }}
      // Inline, as it changes with every switch: no new style rule for the page to match. Moved
      // screens away, not laid out again: its pictures and strips no longer count as in view.
      // Skipped while hidden: its tiles' layers were laid out again in every frame of the tab shown.
      style={{
        visibility: shown ? "visible" : "hidden",
        contentVisibility: shown ? undefined : "hidden",
        pointerEvents: shown ? undefined : "none",
        transform: shown ? undefined : "translateX(300vw)",
      }}
    >
      <Suspense fallback={null}>{built || shown ? children : null}</Suspense>
    </Box>
  );
}

/** The floating bar; it alone re-renders on a tap, with the slots' visibility. */
function ShellBar({ state }: { state: MainNavigationState }) {
  const selected = useListenable(state, (s) => s.selectedBarItem);
  const signedIn = useAppProvider((p) => p.user !== null);
  const onTap = useCallback((item: number) => state.onBarTap(item), [state]);
  return (
    <Paper
      component="nav"
      aria-label="Main"
      elevation={8}
      sx={{
        position: "absolute",
        left: 12,
        right: 12,
        bottom: "calc(10px + env(safe-area-inset-bottom))",
        borderRadius: "22px",
        overflow: "visible",
        boxShadow: "0 8px 24px rgba(47, 43, 67, 0.12)",
      }}
    >
      <BottomNavigation showLabels value={selected} onChange={(_, item: number) => onTap(item)} sx={{ borderRadius: "22px", height: 64 }}>
        <BottomNavigationAction label="Home" icon={selected === BarItem.home ? <Home /> : <HomeOutlined />} />
        <BottomNavigationAction label="Categories" icon={selected === BarItem.categories ? <Category /> : <CategoryOutlined />} />
        <BottomNavigationAction label="Nuvi AI" icon={<AssistantButton />} sx={{ "& .MuiBottomNavigationAction-label": { color: "text.primary" } }} />
        <BottomNavigationAction label="Bag" icon={<BagBadge selected={selected === BarItem.bag} />} />
        <BottomNavigationAction
          label={signedIn ? "Account" : "Sign In"}
          icon={signedIn ? selected === BarItem.account ? <Person /> : <PersonOutlined /> : selected === BarItem.account ? <Login /> : <LoginOutlined />}
        />
      </BottomNavigation>
    </Paper>
  );
}

function AssistantButton() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 52,
        height: 52,
        mt: "-26px",
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        background: `linear-gradient(135deg, ${BrandColors.ink} 0%, ${BrandColors.accent} 100%)`,
        border: "2.5px solid #FFFFFF",
        boxShadow: "0 4px 14px rgba(115, 103, 240, 0.55)",
        color: "#FFFFFF",
      }}
    >
      <AutoAwesomeRounded sx={{ color: "#FFFFFF" }} />
    </Box>
  );
}
