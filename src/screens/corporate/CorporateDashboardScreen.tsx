/*
 * Decides who may see the corporate dashboard and puts together its frame, body and pop-ups. One
 * screen state is created here and passed to the body, the create dialog, the branding sheet and
 * the campaign details, so what one of them changes the others can see. The body picks between
 * loading, failure and content from that state, and the content sums up the campaigns and builds
 * the cards in portions. Prices go through the app provider, and a subscription to the currency
 * keeps them current.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ArrowBack from "@mui/icons-material/ArrowBack";
import BusinessCenterRounded from "@mui/icons-material/BusinessCenterRounded";
import CampaignRounded from "@mui/icons-material/CampaignRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PaletteRounded from "@mui/icons-material/PaletteRounded";
import PeopleRounded from "@mui/icons-material/PeopleRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import { AppBar, Box, Button, CircularProgress, Fab, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import type { Campaign } from "#/models/appModels";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import { useListenable, useViewModel } from "#/ui/hooks";
import { showAppDialog, showModalBottomSheet } from "#/ui/modals";
import { useNavigator } from "#/ui/navigator";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { SectionTitle, StatCard } from "#/widgets/dashboard/DashboardParts";
import { BrandingSheet } from "./BrandingSheet";
import { CampaignCard } from "./CampaignCard";
import { CampaignDetailDialog } from "./CampaignDetailDialog";
import { CorporateDashboardScreenState } from "./corporateDashboardScreenState";
import { CorporateColors } from "./corporateText";
import { CreateCampaignDialog } from "./CreateCampaignDialog";
import { faded } from "#/config/colors";

/** How many campaign cards are built at first, and how many more as the list's end comes near. */
const CARDS_BUILT_AT_A_TIME = 10;

/** The corporate customer's campaigns, with their totals; everyone else sees the denial page. */
export function CorporateDashboardScreen() {
  const provider = useAppProviderOnce();
  // The factory form ties the state to this screen rather than to a single render; a new object on
  // each render would lose loaded campaigns and form input.
  const state = useViewModel(() => new CorporateDashboardScreenState(provider));
  // Comparing with true turns a missing user or an unset flag into a plain false, so a signed-out
  // visitor is refused as well. Being a subscription, it also swaps the page when the account
  // changes.
  const isCorporate = useAppProvider((p) => p.user?.isCorporate === true);
  // This return has to stay below the three hooks above, since React needs the same hooks in the
  // same order on every render. For the same reason no hook may be added after it.
  if (!isCorporate) return <AccessDenied />;

  const openCreate = () => {
    // The form is opened in the state first, so the dialog already finds it prepared on its first
    // render.
    state.openCreateForm();
    // Closing the form hangs on the dialog's promise and not on a button, so the state is told
    // once the dialog has ended, without each way out having to do it. The small wrapper calls
    // close without arguments, whatever the dialog passes to it.
    void showAppDialog((close) => <CreateCampaignDialog state={state} close={() => close()} />, { ariaLabel: "Create Campaign" }).then(() =>
      state.closeCreateForm(),
    );
  };
  const openBranding = () => {
    // The same pairing as for the create form: the state is told before the sheet appears and
    // again when the sheet's promise resolves.
    state.openBrandingSheet();
    void showModalBottomSheet((close) => <BrandingSheet state={state} close={() => close()} />, { ariaLabel: "Brand Customization" }).then(() =>
      state.closeBrandingSheet(),
    );
  };

  // The create button is placed against the frame's content box, while the list scrolls inside the
  // body, so the button stays in its corner. As a sibling of the body it is also there during
  // loading and after a failure.
  return (
    <DashboardFrame
      title={
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <BusinessCenterRounded sx={{ color: CorporateColors.brand }} />
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: CorporateColors.ink }}>
            Corporate Gifting
          </Typography>
        </Box>
      }
      actions={
        <>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void state.loadData()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Branding">
            <IconButton aria-label="Branding" onClick={openBranding}>
              <PaletteRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <DashboardBody state={state} />
      <Fab
        aria-label="Create campaign"
        onClick={openCreate}
        sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: CorporateColors.brand, color: "#FFFFFF", "&:hover": { bgcolor: CorporateColors.brand } }}
      >
        <AddRounded />
      </Fab>
    </DashboardFrame>
  );
}

/**
 * Both the dashboard and the denial page use this frame. The back button appears when the
 * navigator has something to go back to, so a screen opened as the first one has none. A minimum
 * height of 0 on the content box keeps it within the screen, which lets the body scroll inside it
 * instead of stretching the page.
 */
function DashboardFrame({ title, actions, children }: { title: ReactNode; actions?: ReactNode; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: CorporateColors.page, position: "relative" }}>
      <AppBar sx={{ bgcolor: CorporateColors.page, boxShadow: "none" }}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</Box>
    </Box>
  );
}

/**
 * Takes no screen state and passes no actions, so the refresh and branding buttons are absent
 * here.
 */
function AccessDenied() {
  return (
    <DashboardFrame
      title={
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: CorporateColors.ink }}>
          Access Denied
        </Typography>
      }
    >
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, px: 4, textAlign: "center" }}>
        <LockOutlined sx={{ fontSize: 72, color: `${faded(CorporateColors.brand, 40)}` }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: CorporateColors.ink }}>
          Corporate Access Required
        </Typography>
        <Typography sx={{ fontSize: 14, color: CorporateColors.muted }}>You need a corporate account to access this dashboard.</Typography>
      </Box>
    </DashboardFrame>
  );
}

function DashboardBody({ state }: { state: CorporateDashboardScreenState }) {
  // Each value has its own selector, and all three are read before the first return to keep the
  // hook order fixed.
  const isLoading = useListenable(state, (s) => s.isLoading);
  const error = useListenable(state, (s) => s.error);
  const campaigns = useListenable(state, (s) => s.campaigns);
  // Loading is tested first and wins over an earlier error or an already loaded list. While it is
  // true the content is unmounted, so its scroll position and the number of cards built start
  // afresh afterwards.
  if (isLoading) {
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
        <CircularProgress aria-label="Loading dashboard" sx={{ color: CorporateColors.brand }} />
        <Typography sx={{ color: CorporateColors.muted }}>Loading dashboard...</Typography>
      </Box>
    );
  }
  // The test is against null, so even an empty error text counts as a failure. The text itself is
  // not shown; the button runs the same loadData as the refresh action in the bar.
  if (error !== null) {
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
        <ErrorOutlineRounded sx={{ fontSize: 56, color: `${faded(CorporateColors.redAccent, 60)}` }} />
        <Typography role="alert" sx={{ color: CorporateColors.muted }}>
          Failed to load data
        </Typography>
        <Button variant="contained" onClick={() => void state.loadData()}>
          Retry
        </Button>
      </Box>
    );
  }
  // A component of its own, because its hooks could not stand below the early returns above. An
  // empty list also comes this way and gets its notice there.
  return <MainContent state={state} campaigns={campaigns} />;
}

function MainContent({ state, campaigns }: { state: CorporateDashboardScreenState; campaigns: readonly Campaign[] }) {
  const provider = useAppProviderOnce();
  // Prices follow the chosen currency.
  useAppProvider((p) => `${p.currencySymbol} ${p.currencyRate}`);
  // The provider is asked at the moment of each call, so a render after a currency change formats
  // with the new rate. Cards and details share this one function.
  const formatPrice = (n: number) => provider.formatPrice(n);
  // The totals run over the whole list, not just the cards built so far. Campaigns with 3 and 5
  // recipients give 8, and a person listed in both is counted twice. An empty list gives 0.
  const recipients = campaigns.reduce((sum, c) => sum + c.recipients.length, 0);
  // The raw amounts are added and the sum is formatted once, so rounding for display does not
  // build up.
  const spent = campaigns.reduce((sum, c) => sum + c.spent, 0);
  const sent = campaigns.reduce((sum, c) => sum + c.sentCount, 0);
  // With 25 campaigns the list starts at 10 cards, grows to 20 near its end and then shows the
  // last 5. The sentinel after the cards must receive this same object, as it is what reports that
  // the end is near.
  const near = useNearViewCount(campaigns.length, { step: CARDS_BUILT_AT_A_TIME, axis: "y" });
  // The campaign object is captured as it is at the click. Unlike the two pop-ups above, this one
  // needs no open or close call on the state.
  const openDetail = (campaign: Campaign) => {
    void showAppDialog((close) => <CampaignDetailDialog state={state} campaign={campaign} formatPrice={formatPrice} close={() => close()} />, {
      ariaLabel: campaign.name,
    });
  };
  // The index is part of each card's key, which keeps keys distinct even if two campaigns share an
  // id. The large bottom padding lets the last card scroll clear of the floating create button.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 2, pt: 1, pb: 12 }}>
      {/* Focusable, so the strip also scrolls from a keyboard. */}
      <Box role="region" aria-label="Totals" tabIndex={0} sx={{ display: "flex", gap: 1.5, overflowX: "auto", pb: 0.5, scrollbarWidth: "none" }}>
        <StatCard color={Tones.accent.color} textColor={Tones.accent.text} icon={<CampaignRounded />} label="Campaigns" value={String(campaigns.length)} />
        <StatCard color={Tones.teal.color} textColor={Tones.teal.text} icon={<PeopleRounded />} label="Recipients" value={String(recipients)} />
        <StatCard color={Tones.orange.color} textColor={Tones.orange.text} icon={<AccountBalanceWalletRounded />} label="Budget Used" value={formatPrice(spent)} />
        <StatCard color={Tones.green.color} textColor={Tones.green.text} icon={<CardGiftcardRounded />} label="Gifts Sent" value={String(sent)} />
      </Box>
      <SectionTitle text="Active Campaigns" />
      {campaigns.length === 0 ? (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, py: 6, textAlign: "center" }}>
          <CampaignRounded sx={{ fontSize: 72, color: `${faded(CorporateColors.brand, 30)}` }} />
          <Typography sx={{ color: CorporateColors.muted }}>No campaigns yet. Create your first campaign!</Typography>
        </Box>
      ) : (
        campaigns
          .slice(0, near.count)
          .map((campaign, index) => (
            <CampaignCard key={`${campaign.id}-${index}`} campaign={campaign} formatPrice={formatPrice} onManage={() => openDetail(campaign)} />
          ))
      )}
      <NearViewSentinel near={near} axis="y" />
    </Box>
  );
}
