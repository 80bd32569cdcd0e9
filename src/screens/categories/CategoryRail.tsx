/*
 * Draws the vertical strip of category buttons beside the product grid. The rail reads the
 * categories from the application state, while the chosen slug and the look come from its parent;
 * a tap only reports a slug upwards, and the highlight moves when the parent passes the new choice
 * back. Each button takes its colours from its slug's accent and the ground it lies on.
 */
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { Box, ButtonBase, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useAppProvider } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { BrandColors } from "#/ui/theme";
import type { CategoryLook } from "#/widgets/catalog/categoryLook";
import { railColors } from "#/widgets/catalog/categoryLook";
import { twoLines } from "#/ui/textStyles";

export const RAIL_WIDTH_PX = 92;
const PICTURE_PX = 44;

interface RailItemProps {
  /**
   * Null stands for "All", both as the item's identity and as the value handed to onTap.
   */
  slug: string | null;
  label: string;
  image: string | undefined;
  selected: boolean;
  /**
   * The colour behind the item as a 0xAARRGGBB number, not a CSS string.
   */
  railGround: number;
  onTap: (slug: string | null) => void;
}

function RailItem({ slug, label, image, selected, railGround, onTap }: RailItemProps) {
  const [accentArgb] = AppConfig.accentFor(slug);
  const colours = railColors(accentArgb, railGround);
  // Serves twice: in place of a picture the category does not have, and as the fallback for one
  // that cannot be shown.
  const icon = <CategoryRounded aria-hidden sx={{ fontSize: 22, color: alpha(colours.accent, 0.7) }} />;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onTap(slug)}
      sx={{
        width: "100%",
        flexShrink: 0,
        flexDirection: "column",
        gap: 0.5,
        px: 0.5,
        py: 1,
        borderRadius: "12px",
        bgcolor: alpha(colours.accent, selected ? 0.14 : 0.045),
        border: selected ? `1.4px solid ${alpha(colours.accent, 0.55)}` : `0.8px solid ${alpha(colours.accent, 0.12)}`,
      }}
    >
      <Box
        sx={{
          width: PICTURE_PX,
          height: PICTURE_PX,
          borderRadius: "12px",
          overflow: "hidden",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(colours.accent, 0.14),
        }}
      >
        {image ? <ImageOrIcon src={AppConfig.getImageUrl(image)} fit="cover" fallback={icon} /> : icon}
      </Box>
      <Typography
        component="span"
        sx={{
          maxWidth: "100%",
          fontSize: 11,
          lineHeight: 1.25,
          textAlign: "center",
          fontWeight: selected ? 700 : 500,
          color: selected ? colours.label : BrandColors.ink,
          ...twoLines,
          wordBreak: "break-word",
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * With "All" on top, an unscrolled rail of 16 or more categories starts at 17 buttons, unless the
 * chosen one lies further down.
 */
const RAIL_BUILD_STEP = 16;

/** "All", then every category of the application state; it follows the categories as they load. */
export function CategoryRail({ selected, look, onTap }: { selected: string | null; look: CategoryLook; onTap: (slug: string | null) => void }) {
  const categories = useAppProvider((p) => p.categories);
  const railGround = look.jewelry ? 0xfffaf6ef : 0xffffffff;
  // A store may send a thousand categories: they are built as the rail is scrolled, and always far
  // enough to show the chosen one.
  const near = useNearViewCount(categories.length, { step: RAIL_BUILD_STEP, axis: "y" });
  // Both "All" and a slug missing from the list give -1, so chosen + 1 below is 0 and asks for no
  // extra items.
  const chosen = selected === null ? -1 : categories.findIndex((c) => c.slug === selected);
  // For a choice at index 150 and a near count of 16 this is max(16, 151) = 151, which makes 152
  // buttons with "All". The + 1 turns the index into a length; without it the slice would stop
  // just before the chosen category.
  const built = Math.max(near.count, chosen + 1);
  return (
    <Box
      component="nav"
      aria-label="Categories"
      sx={{ width: RAIL_WIDTH_PX, flexShrink: 0, height: "100%", overflowY: "auto", bgcolor: look.header, px: 0.75, py: 1, display: "flex", flexDirection: "column", gap: 0.75 }}
    >
      <RailItem slug={null} label="All" image={undefined} selected={selected === null} railGround={railGround} onTap={onTap} />
      {categories.slice(0, built).map((c, i) => (
        <RailItem key={`${i}:${c.slug}`} slug={c.slug} label={c.name} image={c.image} selected={c.slug === selected} railGround={railGround} onTap={onTap} />
      ))}
      <NearViewSentinel near={near} axis="y" />
    </Box>
  );
}
