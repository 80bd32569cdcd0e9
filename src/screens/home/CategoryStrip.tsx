import { Box } from "@mui/material";
import type { CSSProperties } from "react";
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
import { CategoryIcon, IconPaths, PlainIcon, plainIconSx } from "#/ui/PlainIcon";
import { plainButtonSx, pressTintSx } from "#/ui/plainButton";
import { plainTextSx } from "#/ui/textStyles";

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
  const accentCss = argbToCss(accent);
  const colours = {
    "--cr-accent": accentCss,
    "--cr-ring": `linear-gradient(135deg, ${accentCss}, ${argbToCss(tint)})`,
    "--cr-glow": `0 3px 8px ${argbToCss(withOpacity(accent, 0x59 / 255))}`,
  } as CSSProperties;
  const gridIcon = <PlainIcon className="cr-icon" d={IconPaths.gridViewRounded} />;
  return (
    <button type="button" className="cr-item" onClick={onTap} style={colours}>
      <div className="cr-ring">
        <div className="cr-disc">
          {image ? (
            <CachedImage
              src={AppConfig.getImageUrl(image)}
              width={RAIL_IMAGE_WIDTH}
              fit="cover"
              errorView={gridIcon}
            />
          ) : (
            isAll ? gridIcon : <CategoryIcon className="cr-icon" />
          )}
        </div>
      </div>
      <span className={highlighted ? "cr-label cr-on" : "cr-label"}>{label}</span>
    </button>
  );
}

/**
 * Every rule of the strip's items, on the strip: an item is plain elements, so the dozen of them
 * cost one style, not a styled button, ring, disc and label each.
 */
const railItemsSx = {
  "& .cr-item": {
    ...plainButtonSx,
    flexShrink: 0,
    width: ITEM_WIDTH_PX,
    flexDirection: "column",
    gap: 0.5,
    borderRadius: "8px",
    py: 0.25,
    ...pressTintSx,
  },
  "& .cr-ring": {
    width: RING_PX,
    height: RING_PX,
    borderRadius: "50%",
    display: "grid",
    placeItems: "center",
    background: "var(--cr-ring)",
    boxShadow: "var(--cr-glow)",
  },
  "& .cr-disc": { position: "relative", width: DISC_PX, height: DISC_PX, borderRadius: "50%", overflow: "hidden", bgcolor: "#FFFFFF" },
  "& .cr-icon": { ...plainIconSx, fontSize: 20, color: "var(--cr-accent)", position: "absolute", inset: 0, m: "auto" },
  "& .cr-label": {
    ...plainTextSx,
    maxWidth: "100%",
    fontSize: 11,
    lineHeight: 1.3,
    textAlign: "center",
    fontWeight: 500,
    color: BrandColors.ink,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
  "& .cr-on": { fontWeight: 700, color: BrandColors.accentText },
} as const;

/** The horizontal strip: "All", then every category in the store's order. */
function CategoryRail({ categories, state }: { categories: readonly Category[]; state: HomeScreenState }) {
  // Only "All" is ever highlighted, and only while no category is chosen.
  const allSelected = useAppProvider((p) => p.selectedCategory === null);
  const near = useNearViewCount(categories.length, { step: RAIL_BUILD_STEP, axis: "x" });
  return (
    <Box component="nav" aria-label="Categories" sx={{ bgcolor: "#FFFFFF", height: 74, display: "flex", alignItems: "center" }}>
      <Box
        component="ul"
        sx={{ ...railListSx, gap: "20px", width: "100%", ...railItemsSx }}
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
          const [accent, tint] = AppConfig.accentFor(category.slug);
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
