/*
 * Shows one of three bodies under a fixed title bar: the question wizard, the loading view or the
 * results. A single state object, built on the app provider, is handed to both the wizard and the
 * results, and its flags decide which body is on the page.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import { Box, Typography } from "@mui/material";
import { useAppProviderOnce } from "#/state/appHooks";
import { useListenable, useViewModel } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { GiftAssistantScreenState } from "./giftAssistantScreenState";
import { GiftPageBar } from "./GiftPageBar";
import { GiftLoadingView, GiftResultsView } from "./GiftResults";
import { GiftWizard } from "./GiftWizard";

/** The gift assistant: four questions, then the recommender's suggestions. */
export function GiftAssistantScreen() {
  const provider = useAppProviderOnce();
  const state = useViewModel(() => new GiftAssistantScreenState(provider));
  // Loading is tested first, so it wins even while showResults is set; with neither flag set the
  // wizard shows.
  const body = useListenable(state, (s) => (s.isLoading ? "loading" : s.showResults ? "results" : "wizard"));

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <GiftPageBar>
        <AutoAwesome aria-hidden sx={{ ml: 0.5, color: BrandColors.accent }} />
        <Typography component="h1" noWrap sx={{ ml: "10px", fontSize: 18, fontWeight: 700, minWidth: 0 }}>
          AI Gift Assistant
        </Typography>
      </GiftPageBar>
      {body === "loading" ? <GiftLoadingView /> : body === "results" ? <GiftResultsView state={state} /> : <GiftWizard state={state} />}
    </Box>
  );
}
