/*
 * Holds a draft of search's filters while the sheet is open and hands the whole draft back through
 * `onApply` in one call. The props seed the draft once, at mount, so a later change to them does
 * not reach an open sheet. Prices stay as typed text and are parsed only on apply; a sheet closed
 * without applying takes its draft with it.
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import type { Category } from "#/models/product";
import { BrandColors } from "#/ui/theme";
import { parsePriceField, priceFieldText, type PriceAndRating } from "#/widgets/catalog/catalogFilters";
import { ApplyButton, ChoiceChip, PriceRange, RatingChips, SheetLabel } from "#/widgets/catalog/filterFields";
import { ALL_CATEGORIES } from "./searchScreenState";

/** What search's filter sheet hands back. */
export interface SearchFilters extends PriceAndRating {
  /**
   * A category slug, or `ALL_CATEGORIES` when the search is not narrowed to one.
   */
  readonly category: string;
}

export interface FilterSheetProps extends SearchFilters {
  /** The categories as they were when the sheet opened. */
  categories: readonly Category[];
  /**
   * Receives all four values, touched or not, so the caller can replace its filters as a whole.
   */
  onApply: (filters: SearchFilters) => void;
}

/** Search's filters: a category, price bounds and a minimum rating; nothing reaches the screen before "Apply filters". */
export function FilterSheet({ categories, category, minPrice, maxPrice, minRating, onApply }: FilterSheetProps) {
  const [chosen, setChosen] = useState(category);
  const [rating, setRating] = useState(minRating);
  const [min, setMin] = useState(() => priceFieldText(minPrice));
  const [max, setMax] = useState(() => priceFieldText(maxPrice));
  // Resets the draft alone: `onApply` is not called, so the search keeps its filters until "Apply
  // filters" is pressed.
  const clearAll = () => {
    setMin("");
    setMax("");
    setChosen(ALL_CATEGORIES);
    setRating(null);
  };
  // The key is passed apart from the slug because the list prefixes it with the index, so two
  // categories sharing a slug still get distinct keys.
  const catChip = (slug: string, label: string, key: string) => (
    <ChoiceChip key={key} label={label} selected={slug === chosen} onTap={() => setChosen(slug)} />
  );
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: "18px", overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          Filters
        </Typography>
        <Button variant="text" onClick={clearAll} sx={{ color: BrandColors.accentText }}>
          Clear all
        </Button>
      </Box>
      <SheetLabel>Category</SheetLabel>
      <Box role="group" aria-label="Category" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {catChip(ALL_CATEGORIES, "All", "all")}
        {categories.map((c, i) => catChip(c.slug, c.name, `${i}:${c.slug}`))}
      </Box>
      <PriceRange min={min} max={max} onMin={setMin} onMax={setMax} />
      <RatingChips rating={rating} onChoose={setRating} />
      <ApplyButton
        label="Apply filters"
        height={48}
        onApply={() => onApply({ category: chosen, minPrice: parsePriceField(min), maxPrice: parsePriceField(max), minRating: rating })}
      />
    </Box>
  );
}
