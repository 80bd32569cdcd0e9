/*
 * Draws the round category buttons that scroll sideways, and turns a tap into a category choice on
 * the home state. CategoryStrip decides whether there is anything to show, CategoryRail lays out
 * the list and builds it in portions, and RailItem draws one entry. Taps send a slug, or null for
 * the entry that clears the choice; the highlight then comes back from the app state rather than
 * from the item that was tapped.
 */
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useAppProvider } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { Category } from "#/models/appModels";
import { CachedImage } from "#/platform/imageCache/CachedImage";
import { HomeColors } from "#/screens/home/homeColors";
import type { HomeScreenState } from "#/screens/home/homeScreenState";
import { BrandColors } from "#/ui/theme";
import { railListSx } from "#/ui/railStyles";
import { argbToCss, withOpacity } from "#/config/colors";
import { shortText } from "#/models/shortText";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";

/** Strip pictures are kept and decoded this wide. */
export const RAIL_IMAGE_WIDTH = 150;
/**
 * The ring is what shows of this circle around the smaller disc: (48 - 40) / 2 = 4 px on each
 * side.
 */
const RING_PX = 48;
const DISC_PX = 40;
/**
 * Wider than the ring, to leave room for the name; a longer name is cut with an ellipsis instead
 * of pushing its neighbours away.
 */
const ITEM_WIDTH_PX = 64;
export const ALL_LABEL = "All";
/** Strip items built at a time as the shopper swipes towards the end: about two screens' worth. */
const RAIL_BUILD_STEP = 12;

/**
 * Colours arrive as packed numbers and become CSS only in RailItem, because the shadow first needs
 * the accent with a different opacity. The image is the path from the category, not yet a full
 * address.
 */
interface RailItemProps {
  label: string;
  image: string | undefined;
  accent: number;
  tint: number;
  highlighted: boolean;
  isAll: boolean;
  onTap: () => void;
}

/** One circular strip item: a gradient ring round a white disc with the picture or an icon. */
function RailItem({ label, image, accent, tint, highlighted, isAll, onTap }: RailItemProps) {
  // The accent colours the ring's start, the icon and the shadow. The shadow's opacity is written
  // as a byte over 255: 0x59 is 89, so 89 / 255 is about 0.35.
  const accentCss = argbToCss(accent);
  // Takes the icon component as an argument so that each fallback is drawn alike: the grid icon
  // for "All" and for a picture that fails, the category icon for a category without a picture.
  const icon = (Icon: typeof GridViewRounded) => (
    <Icon aria-hidden sx={{ fontSize: 20, color: accentCss, position: "absolute", inset: 0, m: "auto" }} />
  );
  // An undefined and an empty image both take the icon branch, so no address is built from an
  // empty path.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flexShrink: 0, width: ITEM_WIDTH_PX, flexDirection: "column", gap: 0.5, borderRadius: "8px", py: 0.25 }}
    >
      <Box
        sx={{
          width: RING_PX,
          height: RING_PX,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: `linear-gradient(135deg, ${accentCss}, ${argbToCss(tint)})`,
          boxShadow: `0 3px 8px ${argbToCss(withOpacity(accent, 0x59 / 255))}`,
        }}
      >
        <Box sx={{ position: "relative", width: DISC_PX, height: DISC_PX, borderRadius: "50%", overflow: "hidden", bgcolor: "#FFFFFF" }}>
          {image ? (
            <CachedImage
              src={AppConfig.getImageUrl(image)}
              width={RAIL_IMAGE_WIDTH}
              fit="cover"
              errorView={icon(GridViewRounded)}
            />
          ) : (
            icon(isAll ? GridViewRounded : CategoryRounded)
          )}
        </Box>
      </Box>
      <Typography
        component="span"
        sx={{
          maxWidth: "100%",
          fontSize: 11,
          lineHeight: 1.3,
          textAlign: "center",
          fontWeight: highlighted ? 700 : 500,
          color: highlighted ? BrandColors.accentText : BrandColors.ink,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The horizontal strip: "All", then every category in the store's order. */
function CategoryRail({ categories, state }: { categories: readonly Category[]; state: HomeScreenState }) {
  // Only "All" is ever highlighted, and only while no category is chosen.
  const allSelected = useAppProvider((p) => p.selectedCategory === null);
  // Counts categories only; "All" stands outside it, so a count of 12 puts 13 buttons in the
  // strip. The sentinel has to stay last in the list, because reaching it is what asks for the
  // next portion.
  const near = useNearViewCount(categories.length, { step: RAIL_BUILD_STEP, axis: "x" });
  return (
    <Box component="nav" aria-label="Categories" sx={{ bgcolor: "#FFFFFF", height: 74, display: "flex", alignItems: "center" }}>
      <Box
        component="ul"
        sx={{ ...railListSx, gap: "20px", width: "100%" }}
      >
        <li>
          <RailItem
            label={ALL_LABEL}
            image={undefined}
            accent={HomeColors.railAllAccent}
            tint={HomeColors.railAllTint}
            highlighted={allSelected}
            isAll
            onTap={() => state.selectCategory(null)}
          />
        </li>
        {categories.slice(0, near.count).map((category, index) => {
          // Looked up by slug rather than by position, so a category keeps its colours when the
          // order changes.
          const [accent, tint] = AppConfig.accentFor(category.slug);
          // The index in the key keeps two entries with the same id apart. In exchange, a category
          // that moves to another position is mounted anew.
          return (
            <li key={`${index}:${category.id}`}>
              <RailItem
                label={shortText(category.name)}
                image={category.image}
                accent={accent}
                tint={tint}
                highlighted={false}
                isAll={false}
                onTap={() => state.selectCategory(category.slug)}
              />
            </li>
          );
        })}
        <NearViewSentinel near={near} axis="x" component="li" />
      </Box>
    </Box>
  );
}

/** The strip once the start-up load is over and there are categories. */
export function CategoryStrip({ state }: { state: HomeScreenState }) {
  // Categories may already be in the state while loading is still under way; the strip waits for
  // both conditions.
  const ready = useAppProvider((p) => !p.isLoading);
  const categories = useAppProvider((p) => p.categories);
  // Returning here is allowed because both hooks have already run. The rail is a component of its
  // own, so its hooks start only once there is a list to count.
  if (!ready || categories.length === 0) return null;
  return <CategoryRail categories={categories} state={state} />;
}

/**
 * Gives other modules the inner parts under underscored names; the rail used this way skips the
 * loading and empty checks above.
 */
export { CategoryRail as _CategoryRail, RailItem as _RailItem };
