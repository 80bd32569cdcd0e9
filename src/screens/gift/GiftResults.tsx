/*
 * Shows what a gift search gives: a waiting view, then either suggestion cards or a no-results
 * message. GiftResultsView takes the list from GiftAssistantScreenState and picks the branch, and
 * both Refine and Try Again lead back through resetWizard. Suggestions builds the cards in batches
 * as the reader scrolls. Each card hands its recommendation to the state and waits for a yes
 * before it shows a note or opens the detail page, so the catalogue lookup stays out of the view.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Diamond from "@mui/icons-material/Diamond";
import SearchOff from "@mui/icons-material/SearchOff";
import Visibility from "@mui/icons-material/Visibility";
import { Box, Button, Card, Chip, CircularProgress, IconButton, Typography } from "@mui/material";
import { useAppProvider } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { GiftRecommendation } from "#/models/appModels";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { useListenable } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { argbToCss, BRAND_ACCENT } from "#/config/colors";
import { fadeEntry } from "./entryAnimation";
import type { GiftAssistantScreenState } from "./giftAssistantScreenState";
import { GiftPageBar } from "./GiftPageBar";

/** How long the "added to bag" note stays. */
const ADDED_NOTE_MS = 2000;
/** How many suggestions are built at first, and how many more as the list's end comes near: two a row. */
const CARDS_BUILT_AT_A_TIME = 12;
/**
 * The line limit works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow, so the four belong in one place. clamp(2) cuts the text after its second
 * line with an ellipsis. The const assertion keeps values such as "vertical" as literal types,
 * which the sx typing expects once the object is spread.
 */
const clamp = (lines: number) => ({ display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }) as const;

/** While the recommender works. */
export function GiftLoadingView() {
  // Reads no state and has no way to cancel, so whoever renders it decides when it goes away. The
  // flex of 1 centres it on the page only inside a flex column that has height to give.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: 4, textAlign: "center" }}>
      <CircularProgress aria-label="Finding perfect gifts" sx={{ color: BrandColors.accent }} />
      <Typography sx={{ mt: 3, fontSize: 17, fontWeight: 600 }}>Finding perfect gifts...</Typography>
      <Typography sx={{ mt: 1, fontSize: 13, color: BrandColors.grey }}>Our AI is curating recommendations for you</Typography>
    </Box>
  );
}

/** The three answers over the suggestions, or over the no-results view. */
export function GiftResultsView({ state }: { state: GiftAssistantScreenState }) {
  // An empty list is what stands for "nothing found": its length is read without a null check, so
  // the state must always supply an array.
  const recommendations = useListenable(state, (s) => s.recommendations);
  // A new run of suggestions starts its entry animation, and its building, over.
  const entryRun = useListenable(state, (s) => s.entryRun);
  // Read directly from state without a subscription of their own, so a changed answer shows at the
  // next redraw. "Birthday", "Mother" and "Family" give "Birthday · Mother · Family"; join turns a
  // null answer into an empty piece and keeps both separators around it.
  const summary = [state.selectedOccasion, state.selectedRecipient, state.selectedRelationship].join(" · ");
  // The summary bar stays put while the suggestions scroll beneath it, which depends on minHeight
  // 0 here and again in Suggestions. The key on Suggestions is what restarts it: a new entryRun
  // makes React discard the old instance, and its count and scroll position go with it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, bgcolor: "#FFFFFF", px: 2, py: 1.25 }}>
        <AutoAwesome aria-hidden sx={{ fontSize: 18, color: BrandColors.accent }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 500 }}>
          {summary}
        </Typography>
        <Chip label="Refine" size="small" variant="outlined" color="primary" onClick={() => state.resetWizard()} />
      </Box>
      {recommendations.length === 0 ? <NoResults onTryAgain={() => state.resetWizard()} /> : <Suggestions key={entryRun} recommendations={recommendations} state={state} />}
    </Box>
  );
}

/** The suggestions in two columns, built as they come near the view. */
function Suggestions({ recommendations, state }: { recommendations: readonly GiftRecommendation[]; state: GiftAssistantScreenState }) {
  // Sets how much of the list is built. With 30 suggestions the first 12 make six rows and the
  // next batch brings 24; a count beyond 30 would do no harm, since slice stops at the end of the
  // list.
  const near = useNearViewCount(recommendations.length, { step: CARDS_BUILT_AT_A_TIME, axis: "y" });
  // The sentinel has to follow the list inside the same scrolling box, because reaching it is what
  // asks for more cards. Batches only add to the end, so cards already built keep their keys and
  // aren't mounted again. The entry animation sits on the list, not on each card, so later batches
  // don't replay it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box
        component="ul"
        aria-label="Gift suggestions"
        sx={{ listStyle: "none", m: 0, p: "16px", display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "12px", ...fadeEntry }}
      >
        {recommendations.slice(0, near.count).map((recommendation, index) => (
          <Box component="li" key={`${recommendation.id}-${index}`} sx={{ minWidth: 0 }}>
            <RecommendationCard recommendation={recommendation} state={state} />
          </Box>
        ))}
      </Box>
      <NearViewSentinel near={near} axis="y" />
    </Box>
  );
}

/**
 * Gets a callback instead of the state, and fills the space below the summary bar. Refine is
 * therefore still on screen, and does the same as the button here.
 */
function NoResults({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: 4, textAlign: "center" }}>
      <SearchOff aria-hidden sx={{ fontSize: 72, color: argbToCss(BRAND_ACCENT, 0.3) }} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 18, fontWeight: 700 }}>
        No gifts found
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: BrandColors.grey }}>Try adjusting your preferences</Typography>
      <Button variant="contained" onClick={onTryAgain} sx={{ mt: 3, px: 4 }}>
        Try Again
      </Button>
    </Box>
  );
}

/** One suggestion; its buttons act on the matching catalogue product, and do nothing without one. */
function RecommendationCard({ recommendation, state }: { recommendation: GiftRecommendation; state: GiftAssistantScreenState }) {
  const navigator = useNavigator();
  // Follows the currency: the price re-renders when the rate or symbol changes.
  const price = useAppProvider((p) => p.formatPrice(recommendation.price));
  // The price is left out on purpose: the local price is already the formatted text, while
  // recommendation.price is the raw amount.
  const { name, reason, image } = recommendation;

  // The note depends on what state.addToBag returns, so a suggestion without a catalogue match
  // adds nothing and says nothing. The result is tested at once and must stay a plain value: a
  // promise would always count as true.
  const addToBag = () => {
    if (state.addToBag(recommendation)) showSnackBar({ message: `${name} added to bag`, durationMs: ADDED_NOTE_MS });
  };
  // The selection comes first, and a refusal leaves the reader on this page. The page pushed gets
  // no props, so the chosen suggestion isn't passed along with it. void drops the result of push,
  // as nothing here waits for the page to close.
  const view = () => {
    if (state.selectSuggestion(recommendation)) void navigator.push({ build: () => <ProductDetailPlaceholder /> });
  };

  // At a ratio of 0.55 a card 165px wide is 300px high, and the picture and the text take about
  // half each. Name and reason are held to two lines, and the empty flexible box after them pushes
  // the buttons to the bottom, so they line up across a row whatever the text length. An empty
  // image path becomes null instead of going through getImageUrl.
  return (
    <Card
      component="article"
      aria-label={name}
      sx={{ aspectRatio: "0.55", display: "flex", flexDirection: "column", border: `0.5px solid ${BrandColors.accent}`, borderRadius: "12px", overflow: "hidden" }}
    >
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, bgcolor: BrandColors.neutralFill }}>
        <ImageOrIcon
          src={image === "" ? null : AppConfig.getImageUrl(image)}
          fit="cover"
          fallback={
            <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
              <Diamond sx={{ fontSize: 40, color: argbToCss(BRAND_ACCENT, 0.4) }} />
            </Box>
          }
        />
        <Box
          sx={{
            position: "absolute",
            top: 8,
            left: 8,
            display: "flex",
            alignItems: "center",
            gap: "3px",
            px: 0.75,
            py: 0.25,
            borderRadius: "8px",
            bgcolor: BrandColors.accentText,
          }}
        >
          <AutoAwesome aria-hidden sx={{ fontSize: 11, color: "#FFFFFF" }} />
          <Typography component="span" sx={{ fontSize: 10, fontWeight: 600, color: "#FFFFFF" }}>
            AI Pick
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: 1.25 }}>
        <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.3, ...clamp(2) }}>
          {name}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 700, color: BrandColors.accentText }}>{price}</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 11, lineHeight: 1.35, color: BrandColors.grey, ...clamp(2) }}>{reason}</Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: "flex", gap: "6px", alignItems: "stretch" }}>
          <Button variant="contained" size="small" onClick={addToBag} sx={{ flex: 1, minWidth: 0, fontSize: 12, borderRadius: "8px", whiteSpace: "nowrap" }}>
            Add to Cart
          </Button>
          <IconButton
            aria-label={`View ${name}`}
            onClick={view}
            sx={{ width: 32, height: 32, borderRadius: "8px", border: `1px solid ${BrandColors.accent}`, color: BrandColors.accentText }}
          >
            <Visibility sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
      </Box>
    </Card>
  );
}

/** Where the eye button leads for now: a page of its own, apart from the store's product page. */
export function ProductDetailPlaceholder() {
  // Shows fixed text and takes no product, so it looks the same for every suggestion. The arrow in
  // GiftPageBar pops the navigator, which undoes the push made by the card's eye button.
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <GiftPageBar>
        <Typography component="h1" sx={{ ml: 1, fontSize: 18, fontWeight: 700 }}>
          Product Details
        </Typography>
      </GiftPageBar>
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <Typography sx={{ color: BrandColors.grey }}>Product detail view</Typography>
      </Box>
    </Box>
  );
}
