/*
 * Draws the console: an app bar with a tab strip, a body that shows a loading view, an error view
 * or the tabs, and a floating add button. One AdminDashboardScreenState is made in the outer
 * component and handed down, and the parts below read it through useListenable selectors. Taps go
 * the other way, as calls such as selectTab and loadData on that same object. When the state's
 * showsConsole is false, an access notice takes the place of the console.
 */
import Add from "@mui/icons-material/Add";
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import ArrowBack from "@mui/icons-material/ArrowBack";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Refresh from "@mui/icons-material/Refresh";
import { AppBar, Box, CircularProgress, Fab, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from "@mui/material";
import { useState } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { showDashboardSnackBar } from "#/widgets/dashboard/DashboardParts";
import { AdminTabPager } from "./AdminTabPager";
import { AdminDashboardScreenState, AdminTab } from "./adminDashboardScreenState";
import { ErrorState } from "./AdminParts";
import { showAddCategoryDialog } from "./CategoryDialogs";
import { showAddProductDialog } from "./ProductDialogs";
import { faded } from "#/config/colors";

const LOGO_PATH = "/images/logo-watermark.png";
/**
 * The position in this list is the number the strip sends to selectTab, and it also builds the
 * ids: "Orders" at position 2 gets admin-tab-2 and points at admin-panel-2. Other callers pass
 * AdminTab values to the same method, so the order here has to agree with those.
 */
export const TAB_LABELS = ["Overview", "Products", "Orders", "Users", "Categories"] as const;

/** The administration console, shown to administrators only. */
export function AdminDashboardScreen() {
  const provider = useAppProviderOnce();
  // Held above the choice between the two views, so one state object serves whichever is shown.
  // The factory is passed uncalled, which leaves it to useViewModel when a state is built.
  const state = useViewModel(() => new AdminDashboardScreenState(provider, provider.api, showDashboardSnackBar));
  const showsConsole = useListenable(state, (s) => s.showsConsole);
  return showsConsole ? <AdminConsole state={state} /> : <AccessDenied />;
}

function BackButton() {
  const navigator = useNavigator();
  // With no earlier page to return to, no button is drawn, so pop is offered only when canPop
  // allowed it.
  if (!navigator.canPop()) return null;
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: BrandColors.ink }}>
      <ArrowBack />
    </IconButton>
  );
}

function AccessDenied() {
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 700, color: BrandColors.ink }}>
            Access Denied
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, px: 4, textAlign: "center" }}>
        <LockOutlined sx={{ fontSize: 80, color: faded(BrandColors.accent, 40) }} />
        <Typography sx={{ fontSize: 18, color: BrandColors.ink }}>Admin Access Required</Typography>
        <Typography sx={{ fontSize: 14, color: BrandColors.grey }}>You do not have permission to view this page.</Typography>
      </Box>
    </Box>
  );
}

function Logo() {
  // Set by the image's onError and not reset, so after one failed load the icon stays while this
  // component is mounted. It is 32 px like the image, which keeps the title beside it in place.
  const [failed, setFailed] = useState(false);
  if (failed) return <AdminPanelSettings sx={{ fontSize: 32, color: BrandColors.accent }} />;
  return (
    <Box
      component="img"
      src={AppConfig.baseUrl + LOGO_PATH}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 32, height: 32, objectFit: "contain", filter: `drop-shadow(0 0 6px ${faded(BrandColors.accent, 45)})` }}
    />
  );
}

/**
 * The outer box is position: relative so that the absolutely placed AddButton is anchored to it.
 * The body's wrapper needs minHeight 0: without it, tall content would stretch the column past the
 * height left under the app bar.
 */
function AdminConsole({ state }: { state: AdminDashboardScreenState }) {
  // The strip is controlled: a tap only calls selectTab, and the marked tab moves once the state
  // reports a new tabIndex.
  const tabIndex = useListenable(state, (s) => s.tabIndex);
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page, position: "relative" }}>
      <AppBar>
        <Toolbar>
          <BackButton />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, ml: 0.5, flex: 1, minWidth: 0 }}>
            <Logo />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, letterSpacing: 1.5, color: BrandColors.accentText, lineHeight: 1.2 }}>
                OLVENNA
              </Typography>
              <Typography sx={{ fontSize: 12, color: BrandColors.grey, lineHeight: 1.2 }}>Management Console</Typography>
            </Box>
          </Box>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void state.loadData()} sx={{ color: BrandColors.accent }}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={tabIndex}
          onChange={(_, index: number) => state.selectTab(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Console sections"
          // Each part styled on itself: a rule naming MUI's shared classes would be matched against every
          // page's tabs when the console first opens.
          sx={{ minHeight: 44 }}
          slotProps={{ indicator: { sx: { bgcolor: BrandColors.accent } } }}
        >
          {TAB_LABELS.map((label, index) => (
            <Tab key={label} label={label} id={`admin-tab-${index}`} aria-controls={`admin-panel-${index}`} sx={consoleTabSx} />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ConsoleBody state={state} />
      </Box>
      <AddButton state={state} />
    </Box>
  );
}

/**
 * Declared below its use, which works because AdminConsole reads it only when it renders, after
 * the module has been evaluated. "as const" keeps "none" a literal type, as the sx prop requires.
 */
const consoleTabSx = {
  minHeight: 44,
  textTransform: "none",
  fontSize: 14,
  color: BrandColors.grey,
  "&.Mui-selected": { color: BrandColors.accentText, fontWeight: 600 },
} as const;

/**
 * While loading, the pager is not mounted, so whatever a tab keeps in its own component state is
 * lost on such a reload. What must survive belongs in the shared state, as the product search
 * query does.
 */
function ConsoleBody({ state }: { state: AdminDashboardScreenState }) {
  const isLoading = useListenable(state, (s) => s.isLoading);
  const failed = useListenable(state, (s) => s.error !== null);
  // Tested before the error, so a retry that begins with the old error still set shows the spinner
  // and not the error view.
  if (isLoading) {
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
        <CircularProgress size={32} thickness={2.5} sx={{ color: BrandColors.accent }} aria-label="Loading dashboard" />
        <Typography sx={{ color: BrandColors.grey }}>Loading dashboard...</Typography>
      </Box>
    );
  }
  if (failed) return <ErrorState onRetry={() => void state.loadData()} />;
  return <AdminTabPager state={state} />;
}

/** Follows the settled tab alone, so it also shows over the loading and error views. */
function AddButton({ state }: { state: AdminDashboardScreenState }) {
  const tab = useListenable(state, (s) => s.settledTab);
  if (tab !== AdminTab.products && tab !== AdminTab.categories) return null;
  // Past the check above, a tab that is not products must be categories, so one flag picks both
  // label and dialog. A third tab let through that check would get the category dialog unless this
  // choice grows with it.
  const isProducts = tab === AdminTab.products;
  return (
    <Fab
      aria-label={isProducts ? "Add product" : "Add category"}
      onClick={() => (isProducts ? showAddProductDialog(state) : showAddCategoryDialog(state))}
      sx={{
        position: "absolute",
        right: 16,
        bottom: "calc(16px + env(safe-area-inset-bottom))",
        bgcolor: BrandColors.accent,
        color: BrandColors.page,
        "&:hover": { bgcolor: BrandColors.accentText },
      }}
    >
      <Add />
    </Fab>
  );
}
