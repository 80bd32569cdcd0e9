/*
 * Draws one bag line as an article named after its product and turns taps into callbacks. Data
 * comes down through `line` and `formatPrice`, and taps go up carrying just the product id. The
 * card keeps no quantity of its own, so a tap on plus or minus shows once the parent passes a new
 * line. Minus stays active at quantity 1, where the receiver takes the line out of the bag.
 */
import Add from "@mui/icons-material/Add";
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import Remove from "@mui/icons-material/Remove";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { memo, type ReactNode } from "react";
import type { CartItem } from "#/models/appModels";
import { BrandColors } from "#/ui/theme";
import { whitePanel } from "./bagStyles";
import { twoLines } from "#/ui/textStyles";
import { oneLine } from "#/ui/textStyles";
import { LineImage } from "./LineImage";

export interface CartItemCardProps {
  line: CartItem;
  /**
   * Its identity is part of the memo check, so a new function at each parent draw would redraw
   * every card. The line total is multiplied before it is formatted: 999.5 × 3 = 2998.5 shows as
   * ₹2,999, where a unit price rounded first would give ₹3,000.
   */
  formatPrice: (amount: number) => string;
  /**
   * Passes the id rather than a wanted quantity, so the receiver can count from the bag as it
   * stands at the tap.
   */
  onDecrease: (productId: string) => void;
  onIncrease: (productId: string) => void;
  onSaveForLater: (productId: string) => void;
}

/** One bag line; redrawn only when its line (a new record at each change) or the currency changes. */
export const CartItemCard = memo(function CartItemCard(props: CartItemCardProps) {
  const { formatPrice } = props;
  const { productId, name, price, image, quantity } = props.line;
  return (
    <Box component="article" aria-label={name} sx={{ ...whitePanel, p: 1.5, display: "flex", gap: 1.5 }}>
      <LineImage src={image} size={80} radius={12} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.35, color: BrandColors.ink, ...twoLines }}>
          {name}
        </Typography>
        <Typography sx={{ mt: 0.25, fontSize: 14, fontWeight: 700, color: BrandColors.accentText }}>{formatPrice(price)}</Typography>
        <Box sx={{ mt: 1, display: "flex", alignItems: "center", gap: 1 }}>
          <QuantityButton label={`Decrease quantity of ${name}`} onTap={() => props.onDecrease(productId)}>
            <Remove sx={{ fontSize: 16 }} />
          </QuantityButton>
          <Typography data-testid="quantity" sx={{ minWidth: 20, textAlign: "center", fontSize: 14, fontWeight: 700 }}>
            {quantity}
          </Typography>
          <QuantityButton label={`Increase quantity of ${name}`} onTap={() => props.onIncrease(productId)}>
            <Add sx={{ fontSize: 16 }} />
          </QuantityButton>
          <Typography data-testid="line-total" sx={{ ml: "auto", fontSize: 14, fontWeight: 700, color: BrandColors.ink, ...oneLine }}>
            {formatPrice(price * quantity)}
          </Typography>
        </Box>
        <Button
          size="small"
          startIcon={<BookmarkBorder sx={{ fontSize: 16 }} />}
          onClick={() => props.onSaveForLater(productId)}
          sx={{ alignSelf: "flex-end", mt: 0.5, px: 1, py: 0.25, minHeight: 0, fontSize: 12, color: BrandColors.accentText }}
        >
          Save for later
        </Button>
      </Box>
    </Box>
  );
});

/** A small square button with a minus or plus; no state or limits of its own. */
function QuantityButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  // The child is a bare icon, so the label is the button's whole accessible name; with the product
  // in it, the buttons of different lines can be told apart.
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ width: 28, height: 28, borderRadius: "8px", bgcolor: BrandColors.neutralFill, color: BrandColors.ink }}
    >
      {children}
    </ButtonBase>
  );
}
