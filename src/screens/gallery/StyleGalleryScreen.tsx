/*
 * Lays out the style gallery page: a hint on how to share, a row of tabs and one body at a time.
 * Which tab shows is held by the page's view model, while the lists, their loading flags and the
 * user are read from the application provider, so switching tabs leaves the lists alone. Each body
 * chooses between a spinner, a message and its list, and pulling the list down asks the provider
 * to load again. A tapped card pushes the lightbox, whereas a submitted look is a plain row that
 * opens nothing.
 */
import { BackBar } from "#/ui/BackBar";
import { faded, tint } from "#/config/colors";
import AddAPhotoRounded from "@mui/icons-material/AddAPhotoRounded";
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import RemoveCircleOutlineRounded from "@mui/icons-material/RemoveCircleOutlineRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import StyleRounded from "@mui/icons-material/StyleRounded";
import { Box, Button, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { AppConfig } from "#/config/appConfig";
import type { JsonObject, StyleGalleryItem } from "#/models/appModels";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { PullToRefresh } from "#/widgets/PullToRefresh";
import { GalleryLightbox } from "./GalleryLightbox";
import {
  galleryCardTitle,
  lightboxOpening,
  lookFilledStars,
  lookThumbnail,
  lookTitle,
  type LookStatus,
  statusOf,
  StyleGalleryScreenState,
} from "./styleGalleryScreenState";

/**
 * `primary` paints icons, tints and borders; `primaryText` is a deeper shade of it, used for the
 * bar's title and behind the white label of the selected tab.
 */
const Colors = {
  primary: "#7367F0",
  primaryText: "#5B4FD6",
  ink: "#2F2B43",
  page: "#F4F5FA",
  field: "#F0EFF4",
  grey: "#6F6B80",
} as const;

// `text` deepens each colour just enough for the small label to read on the pill's tint; the icon,
// tint and border keep the colour itself.
const statusPills: Record<LookStatus, { label: string; color: string; text: string; Icon: typeof StarRounded }> = {
  approved: { label: "Approved", color: "#388E3C", text: "#2E7D32", Icon: CheckCircleOutlineRounded },
  pending: { label: "Pending review", color: "#B45309", text: "#92400E", Icon: HourglassTopRounded },
  rejected: { label: "Not published", color: "#FF5252", text: "#C62828", Icon: RemoveCircleOutlineRounded },
};

// Pinned to its frame: as a grid item a picture's percentage height resolves against a row that its
// own natural height sizes, so it kept its proportions and spilled out of the frame.
const coverSx = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", objectPosition: "50% 50%", display: "block" } as const;

/** Approved member looks ("For you") and, signed in, the shopper's own submissions with their review state. */
export function StyleGalleryScreen() {
  const provider = useAppProviderOnce();
  // Holds only the tab choice. `useListenable` below reads it from the notifications that
  // `setShowMyLooks` sends, and setting the tab already showing sends none.
  const state = useViewModel(() => new StyleGalleryScreenState(provider));
  const showMyLooks = useListenable(state, (s) => s.showMyLooks);
  // Follows the user, so the second tab comes and goes with signing in and out. The tab flag is
  // separate and is not changed here, which is why `MyLooksBody` checks for a user again.
  const signedIn = useAppProvider((p) => p.user !== null);
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Colors.page }}>
      <BackBar
        title="AI Style Gallery"
        icon={<AutoAwesomeRounded sx={{ color: Colors.primary, ml: 1 }} />}
        barSx={{ bgcolor: Colors.page }}
        titleSx={{ color: Colors.primaryText }}
      />
      <ShareBanner />
      <Box role="tablist" aria-label="Gallery" sx={{ display: "flex", gap: "8px", px: 2, pb: 1.5 }}>
        <TabChip label="For you" selected={!showMyLooks} onTap={() => state.setShowMyLooks(false)} />
        {signedIn && <TabChip label="My looks" selected={showMyLooks} onTap={() => state.setShowMyLooks(true)} />}
      </Box>
      <Box role="tabpanel" aria-label={showMyLooks ? "My looks" : "For you"} sx={{ flex: 1, minHeight: 0 }}>
        {showMyLooks ? <MyLooksBody /> : <ForYouBody />}
      </Box>
    </Box>
  );
}

function ShareBanner() {
  return (
    <Box
      sx={{
        mx: 2,
        mb: 1.5,
        p: 1.5,
        display: "flex",
        gap: 1.25,
        alignItems: "center",
        borderRadius: "14px",
        background: `linear-gradient(135deg, ${tint(Colors.primary, 10)}, ${tint(Colors.primary, 4)})`,
        border: `1px solid ${faded(Colors.primary, 20)}`,
      }}
    >
      <AddAPhotoRounded sx={{ color: Colors.primary }} />
      <Typography sx={{ fontSize: 12, color: Colors.ink }}>
        Made a look with AI Try-On? Open the result and tap &quot;Share to Style Gallery&quot; — after a quick review it appears here.
      </Typography>
    </Box>
  );
}

/**
 * One tab of the gallery's tab row. It keeps no state: the parent passes `selected`, and
 * `aria-selected` tells assistive technology what the fill shows by colour. The border takes the
 * fill's colour when selected, so the chip keeps its size in both states.
 */
function TabChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        px: 2,
        py: 0.75,
        borderRadius: "999px",
        fontSize: 13,
        fontWeight: 600,
        bgcolor: selected ? Colors.primaryText : "#FFFFFF",
        color: selected ? "#FFFFFF" : Colors.ink,
        border: `1px solid ${selected ? Colors.primaryText : faded(Colors.primary, 30)}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Five icons, filled from the left. Whole numbers outside 0 to 5 are harmless: 7 fills all five
 * and is announced as 5, -2 fills none and is announced as 0. The row is exposed as a single
 * image, so the label carries the rating rather than five separate icons.
 */
function Stars({ filled, size = 14 }: { filled: number; size?: number }) {
  return (
    <Box role="img" aria-label={`${Math.max(0, Math.min(5, filled))} of 5 stars`} sx={{ display: "flex", color: Colors.primary, "& svg": { fontSize: size } }}>
      {[0, 1, 2, 3, 4].map((i) => (i < filled ? <StarRounded key={i} /> : <StarBorderRounded key={i} />))}
    </Box>
  );
}

/**
 * The "For you" tab. The order of the checks matters: spinner, then empty message, then grid, so
 * the message appears only once no load is running.
 */
function ForYouBody() {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  const items = useAppProvider((p) => p.galleryItems);
  const loading = useAppProvider((p) => p.isGalleryLoading);
  // The spinner needs an empty list as well. While a pull-to-refresh runs over cards already
  // loaded, the grid stays in place instead of giving way to a spinner.
  if (loading && items.length === 0) return <CentredSpinner label="Loading the gallery" />;
  if (items.length === 0) return <EmptyGallery />;
  const open = (item: StyleGalleryItem) => {
    // The viewer's index is not the grid's index, because looks without a picture are left out of
    // the viewer. With looks A, B and C where B has no picture, tapping C opens page 1 of [A, C],
    // counted from zero, although C is at index 2 in the grid.
    const opening = lightboxOpening(items, item);
    // A null opening means the tapped look has no picture, so the tap does nothing; its card shows
    // the placeholder icon.
    if (opening === null) return;
    void navigator.push({ transition: "none", build: () => <GalleryLightbox images={opening.images} initialIndex={opening.initialIndex} /> });
  };
  return (
    <PullToRefresh onRefresh={() => provider.loadGallery()} testId="gallery-grid">
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "12px", px: 2, pb: 3 }}>
        {items.map((item, index) => (
          <GalleryCard key={index} item={item} onTap={() => open(item)} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * One look in the grid, the whole card being a single button. The fixed aspect ratio sets the
 * card's height from its column's width; the text block takes what it needs and the picture frame
 * fills the rest, so a picture's own shape cannot change the card.
 */
function GalleryCard({ item, onTap }: { item: StyleGalleryItem; onTap: () => void }) {
  // Set by the picture's error event; the card then renders again with the placeholder icon in
  // place of a broken image.
  const [failed, setFailed] = useState(false);
  // May be undefined or an empty string; both lead to the placeholder without requesting anything.
  const image = item.displayImage;
  // Can be empty when the look carries an empty title. The visible line then stays blank, its
  // `minHeight` keeping the stars at the same level as on other cards, while the button is still
  // announced as "Style look".
  const title = galleryCardTitle(item);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title === "" ? "Style look" : title}
      sx={{
        aspectRatio: "0.68",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "left",
        bgcolor: "#FFFFFF",
        borderRadius: "16px",
        overflow: "hidden",
        border: `1px solid ${faded(Colors.primary, 12)}`,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden", display: "grid", placeItems: "center", bgcolor: Colors.field }}>
        {image !== undefined && image !== "" && !failed ? (
          <Box component="img" src={AppConfig.getImageUrl(image)} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} sx={coverSx} />
        ) : (
          <AutoAwesomeRounded sx={{ fontSize: 48, color: Colors.primary, opacity: 0.35 }} />
        )}
      </Box>
      <Box sx={{ p: 1.25 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: Colors.ink, minHeight: "1.2em" }}>
          {title}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.25 }}>
          <Stars filled={item.rating} size={13} />
          {item.userName !== "" && (
            <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: "right", fontSize: 10, color: Colors.grey }}>
              {item.userName}
            </Typography>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** A large faint style icon over a title and two lines, with an optional action under them. */
function EmptyState({ title, lines, children }: { title: string; lines: [string, string]; children?: ReactNode }) {
  // Fills the tab panel's height so the message sits in the middle of it. Anything passed as
  // children follows the two lines in the same centred column.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, px: 4, textAlign: "center" }}>
      <StyleRounded sx={{ fontSize: 72, color: Colors.primary, opacity: 0.3 }} />
      <Typography component="h2" sx={{ fontWeight: 700, color: Colors.ink }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: Colors.grey }}>
        {lines[0]}
        <br />
        {lines[1]}
      </Typography>
      {children}
    </Box>
  );
}

function EmptyGallery() {
  const provider = useAppProviderOnce();
  // The hover colour repeats the resting one because a Material button otherwise changes its
  // background under the pointer.
  return (
    <EmptyState title="No gallery looks yet" lines={["Try on a product with AI and share your look —", "approved member looks appear here."]}>
      <Button
        startIcon={<ShoppingBagRounded />}
        onClick={() => provider.setTab(1)}
        sx={{ mt: 1.5, borderRadius: "999px", px: 2.5, bgcolor: Colors.ink, color: "#FFFFFF", "&:hover": { bgcolor: Colors.ink } }}
      >
        Browse products to try on
      </Button>
    </EmptyState>
  );
}

/**
 * There is no visible text; the label is the accessible name of the progress indicator, so each
 * body can say what it is waiting for.
 */
function CentredSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={label} sx={{ color: Colors.primary }} />
    </Box>
  );
}

/**
 * The "My looks" tab. The user is checked before the list, so looks still held by the provider are
 * not drawn for someone who is signed out.
 */
function MyLooksBody() {
  const provider = useAppProviderOnce();
  const signedIn = useAppProvider((p) => p.user !== null);
  const looks = useAppProvider((p) => p.myLooks);
  const loading = useAppProvider((p) => p.isMyLooksLoading);
  // Reached when the user goes away while this tab is open: the tab's chip disappears, but the
  // flag that chose this body stays set.
  if (!signedIn) {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center", px: 4 }}>
        <Typography sx={{ color: Colors.grey }}>Sign in to see your submitted looks.</Typography>
      </Box>
    );
  }
  // Same rule as in the other tab: the spinner stands in only while there is nothing to show, and
  // a reload leaves the rows visible.
  if (loading && looks.length === 0) return <CentredSpinner label="Loading your looks" />;
  if (looks.length === 0) {
    return <EmptyState title="No looks shared yet" lines={['Run an AI Try-On, then tap "Share to Style Gallery"', "on the result to submit your first look."]} />;
  }
  return (
    <PullToRefresh onRefresh={() => provider.loadMyLooks()} testId="my-looks" focusableLabel="Your submitted looks">
      <Box component="ul" aria-label="My looks" sx={{ listStyle: "none", m: 0, px: 2, pb: 3, display: "flex", flexDirection: "column", gap: "10px" }}>
        {looks.map((look, index) => (
          <LookRow key={index} look={look} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * One submitted look, read from raw JSON through the helpers, which settle missing fields: no
 * title and no user name gives "My look", and no rating gives five stars, while 4.7 is cut to
 * four.
 */
function LookRow({ look }: { look: JsonObject }) {
  const [failed, setFailed] = useState(false);
  // An empty string stands for no picture. A generated image that is present but empty also ends
  // here as empty, even if the look has an "imageUrl", so the row shows the icon.
  const thumbnail = lookThumbnail(look);
  // The lookup cannot miss, since `statusPills` is typed to hold an entry for every status. Being
  // inactive outweighs approval: a look with "isApproved" true but without "isActive" true gets
  // "Not published", and an active one without approval gets "Pending review".
  const pill = statusPills[statusOf(look)];
  // The thumbnail and the pill have `flex: none`, and the middle column may shrink to nothing, so
  // a long title is cut with an ellipsis instead of pushing the pill out of the row.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.25, bgcolor: "#FFFFFF", borderRadius: "14px", border: `1px solid rgba(47, 43, 67, 0.08)` }}>
      <Box sx={{ width: "64px", height: "64px", flex: "none", position: "relative", borderRadius: "12px", overflow: "hidden", display: "grid", placeItems: "center", bgcolor: Colors.field }}>
        {thumbnail !== "" && !failed ? (
          <Box component="img" src={AppConfig.getImageUrl(thumbnail)} alt="" loading="lazy" onError={() => setFailed(true)} sx={coverSx} />
        ) : (
          <AutoAwesomeRounded sx={{ color: Colors.primary, opacity: 0.5 }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: Colors.ink }}>
          {lookTitle(look)}
        </Typography>
        <Stars filled={lookFilledStars(look)} />
      </Box>
      <Box
        sx={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: "999px",
          bgcolor: tint(pill.color, 10),
          border: `0.7px solid ${faded(pill.color, 40)}`,
          color: pill.color,
        }}
      >
        <pill.Icon sx={{ fontSize: 14 }} />
        <Typography component="span" sx={{ fontSize: 11, fontWeight: 600, color: pill.text }}>
          {pill.label}
        </Typography>
      </Box>
    </Box>
  );
}
