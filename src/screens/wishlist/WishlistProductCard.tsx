/*
 * Draws one wishlist card and turns a right-to-left drag on it into an offer to remove the
 * product. The card has two layers: a red strip that stays in place and, above it, the content
 * that follows the finger. useSwipe tracks the drag and, on a release far enough out, waits for
 * the screen state's answer to know whether to bring the card back. Once the screen state holds an
 * exit for the product, that exit overrides the drag's offset. The bag's lines and the price
 * format come from the app provider instead.
 */
import Check from "@mui/icons-material/Check";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import Favorite from "@mui/icons-material/Favorite";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import { memo, useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { useAppProvider } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { useListenable } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { CLOSE_GAP_MS, SLIDE_OUT_MS, type WishlistScreenState } from "./wishlistScreenState";
import { twoLines } from "#/ui/textStyles";

/** Width over height of a card. */
export const CARD_ASPECT = 0.58;
/**
 * Half of it comes off each card's width, so two cards and one gap fill a row. A closing card
 * takes back the whole of it.
 */
export const GRID_GAP_PX = 12;
/** How far of its width a card must be dragged for the removal to be offered. */
const SWIPE_THRESHOLD = 0.4;
/** Movement before a touch counts as a drag rather than a tap or a scroll. */
const DRAG_SLOP_PX = 8;
/**
 * Also times the move to the full offset after a release past the threshold, as the card has no
 * exit yet at that point.
 */
const SPRING_BACK_MS = 200;
const WISHED_RED = "#E53935";

/** Right-to-left drag of one card; a scroll or a tap passes through. */
function useSwipe(onReleasedPastThreshold: () => Promise<boolean>) {
  // In pixels, zero or negative: the content moves left from its place and not to the right of it.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, because the handlers need the current value at once and a change need not redraw.
  // `decided` stays null until the movement is large enough, then holds for the rest of the
  // gesture.
  const start = useRef<{ x: number; y: number; width: number; decided: "drag" | "scroll" | null } | null>(null);
  // Outlives `start`, which is cleared on release: the click that follows still has to know that a
  // drag took place.
  const dragged = useRef(false);

  const end = (e: PointerEvent<HTMLElement>) => {
    const s = start.current;
    // Cleared before anything else, so a move without a new press finds no gesture and is ignored.
    start.current = null;
    if (s?.decided !== "drag") return;
    setDragging(false);
    // A release to the right of the starting point counts as 0 and so springs back.
    const moved = Math.min(0, e.clientX - s.x);
    // On a card 200 px wide the limit is 200 * 0.4 = 80 px: a release 79 px out springs back, one
    // at 80 px offers the removal.
    if (-moved < s.width * SWIPE_THRESHOLD) {
      setOffset(0);
      return;
    }
    // Keeps the content fully aside while the answer is awaited. False brings it back; true leaves
    // it there.
    setOffset(-s.width);
    void onReleasedPastThreshold().then((removed) => {
      if (!removed) setOffset(0);
    });
  };

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // A drag may end without a click to clear this flag. Left set, it would swallow the next
      // real tap.
      dragged.current = false;
      // The 1 stands in where an element has no layout and its width is 0. A threshold of 0 would
      // let even a drag to the right offer the removal.
      start.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.offsetWidth || 1, decided: null };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      // The first movement beyond 8 px settles the kind. With dx -9 and dy 3 it is a drag; with dx
      // -9 and dy 12 it is a scroll, and stays one however far the finger then goes sideways.
      if (s.decided === null) {
        if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) > Math.abs(dx)) s.decided = "scroll";
        else if (Math.abs(dx) > DRAG_SLOP_PX) {
          s.decided = "drag";
          dragged.current = true;
          setDragging(true);
          // Capture keeps the moves and the release coming here when the pointer leaves the card.
          // The optional call covers environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
      }
      // A movement to the right holds the card at 0 but is still a drag, so its click is dropped
      // too.
      if (s.decided === "drag") setOffset(Math.min(0, dx));
    },
    onPointerUp: end,
    onPointerCancel: end,
    // A drag must not also count as a tap on the picture or a button.
    onClickCapture: (e: MouseEvent) => {
      // The capture phase runs before the buttons inside get the click, so stopping it here keeps
      // it from them. The flag is reset so that one click is dropped and the next works.
      if (dragged.current) {
        e.stopPropagation();
        e.preventDefault();
        dragged.current = false;
      }
    },
  };
  return { offset, dragging, handlers };
}

function BagButton({ product, state }: { product: Product; state: WishlistScreenState }) {
  // One bag line with this product's id is enough, whatever else the line holds.
  const inBag = useAppProvider((p) => p.cartItems.some((line) => line.productId === product.id));
  const common = { height: 36, borderRadius: "10px", fontSize: 13, width: "100%" } as const;
  if (inBag) {
    return (
      <Button
        disabled
        startIcon={<Check />}
        sx={{ ...common, "&.Mui-disabled": { bgcolor: "rgba(115, 103, 240, 0.14)", color: BrandColors.accentText } }}
      >
        In Bag
      </Button>
    );
  }
  return (
    <Button variant="contained" startIcon={<ShoppingBagOutlined />} onClick={() => state.moveToBag(product)} sx={common}>
      Move to Bag
    </Button>
  );
}

function Prices({ product }: { product: Product }) {
  const { price, compareAtPrice } = product;
  // Formatted inside the selector, so a change in the provider's formatting shows once it
  // notifies.
  const shown = useAppProvider((p) => p.formatPrice(price));
  // Null hides the struck price. A compare-at price of 1000 against 800 is struck; 12499 against
  // 12499 is not.
  const struck = useAppProvider((p) => (compareAtPrice !== undefined && compareAtPrice > price ? p.formatPrice(compareAtPrice) : null));
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 0.75, minWidth: 0 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: BrandColors.accentText, whiteSpace: "nowrap" }}>{shown}</Typography>
      {struck !== null && (
        <Typography component="s" sx={{ fontSize: 12, color: BrandColors.grey, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {struck}
        </Typography>
      )}
    </Box>
  );
}

function Picture({ product, state }: { product: Product; state: WishlistScreenState }) {
  // Undefined for a product without pictures; the null source then leaves the diamond to fill the
  // space.
  const image = product.images[0];
  const discount = product.discountPercent;
  // The heart is a sibling of the picture's button, because a button inside a button is invalid
  // HTML and its click would also bubble up and open the product. Coming later, it lies on top.
  return (
    <Box sx={{ position: "relative", flex: 4, minHeight: 0, bgcolor: BrandColors.neutralFill }}>
      <ButtonBase aria-label={`Open ${product.name}`} onClick={() => state.openProduct(product)} sx={{ position: "absolute", inset: 0 }}>
        <ImageOrIcon
          src={image === undefined ? null : AppConfig.getImageUrl(image)}
          fit="cover"
          fallback={
            <Box sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center", bgcolor: "#EEEEEE" }}>
              <DiamondOutlined aria-hidden sx={{ fontSize: 40, color: "#BDBDBD" }} />
            </Box>
          }
        />
      </ButtonBase>
      {discount > 0 && (
        <Box component="span" sx={{ position: "absolute", top: 8, left: 8, px: 0.75, py: 0.25, borderRadius: "6px", bgcolor: BrandColors.error, color: "#FFFFFF", fontSize: 11, fontWeight: 700 }}>
          {`-${discount}%`}
        </Box>
      )}
      <IconButton
        size="small"
        aria-label={`Remove ${product.name} from wishlist`}
        onClick={() => state.removeByHeart(product)}
        sx={{ position: "absolute", top: 6, right: 6, width: 32, height: 32, bgcolor: "rgba(255, 255, 255, 0.85)", "&:hover": { bgcolor: "#FFFFFF" } }}
      >
        <Favorite sx={{ fontSize: 18, color: WISHED_RED }} />
      </IconButton>
    </Box>
  );
}

/** One wished product; swiped right to left, it offers its removal. */
export const WishlistProductCard = memo(function WishlistProductCard({ product, state }: { product: Product; state: WishlistScreenState }) {
  // memo skips redraws while product and state are the same objects, so an exit has to arrive
  // through this subscription.
  const exit = useListenable(state, (s) => s.exits.get(product.id) ?? null);
  const swipe = useSwipe(() => state.swipeReleased(product));
  // A percentage here refers to the content's own width, so -110% clears a 200 px card by 20 px
  // without measuring it.
  const translate = exit !== null ? "-110%" : `${swipe.offset}px`;
  // No easing during a drag, or the card would trail behind the finger.
  const transition = swipe.dragging ? "none" : `transform ${exit !== null ? SLIDE_OUT_MS : SPRING_BACK_MS}ms ease-out`;
  // While closing, the width shrinks to 0 and the margin of -12px cancels the gap, so the
  // neighbours move up without a leftover space. `pan-y` leaves vertical scrolling to the browser
  // and sideways movement to the handlers.
  return (
    <Box
      component="li"
      data-testid={`wishlist-${product.id}`}
      sx={{
        position: "relative",
        width: `calc(50% - ${GRID_GAP_PX / 2}px)`,
        aspectRatio: String(CARD_ASPECT),
        overflow: "hidden",
        borderRadius: "12px",
        ...(exit === "closing" && { width: 0, mr: `-${GRID_GAP_PX}px`, opacity: 0 }),
        transition: `width ${CLOSE_GAP_MS}ms ease-in-out, margin ${CLOSE_GAP_MS}ms ease-in-out, opacity ${CLOSE_GAP_MS}ms`,
      }}
    >
      <Box
        aria-hidden
        sx={{ position: "absolute", inset: 0, bgcolor: "rgba(229, 57, 53, 0.14)", display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 0.5, pr: 2, color: "#B71C1C" }}
      >
        <DeleteOutline />
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: "inherit" }}>Remove</Typography>
      </Box>
      <Box
        {...swipe.handlers}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "#FFFFFF",
          borderRadius: "12px",
          overflow: "hidden",
          touchAction: "pan-y",
          transform: `translateX(${translate})`,
          transition,
        }}
      >
        <Picture product={product} state={state} />
        <Box sx={{ flex: 3, minHeight: 0, p: 1.25, display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.3, ...twoLines }}
          >
            {product.name}
          </Typography>
          <Prices product={product} />
          <Box sx={{ mt: "auto" }}>
            <BagButton product={product} state={state} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
