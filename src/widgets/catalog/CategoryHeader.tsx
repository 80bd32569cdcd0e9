/*
 * Draws the top block of a category screen: a mark, the title and subtitle, the search and bag
 * buttons, and a second row with the filter and sort chips. Text, flags and the look arrive
 * through props and each tap goes straight out through a callback, so the block holds no filter or
 * sort state itself. The bag count is the exception: it is read from the app provider. The look
 * decides the colours, the title font and the shape of the mark, while the bag button and Clear
 * keep brand colours.
 */
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import SearchRounded from "@mui/icons-material/SearchRounded";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import SwapVertRounded from "@mui/icons-material/SwapVertRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Badge, Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ElementType } from "react";
import { useAppProvider } from "#/state/appHooks";
import { BrandColors, SERIF_FAMILY } from "#/ui/theme";
import { sortLabel } from "./catalogFilters";
import type { CategoryLook } from "./categoryLook";

/**
 * The three colours may be left out, but `look` may not: the idle fill, border and icon colour
 * come from it whatever the colours are.
 */
export interface ChipProps {
  /** Defaults to the brand accent. */
  accent?: string;
  /** The accent as text; defaults to the brand's text accent. */
  accentText?: string;
  active: boolean;
  /**
   * A component type rather than a rendered element, because the chip sets the icon's size and
   * colour itself.
   */
  icon: ElementType;
  /** Defaults to the dark text colour. */
  ink?: string;
  look: CategoryLook;
  label: string;
  onTap: () => void;
}

/** One header chip: tinted and bordered in the accent while active, the look's neutral fill otherwise. */
export function HeaderChip({ accent = BrandColors.accent, accentText = BrandColors.accentText, active, icon: Icon, ink = BrandColors.ink, look, label, onTap }: ChipProps) {
  // The border stays one pixel wide in both states, transparent when idle under a look without a
  // hairline, so a chip keeps its size when it turns active and its neighbours do not shift.
  return (
    <ButtonBase
      onClick={onTap}
      aria-haspopup="dialog"
      sx={{
        height: 34,
        px: 1.5,
        gap: 0.75,
        borderRadius: "17px",
        fontSize: 13,
        fontWeight: 600,
        color: active ? accentText : ink,
        bgcolor: active ? alpha(accent, 0.1) : look.fill,
        border: `1px solid ${active ? alpha(accent, 0.45) : (look.hairline ?? "transparent")}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: active ? accent : look.muted }} />
      {label}
    </ButtonBase>
  );
}

function BagButton({ onOpen }: { onOpen: () => void }) {
  const count = useAppProvider((p) => p.cartCount);
  // The aria-label replaces the badge's digits for screen readers, so the count has to be in it.
  // With 120 items it says "Bag, 120 items" while the badge, at the library's default cap, shows
  // "99+"; at 0 it says "Bag" and the badge is hidden.
  return (
    <IconButton aria-label={count > 0 ? `Bag, ${count} items` : "Bag"} onClick={onOpen} sx={{ color: BrandColors.ink }}>
      <Badge
        badgeContent={count}
        invisible={count < 1}
        sx={{ "& .MuiBadge-badge": { bgcolor: BrandColors.accentText, color: "#FFFFFF", fontSize: 10, fontWeight: 700 } }}
      >
        <ShoppingBagOutlined />
      </Badge>
    </IconButton>
  );
}

function HeaderMark({ look }: { look: CategoryLook }) {
  if (look.jewelry) {
    // The hairline goes into this border without a null check, so a look with `jewelry` set must
    // carry one, as JEWEL_LOOK does.
    return (
      <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: "50%", bgcolor: "#FFFFFF", border: `1px solid ${look.hairline}`, display: "grid", placeItems: "center" }}>
        <DiamondOutlined sx={{ fontSize: 20, color: look.accent }} />
      </Box>
    );
  }
  return (
    <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: "12px", bgcolor: BrandColors.neutralFill, display: "grid", placeItems: "center" }}>
      <CategoryRounded sx={{ fontSize: 22, color: BrandColors.accent }} />
    </Box>
  );
}

export interface CategoryHeaderProps {
  look: CategoryLook;
  title: string;
  subtitle: string;
  /**
   * Tints the Filter chip and also decides whether Clear is shown.
   */
  filterActive: boolean;
  /**
   * The sort key, not its label: "price_asc" appears on the chip as "Price: Low to High", and a
   * key without a row as "Sort".
   */
  sort: string;
  /**
   * Taken as given and not derived from `sort` here, so the caller has to keep the two in step.
   */
  sortActive: boolean;
  onSearch: () => void;
  onBag: () => void;
  onFilter: () => void;
  onSort: () => void;
  onClear: () => void;
}

export function CategoryHeader(props: CategoryHeaderProps) {
  const { look, title, subtitle, filterActive, sort, sortActive } = props;
  // Undefined leaves the font family unset, so the standard look inherits the theme's font.
  const serif = look.jewelry ? SERIF_FAMILY : undefined;
  // Spread into both chips so that they follow the look; without it they would fall back to the
  // brand colours.
  const chipColours = { accent: look.accent, accentText: look.accentText, ink: look.ink, look };
  // The text column has `minWidth: 0` so it can shrink and cut a long title with an ellipsis
  // instead of pushing the buttons out of the row. In the second row an empty growing box takes
  // the spare width, which keeps Clear at the far edge.
  return (
    <Box
      component="header"
      sx={{ bgcolor: look.header, px: 2, pt: 1.5, pb: 1.25, borderBottom: look.hairline === null ? "none" : `1px solid ${look.hairline}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <HeaderMark look={look} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontFamily: serif, fontSize: look.jewelry ? 24 : 19, fontWeight: 700, lineHeight: 1.2, color: look.ink }}>
            {title}
          </Typography>
          <Typography
            data-testid="category-subtitle"
            noWrap
            sx={{ fontFamily: serif, fontStyle: look.jewelry ? "italic" : "normal", fontSize: look.jewelry ? 15 : 12, fontWeight: 500, color: look.mutedText }}
          >
            {subtitle}
          </Typography>
        </Box>
        <IconButton aria-label="Search" onClick={props.onSearch} sx={{ color: look.ink }}>
          <SearchRounded />
        </IconButton>
        <BagButton onOpen={props.onBag} />
      </Box>
      <Box sx={{ mt: 1.25, display: "flex", alignItems: "center", gap: 1 }}>
        <HeaderChip {...chipColours} active={filterActive} icon={TuneRounded} label="Filter" onTap={props.onFilter} />
        <HeaderChip {...chipColours} active={sortActive} icon={SwapVertRounded} label={sortLabel(sort)} onTap={props.onSort} />
        <Box sx={{ flex: 1 }} />
        {filterActive && (
          <ButtonBase onClick={props.onClear} sx={{ px: 1, height: 34, borderRadius: "8px", fontSize: 13, fontWeight: 700, color: BrandColors.accentText }}>
            Clear
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
