/*
 * Draws the admin console's list of categories, or an empty notice when there are none. The list
 * is read from the dashboard state through a listener hook, and each card hands that same state on
 * to the edit dialog along with its category. The cards hold no state of their own.
 */
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { memo } from "react";
import { Box, IconButton, Typography } from "@mui/material";
import { AppConfig } from "#/config/appConfig";
import type { Category } from "#/models/appModels";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { useListenable } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { adminCardSx, EmptyState } from "./AdminParts";
import { showEditCategoryDialog } from "./CategoryDialogs";
import { faded } from "#/config/colors";

/**
 * Worked out once at load; the picture tile sets it as its text colour, which the icons inside
 * inherit.
 */
const faintAccent = faded(BrandColors.accent, 40);

/** The categories tab: one card per category, each with its edit button. */
export const AdminCategoriesTab = memo(function AdminCategoriesTab({ state }: { state: AdminDashboardScreenState }) {
  const categories = useListenable(state, (s) => s.categories);
  if (categories.length === 0) return <EmptyState message="No categories yet" icon={<CategoryOutlined />} />;
  // Keys join the id and the position, so two entries with id "c1" at 0 and 1 become "c1-0" and
  // "c1-1" instead of clashing. The price is that a category which changes place gets a new key
  // and its card is mounted afresh.
  return (
    <Box sx={{ p: 2, pb: "80px" }}>
      {categories.map((category, i) => (
        <CategoryCard key={`${category.id}-${i}`} category={category} state={state} />
      ))}
    </Box>
  );
});

/**
 * The text column's zero minimum width lets a long description shrink to an ellipsis; without it
 * the flex item would refuse to go narrower than its text and would push the edit button out.
 */
function CategoryCard({ category, state }: { category: Category; state: AdminDashboardScreenState }) {
  // A missing and an empty path both become null and show the "No picture" icon without building a
  // URL. A path that is present but does not load falls to the other icon, "Picture unavailable",
  // so the two cases can be told apart.
  const image = category.image !== undefined && category.image !== "" ? AppConfig.getImageUrl(category.image) : null;
  return (
    <Box sx={{ ...adminCardSx(), display: "flex", alignItems: "center", gap: 1.5, p: 1.25, mb: 1.25 }}>
      <Box sx={{ width: 52, height: 52, flex: "none", borderRadius: "10px", overflow: "hidden", bgcolor: BrandColors.neutralFill, display: "grid", placeItems: "center", color: faintAccent }}>
        {image === null ? (
          <CategoryOutlined aria-label="No picture" />
        ) : (
          <ImageOrIcon src={image} fit="cover" fallback={<DiamondOutlined aria-label="Picture unavailable" />} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14, color: BrandColors.ink }}>{category.name}</Typography>
        {category.description !== undefined && category.description !== "" && (
          <Typography noWrap sx={{ fontSize: 12, color: BrandColors.grey }}>
            {category.description}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12, fontWeight: 500, color: BrandColors.accentText, mt: 0.25 }}>{`${category.productCount} products`}</Typography>
      </Box>
      <IconButton aria-label={`Edit ${category.name}`} onClick={() => showEditCategoryDialog(state, category)} sx={{ color: BrandColors.accent }}>
        <EditOutlined fontSize="small" />
      </IconButton>
    </Box>
  );
}
