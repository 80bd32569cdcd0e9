/*
 * Shows the products as cards under a search field, with buttons that open the edit and delete
 * dialogs. Typing sends the text to the shared state, and the list is filtered from the query that
 * comes back, so the search outlives this component. The count line and the empty view both follow
 * the filtered list, not the full one.
 */
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Search from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment, InputBase, Typography } from "@mui/material";
import { memo, useMemo } from "react";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { useListenable } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { activityChip, stockChipColors, Tones } from "#/widgets/dashboard/dashboardColors";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { adminCardSx, Chip, EmptyState, usePriceFormat } from "./AdminParts";
import { shownProducts } from "./adminText";
import { showDeleteProductDialog, showEditProductDialog } from "./ProductDialogs";
import { faded } from "#/config/colors";

/** The products tab: a name search, the count and one card per shown product. */
export const AdminProductsTab = memo(function AdminProductsTab({ state }: { state: AdminDashboardScreenState }) {
  const products = useListenable(state, (s) => s.products);
  // Drives the filter only. The field itself is uncontrolled and reads the query once, when it
  // mounts, so a query set from elsewhere would change the list but not the text in an open field.
  const query = useListenable(state, (s) => s.searchQuery);
  // Depends on the identity of the products array, so a product edited in place would not show;
  // the state has to supply a new array. If 3 of 40 products pass the search, the line below reads
  // "3 products".
  const shown = useMemo(() => shownProducts(products, query), [products, query]);
  const formatPrice = usePriceFormat();
  // The 80 px at the bottom let the last card scroll clear of the floating add button, which
  // covers this corner: 16 px of offset and MUI's default 56 px button make 72, before any
  // safe-area inset.
  return (
    <Box sx={{ p: 2, pb: "80px" }}>
      <InputBase
        // The field opens with the query that still filters the list, after a reload too.
        defaultValue={state.searchQuery}
        onChange={(e) => state.setSearchQuery(e.target.value)}
        placeholder="Search products..."
        fullWidth
        inputProps={{ "aria-label": "Search products", type: "search" }}
        startAdornment={
          <InputAdornment position="start">
            <Search sx={{ color: faded(BrandColors.accent, 60) }} />
          </InputAdornment>
        }
        sx={{ bgcolor: "#FFFFFF", border: `0.5px solid ${BrandColors.accent}`, borderRadius: "12px", px: 1.5, py: 1, fontSize: 14, "& ::placeholder": { color: BrandColors.grey, opacity: 1 } }}
      />
      <Typography sx={{ fontSize: 12, color: BrandColors.grey, my: 1.5 }}>{`${shown.length} products`}</Typography>
      {shown.length === 0 ? (
        <EmptyState message="No products found" icon={<Inventory2Outlined />} />
      ) : (
        shown.map((product, i) => <ProductCard key={`${product.id}-${i}`} product={product} state={state} formatPrice={formatPrice} />)
      )}
    </Box>
  );
});

interface ProductCardProps {
  product: Product;
  state: AdminDashboardScreenState;
  /**
   * Must keep its identity between redraws, or each keystroke in the search field would redraw the
   * cards that stay in place despite their memo.
   */
  formatPrice: (amount: number) => string;
}

/**
 * One element shared by all cards as the picture's fallback. It fills its parent, so the 56 px
 * square in the card sets its size.
 */
const diamond = (
  <Box sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center", color: faded(BrandColors.accent, 40) }}>
    <DiamondOutlined />
  </Box>
);

/** One product: picture, name, category, price with its two chips, and the edit and delete buttons. */
const ProductCard = memo(function ProductCard({ product, state, formatPrice }: ProductCardProps) {
  // The tint goes to Chip as its base colour, and Chip thins it to its default of 10 per cent for
  // the background; the text colour is used as given.
  const stock = stockChipColors(product.stock);
  // Derived from the stock number like the chip before it, not from a separate field, so changing
  // a product's stock can alter both chips.
  const activity = activityChip(product.stock);
  // Only the first picture is used. An empty list gives null and skips getImageUrl, leaving
  // ImageOrIcon without a source but with the diamond as fallback. The list itself must exist,
  // since its length is read unchecked.
  const image = product.images.length > 0 ? AppConfig.getImageUrl(product.images[0]) : null;
  // Both buttons hand their dialog the product object this card was drawn from, and the shared
  // state through which the change is made. Their labels include the product's name, as the icons
  // alone would sound the same on every card.
  return (
    <Box
      sx={{
        ...adminCardSx(),
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.25,
        mb: "10px",
        // Cards off screen skip layout and paint until they scroll near.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 80px",
      }}
    >
      <Box sx={{ width: 56, height: 56, flex: "none", borderRadius: "10px", overflow: "hidden", bgcolor: BrandColors.neutralFill }}>
        <ImageOrIcon src={image} fit="cover" fallback={diamond} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14, color: BrandColors.ink }}>
          {product.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: BrandColors.grey }}>
          {product.category}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 0.75, mt: 0.5 }}>
          <Typography component="span" sx={{ fontWeight: 600, fontSize: 13, color: BrandColors.accentText }}>
            {formatPrice(product.price)}
          </Typography>
          <Chip label={`Stock: ${product.stock}`} text={stock.text} color={stock.tint} />
          <Chip label={activity.label} text={activity.text} color={activity.tint} />
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <IconButton aria-label={`Edit ${product.name}`} onClick={() => showEditProductDialog(state, product)} sx={{ minWidth: 32, minHeight: 32, color: BrandColors.accent }}>
          <EditOutlined fontSize="small" />
        </IconButton>
        <IconButton aria-label={`Delete ${product.name}`} onClick={() => showDeleteProductDialog(state, product)} sx={{ minWidth: 32, minHeight: 32, color: Tones.red.color }}>
          <DeleteOutlined fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
});
