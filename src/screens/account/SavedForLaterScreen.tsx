/*
 * Lists the products saved for later and lets the shopper move each back to the bag or remove it.
 * The screen listens to the store inside its `SavedForLaterScreenState`; the cards' buttons call
 * that state, and the list redraws from the store's items. `useLeavingRows` adds a phase to each
 * row, which `LeavingRow` uses to show it going.
 */
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import Diamond from "@mui/icons-material/Diamond";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { AppConfig } from "#/config/appConfig";
import type { SavedItem } from "#/services/localStores";
import { useAppProviderOnce } from "#/state/appHooks";
import { useListenable, useViewModel } from "#/ui/hooks";
import { LeavingRow, useLeavingRows } from "#/ui/LeavingRow";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { AccountPage, card, CARD_GAP_PX, CardList, Empty, MiniBtn } from "./accountBlocks";
import { wholeRupees } from "./accountFormat";
import { SavedForLaterScreenState } from "./savedForLaterScreenState";
import { twoLines } from "#/ui/textStyles";

const PICTURE_PX = 56;
/**
 * Identifies a row by its product, so the list relies on a product being saved at most once.
 */
const savedKey = (item: SavedItem) => item.productId;

/** The products parked from the bag, each ready to go back or be dropped. */
export function SavedForLaterScreen() {
  const provider = useAppProviderOnce();
  const state = useViewModel(() => new SavedForLaterScreenState(provider, showSnackBar));
  const items = useListenable(state.store, (s) => s.items);
  // The cards are drawn from `rows`, which carry the phase, but the empty message depends on
  // `items`. Once the last item leaves the store, the message replaces the list at once.
  const rows = useLeavingRows(items, savedKey);
  return (
    <AccountPage title="Saved for later">
      {items.length === 0 ? (
        <Empty icon={<BookmarkBorder />} title="Nothing saved yet" hint={'Tap "Save for later" on any item in your bag to park it here.'} />
      ) : (
        <CardList label="Saved items">
          {rows.map((row) => (
            <LeavingRow key={row.key} phase={row.phase} gapPx={CARD_GAP_PX} aria-label={row.item.name}>
              <SavedCard item={row.item} state={state} />
            </LeavingRow>
          ))}
        </CardList>
      )}
    </AccountPage>
  );
}

/**
 * Changes nothing itself: both buttons pass the whole item to the shared state. `moveToBag` is
 * asynchronous and its promise is deliberately not awaited here.
 */
function SavedCard({ item, state }: { item: SavedItem; state: SavedForLaterScreenState }) {
  return (
    <Box sx={{ ...card, display: "flex", alignItems: "center", gap: 1.5 }}>
      <SavedPicture image={item.image} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: BrandColors.ink, ...twoLines }}>
          {item.name}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 700, color: BrandColors.ink }}>{wholeRupees(item.price)}</Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, flexShrink: 0 }}>
        <MiniBtn label="Move to bag" icon={<ShoppingBagOutlined />} onClick={() => void state.moveToBag(item)} />
        <MiniBtn label="Remove" icon={<DeleteOutline />} onClick={() => state.remove(item)} />
      </Box>
    </Box>
  );
}

function SavedPicture({ image }: { image: string }) {
  // Set by the image's error event and never reset, so the placeholder stays for as long as this
  // card is mounted.
  const [failed, setFailed] = useState(false);
  // Shared by the photo and its placeholder, so that swapping one for the other does not shift the
  // text beside it.
  const frame = { width: PICTURE_PX, height: PICTURE_PX, borderRadius: "10px", flexShrink: 0, overflow: "hidden" } as const;
  // An empty image goes straight to the placeholder, without building an address or requesting
  // anything.
  if (image === "" || failed) {
    return (
      <Box sx={{ ...frame, bgcolor: BrandColors.neutralFill, display: "grid", placeItems: "center" }}>
        <Diamond aria-hidden sx={{ color: BrandColors.accent, fontSize: 24 }} />
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      <img src={AppConfig.getImageUrl(image)} alt="" onError={() => setFailed(true)} style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
    </Box>
  );
}
