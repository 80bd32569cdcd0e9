// The price range and rating chips both filter sheets show.
import { Box, Button, ButtonBase, InputBase, Typography } from "@mui/material";
import { BrandColors } from "#/ui/theme";
import { RATING_CHOICES, ratingChoiceLabel } from "./catalogFilters";

export function SheetLabel({ children }: { children: string }) {
  return <Typography sx={{ mt: 2, mb: 1, fontSize: 13, fontWeight: 600, color: BrandColors.grey }}>{children}</Typography>;
}

/**
 * A controlled input: each keystroke goes to the caller, and the shown text is whatever comes back
 * in `value`. The decimal input mode only suggests a keypad, so other characters can still arrive
 * and are passed on unchanged. The aria-label names the field even after typing has replaced the
 * placeholder.
 */
function PriceField({ label, hint, value, onChange }: { label: string; hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <InputBase
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      inputProps={{ inputMode: "decimal", "aria-label": label, enterKeyHint: "done" }}
      sx={{ flex: 1, minWidth: 0, height: 44, px: 1.5, borderRadius: "10px", bgcolor: BrandColors.neutralFill, fontSize: 15 }}
    />
  );
}

/**
 * Both bounds stay text while being edited, so a half-typed "12." survives a render; as a number
 * it would lose its point.
 */
export interface PriceRangeProps {
  min: string;
  max: string;
  onMin: (text: string) => void;
  onMax: (text: string) => void;
}

/** "Min" – "Max", as typed; the sheet reads them on Apply. */
export function PriceRange({ min, max, onMin, onMax }: PriceRangeProps) {
  return (
    <>
      <SheetLabel>Price range (₹)</SheetLabel>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <PriceField label="Minimum price" hint="Min" value={min} onChange={onMin} />
        <Typography aria-hidden sx={{ color: BrandColors.grey }}>
          –
        </Typography>
        <PriceField label="Maximum price" hint="Max" value={max} onChange={onMax} />
      </Box>
    </>
  );
}

/** One choice chip: tinted with the accent when chosen. */
export function ChoiceChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // `aria-pressed` gives assistive technology the choice that is otherwise shown only by colour
  // and weight.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        px: 1.5,
        height: 34,
        borderRadius: "17px",
        fontSize: 13,
        fontWeight: selected ? 600 : 500,
        color: selected ? BrandColors.accentOnTint : BrandColors.ink,
        bgcolor: selected ? "rgba(115, 103, 240, 0.15)" : BrandColors.neutralFill,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The chosen chip is found by strict equality, so `rating` should be one of RATING_CHOICES: null
 * selects "Any", while 4.2 would leave every chip unselected.
 */
export function RatingChips({ rating, onChoose }: { rating: number | null; onChoose: (rating: number | null) => void }) {
  // Tapping the chosen chip sends the same value again rather than switching it off; "Any" is the
  // way back to no minimum. String() turns the null choice into the usable key "null".
  return (
    <>
      <SheetLabel>Minimum rating</SheetLabel>
      <Box role="group" aria-label="Minimum rating" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {RATING_CHOICES.map((choice) => (
          <ChoiceChip key={String(choice)} label={ratingChoiceLabel(choice)} selected={choice === rating} onTap={() => onChoose(choice)} />
        ))}
      </Box>
    </>
  );
}

/** The sheet's own action across its whole width. */
export function ApplyButton({ label, height, onApply }: { label: string; height: number; onApply: () => void }) {
  return (
    <Button fullWidth variant="contained" onClick={onApply} sx={{ mt: 3, height, fontWeight: 700, bgcolor: BrandColors.accentText }}>
      {label}
    </Button>
  );
}
