/*
 * Draws the product-gathering part of the gift builder: a step for choosing the box size, a step
 * for filling it, and the heading, button row and thumbnail they are built from. Both steps
 * receive the same GiftBuilderScreenState and keep no choices of their own: they read it while
 * rendering, and taps and typing go back through its methods. Their useListenable calls tie
 * redraws to that state. Prices and the catalogue come from the app provider instead. The one
 * piece of local state is the thumbnail's record of a failed image.
 */
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import { faded, tint } from "#/config/colors";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import RemoveCircleOutlineRounded from "@mui/icons-material/RemoveCircleOutlineRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { Box, Button, ButtonBase, IconButton, InputBase, Typography } from "@mui/material";
import { useState } from "react";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { useListenable } from "#/ui/hooks";
import { type BoxSize, boxSizes, builderProducts, type GiftBuilderScreenState } from "./giftBuilderScreenState";
import { BuilderColors, pulseSx } from "./giftBuilderStyles";
import { twoLines } from "#/ui/textStyles";

/**
 * Holds the icon components themselves, not rendered elements, so the row that looks one up
 * decides its props. The keys are tied to the type of BoxSize's icon field: where that type is a
 * union of names, adding a name there stops this map compiling until it has an entry here.
 */
const boxIcons: Record<BoxSize["icon"], typeof CardGiftcardRounded> = {
  card_giftcard: CardGiftcardRounded,
  inventory_2: Inventory2Rounded,
  local_shipping: LocalShippingRounded,
};

/**
 * The optional line is tested against undefined, so an empty string would still render an empty
 * paragraph. The bottom margin of 2 is part of the layout elsewhere: ProductsStep pulls its
 * counter up by 1.5 under the heading, which leaves a gap of 0.5 spacing units, and changing one
 * means changing the other.
 */
export function StepHeading({ title, line }: { title: string; line?: string }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: BuilderColors.ink }}>
        {title}
      </Typography>
      {line !== undefined && <Typography sx={{ fontSize: 14, color: BuilderColors.ink, opacity: 0.75 }}>{line}</Typography>}
    </Box>
  );
}

/** Outlined "Back" and a filled forward button, side by side; `forwardFlex` widens the second. */
export function StepButtons({ back, forward, forwardFlex = 1, mt = 3 }: { back: { label: string; onClick: () => void }; forward: { label: string; onClick: () => void; disabled?: boolean; icon?: React.ReactNode }; forwardFlex?: number; mt?: number }) {
  // Back has flex 1, so a forwardFlex of 2 gives the row roughly a third to Back and two thirds to
  // the forward button; the default of 1 halves it. Leaving out forward.disabled keeps that button
  // enabled, and Back has no disabled form at all.
  return (
    <Box sx={{ display: "flex", gap: 1.5, mt }}>
      <Button variant="outlined" onClick={back.onClick} sx={{ flex: 1, py: 1.25, borderRadius: "12px", borderColor: BuilderColors.accent }}>
        {back.label}
      </Button>
      <Button variant="contained" disabled={forward.disabled} startIcon={forward.icon} onClick={forward.onClick} sx={{ flex: forwardFlex, py: 1.25, borderRadius: "12px" }}>
        {forward.label}
      </Button>
    </Box>
  );
}

/**
 * Subscribes to the chosen index alone, because the list of sizes is a constant and nothing else
 * from the state is drawn. There is no StepButtons row here: tapping a size calls state.chooseBox,
 * and that call is the step's only action.
 */
export function BoxSizeStep({ state }: { state: GiftBuilderScreenState }) {
  const provider = useAppProviderOnce();
  const selected = useListenable(state, (s) => s.selectedBoxIndex);
  // The heading, picture and sizes scroll together in this box. The 100% height needs a parent
  // with a definite height; without one the box grows with its content and never scrolls by
  // itself.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 2.5, pt: 1, pb: 3 }}>
      <StepHeading title="Choose Your Box" line="Select the perfect box size for your gift" />
      <Box
        aria-hidden
        sx={{
          width: "120px",
          height: "120px",
          mx: "auto",
          mb: 3,
          borderRadius: "24px",
          display: "grid",
          placeItems: "center",
          background: `linear-gradient(135deg, ${tint(BuilderColors.accent, 18)}, ${tint(BuilderColors.accent, 6)})`,
          ...pulseSx(0.03),
        }}
      >
        <CardGiftcardRounded sx={{ fontSize: 56, color: BuilderColors.accent }} />
      </Box>
      <Box role="radiogroup" aria-label="Box size" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {boxSizes.map((box, index) => {
          // Compares positions in boxSizes, so at most one row is chosen, and an index that
          // matches no row leaves them all unchecked. With selected at 1, only the second row gets
          // aria-checked and the accent colours.
          const chosen = index === selected;
          // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as a
          // variable holding a component.
          const Icon = boxIcons[box.icon];
          // The name serves as the key, so names in boxSizes must be unique. The tap passes the
          // position instead, which means the state has to read that index against the same
          // boxSizes order.
          return (
            <ButtonBase
              key={box.name}
              role="radio"
              aria-checked={chosen}
              onClick={() => state.chooseBox(index)}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1.5,
                p: 2,
                textAlign: "left",
                borderRadius: "16px",
                bgcolor: chosen ? tint(BuilderColors.accent, 8) : "#FFFFFF",
                border: `1.5px solid ${chosen ? BuilderColors.accent : BuilderColors.divider}`,
                transition: "background-color 250ms, border-color 250ms",
              }}
            >
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: "12px",
                  display: "grid",
                  placeItems: "center",
                  bgcolor: chosen ? tint(BuilderColors.accent, 15) : BuilderColors.field,
                  color: chosen ? BuilderColors.accent : faded(BuilderColors.ink, 50),
                }}
              >
                <Icon />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 16, color: chosen ? BuilderColors.accentText : BuilderColors.ink }}>{box.name} Box</Typography>
                <Typography sx={{ fontSize: 13, color: BuilderColors.ink, opacity: 0.75 }}>{box.description}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 700, color: chosen ? BuilderColors.accentText : BuilderColors.ink, opacity: chosen ? 1 : 0.8 }}>
                {provider.formatPrice(box.price)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Lays out three bands in a column: search and picks on top, the product grid in the middle, the
 * buttons below. The outer two have flex none, and the grid takes the rest with minHeight 0;
 * without that zero a flex child won't shrink below its content and the grid couldn't scroll.
 * Continue stays disabled until at least one product is picked.
 */
export function ProductsStep({ state }: { state: GiftBuilderScreenState }) {
  // Called for the subscription, with its result unused: the query, picks, box and canAdd are all
  // read straight from state below. The search field is controlled by state.searchQuery, so
  // without a redraw after setSearchQuery the typed text wouldn't appear.
  useListenable(state);
  const products = useAppProvider((p) => p.products);
  // May be missing, in which case the counter shows a limit of 0. With two picks and a maxItems of
  // 5 it reads "2/5 items selected".
  const box = state.selectedBox;
  // Worked out again on each render from the catalogue and the current query. The picks above the
  // grid come from state.selectedProducts, not from this list, so a picked product that the search
  // leaves out keeps its chip and still counts. Grid keys join id and position, which tolerates a
  // repeated id; the chips use the id alone and need it to be unique among the picks.
  const shown = builderProducts(products, state.searchQuery);
  // Only the grid scrolls: with a full catalogue the buttons would otherwise sit thousands of pixels
  // down, and the search and the picks would scroll away with the first swipe.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: "none", px: 2.5, pt: 1 }}>
        <StepHeading title="Add Products" />
        <Typography sx={{ mt: -1.5, mb: 1.5, fontSize: 14, fontWeight: 600, color: BuilderColors.accentText }}>
          {state.selectedProducts.length}/{box?.maxItems ?? 0} items selected
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, bgcolor: "#FFFFFF", borderRadius: "12px", px: 1.5, py: 0.75, mb: 1.5 }}>
          <SearchRounded sx={{ color: BuilderColors.ink, opacity: 0.6 }} />
          <InputBase
            value={state.searchQuery}
            onChange={(e) => state.setSearchQuery(e.target.value)}
            placeholder="Search products..."
            inputProps={{ "aria-label": "Search products...", type: "search" }}
            sx={{ flex: 1, fontSize: 14 }}
          />
        </Box>
        {state.selectedProducts.length > 0 && (
          <Box aria-label="Picked for the box" role="list" sx={{ height: "56px", display: "flex", alignItems: "center", gap: 1, overflowX: "auto", scrollbarWidth: "none", mb: 1 }}>
            {state.selectedProducts.map((p) => (
              <Box
                key={p.id}
                role="listitem"
                sx={{ flex: "none", maxWidth: 180, display: "flex", alignItems: "center", gap: 0.25, pl: 1.5, pr: 0.25, py: 0.25, borderRadius: "16px", bgcolor: "#FFFFFF", border: `1px solid ${BuilderColors.accent}` }}
              >
                <Typography noWrap sx={{ fontSize: 13, color: BuilderColors.ink, minWidth: 0 }}>
                  {p.name}
                </Typography>
                <IconButton size="small" aria-label={`Remove ${p.name}`} onClick={() => state.removeProduct(p)}>
                  <CancelRounded sx={{ fontSize: 18 }} />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2.5, pt: 0.5, pb: 1.5 }}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: "center", py: 6, color: BuilderColors.ink, opacity: 0.75 }}>No products found</Typography>
        ) : (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "12px" }}>
            {shown.map((product, index) => (
              <BuilderProductCard
                key={`${product.id}-${index}`}
                product={product}
                isSelected={state.isSelected(product)}
                canAdd={state.canAdd}
                onTap={() => state.tapProduct(product)}
              />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: "none", px: 2.5, pt: 1.5, pb: 1.5, borderTop: `1px solid ${BuilderColors.divider}` }}>
        <StepButtons
          mt={0}
          back={{ label: "Back", onClick: () => state.prevStep() }}
          forward={{ label: "Continue", onClick: () => state.nextStep(), disabled: state.selectedProducts.length === 0 }}
        />
      </Box>
    </Box>
  );
}

/** A picture of the product's first image, or the diamond placeholder when it has none or it fails. */
export function BuilderThumb({ product, size }: { product: Product; size?: string }) {
  // Goes from false to true and isn't set back while the thumbnail stays mounted, so a caller that
  // swaps the product should change the key too. The grid does: its key holds id and position, so
  // a search that moves a card mounts a fresh thumbnail, which tries its image again.
  const [failed, setFailed] = useState(false);
  // Undefined when the images list is empty; the check before the image covers that case.
  const path = product.images[0];
  // Takes the same width and height as the real image, so the layout doesn't shift when one
  // replaces the other. Without a size both fill the parent, as in the product card.
  const placeholder = (
    <Box aria-hidden sx={{ width: size ?? "100%", height: size ?? "100%", display: "grid", placeItems: "center", bgcolor: BuilderColors.field }}>
      <DiamondOutlined sx={{ color: BuilderColors.accent, opacity: 0.6 }} />
    </Box>
  );
  // Stands after the useState call because hooks must run in the same order on every render. It
  // also keeps a missing or empty path away from getImageUrl.
  if (path === undefined || path === "" || failed) return placeholder;
  // The empty alt marks the picture as decoration; in the product card, the button's label already
  // gives the name. A load error sets failed, and the redraw that follows returns the placeholder.
  return (
    <Box
      component="img"
      src={AppConfig.getImageUrl(path)}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      sx={{ width: size ?? "100%", height: size ?? "100%", objectFit: "cover", display: "block" }}
    />
  );
}

/**
 * The whole card is one toggle button, and the plus and minus are only drawings inside it. A false
 * canAdd fades the plus to 0.3 but doesn't disable the card: the tap still reaches
 * state.tapProduct, which decides what happens. A selected card shows the minus whatever canAdd
 * says, since removing needs no free place.
 */
function BuilderProductCard({ product, isSelected, canAdd, onTap }: { product: Product; isSelected: boolean; canAdd: boolean; onTap: () => void }) {
  const provider = useAppProviderOnce();
  // The ratio is width over height, so a card 174px wide is 300px high, shared 3 to 2 into about
  // 180px of picture and 120px of text. The zero minHeight on both parts keeps a tall image or
  // long name from upsetting that split. The aria-label replaces the inner text for screen
  // readers, so it has to carry the price as well as the name.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      aria-label={`${product.name}, ${provider.formatPrice(product.price)}`}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        aspectRatio: "0.58",
        bgcolor: "#FFFFFF",
        borderRadius: "16px",
        overflow: "hidden",
        textAlign: "left",
        border: `1.5px solid ${isSelected ? BuilderColors.accent : BuilderColors.divider}`,
      }}
    >
      <Box sx={{ flex: 3, minHeight: 0, position: "relative" }}>
        <BuilderThumb product={product} />
        {isSelected && (
          <Box sx={{ position: "absolute", top: 8, right: 8, width: 24, height: 24, borderRadius: "50%", bgcolor: BuilderColors.accent, display: "grid", placeItems: "center" }}>
            <CheckRounded sx={{ fontSize: 16, color: "#FFFFFF" }} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, p: 1.25, display: "flex", flexDirection: "column" }}>
        <Typography
          sx={{ fontSize: 13, fontWeight: 600, color: BuilderColors.ink, ...twoLines }}
        >
          {product.name}
        </Typography>
        <Box sx={{ mt: "auto", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: BuilderColors.accentText }}>{provider.formatPrice(product.price)}</Typography>
          {isSelected ? (
            <RemoveCircleOutlineRounded sx={{ fontSize: 22, color: BuilderColors.redAccent }} />
          ) : (
            <AddCircleOutlineRounded sx={{ fontSize: 22, color: BuilderColors.accent, opacity: canAdd ? 1 : 0.3 }} />
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}
