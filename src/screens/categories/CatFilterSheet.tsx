/*
 * Draws the filter form and hands its values back in one piece. What the shopper enters stays in
 * local state, the prices as text, and is parsed when "Apply" is pressed, so leaving the form
 * another way changes nothing outside it. The bottom padding grows with the on-screen keyboard,
 * which keeps the button above it.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { parsePriceField, priceFieldText, type PriceAndRating } from "#/widgets/catalog/catalogFilters";
import { ApplyButton, PriceRange, RatingChips } from "#/widgets/catalog/filterFields";

const BOTTOM_SPACING_PX = 18;

/** How far the on-screen keyboard covers the page from below, 0 while it is closed. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With an 800 px window and a 500 px visible part at offset 0 the inset is 300; once that part
    // has moved 40 px down it is 260. A negative difference counts as 0.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener("resize", update);
    // The offset can change without a resize, so both events are needed.
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

export interface CatFilterSheetProps extends PriceAndRating {
  onApply: (values: PriceAndRating) => void;
}

/** The Categories tab's filters: price bounds and a minimum rating, handed back on "Apply". */
export function CatFilterSheet({ minPrice, maxPrice, minRating, onApply }: CatFilterSheetProps) {
  // The initialisers run on the first render alone, so later props do not overwrite typed text.
  const [min, setMin] = useState(() => priceFieldText(minPrice));
  const [max, setMax] = useState(() => priceFieldText(maxPrice));
  const [rating, setRating] = useState(minRating);
  const keyboard = useKeyboardInset();
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: `${BOTTOM_SPACING_PX + keyboard}px` }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
        Filters
      </Typography>
      <PriceRange min={min} max={max} onMin={setMin} onMax={setMax} />
      <RatingChips rating={rating} onChoose={setRating} />
      <ApplyButton label="Apply" height={46} onApply={() => onApply({ minPrice: parsePriceField(min), maxPrice: parsePriceField(max), minRating: rating })} />
    </Box>
  );
}
