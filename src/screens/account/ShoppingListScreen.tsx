/*
 * Lists the named shopping lists, each card showing its items and their prices, with a floating
 * button to create one. `ShoppingListScreenState` owns the store and receives the name dialog as a
 * function, so creating a list runs from the button through the state to the dialog. Deleting goes
 * from the card's `onDelete` back to the same state.
 */
import DeleteOutlineOutlined from "@mui/icons-material/DeleteOutlineOutlined";
import ListAltOutlined from "@mui/icons-material/ListAltOutlined";
import { Box, IconButton, Typography } from "@mui/material";
import type { ShoppingList } from "#/services/localStores";
import { useListenable, useViewModel } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { AccountPage, card, CardList, Empty, NewButton } from "./accountBlocks";
import { wholeRupees } from "./accountFormat";
import { prompt } from "./ListNamePrompt";
import { ShoppingListScreenState } from "./shoppingListScreenState";

/** Named shopping lists kept on the device. */
export function ShoppingListScreen() {
  // `prompt` here is the imported dialog, which shadows the browser's global of that name. Without
  // the import the code would still find a `prompt`, but the blocking browser one.
  const state = useViewModel(() => new ShoppingListScreenState(prompt));
  // Selects only the lists, so this is the part of the store the page draws from.
  const lists = useListenable(state.store, (s) => s.lists);
  return (
    <AccountPage title="Shopping List" floating={<NewButton label="New list" onClick={() => void state.newList()} />}>
      {lists.length === 0 ? (
        <Empty icon={<ListAltOutlined />} title="No lists yet" hint="Create a shopping list to plan gifts and reorder essentials." />
      ) : (
        <CardList label="Shopping lists" roomForButton>
          {lists.map((list, index) => (
            <ListCard key={`${list.id}-${index}`} list={list} onDelete={() => state.delete(list)} />
          ))}
        </CardList>
      )}
    </AccountPage>
  );
}

/**
 * Takes a ready-made `onDelete` instead of the state, so the card knows nothing of where lists are
 * kept.
 */
function ListCard({ list, onDelete }: { list: ShoppingList; onDelete: () => void }) {
  // The inner list is left out when there are no items, so an empty list shows just its header row
  // without a stray margin. Its left padding lines the items up with the name: at MUI's default
  // 8px spacing, the 24px icon plus the 10px gap make 34px, which is 4.25 units.
  return (
    <Box component="li" aria-label={list.name} sx={card}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <ListAltOutlined aria-hidden sx={{ color: BrandColors.accent }} />
        <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: BrandColors.ink }}>
          {list.name}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: BrandColors.grey }}>{`${list.items.length} items`}</Typography>
        <IconButton size="small" aria-label={`Delete ${list.name}`} onClick={onDelete} sx={{ color: BrandColors.grey }}>
          <DeleteOutlineOutlined fontSize="small" />
        </IconButton>
      </Box>
      {list.items.length > 0 && (
        <Box component="ul" sx={{ listStyle: "none", m: 0, mt: 1, p: 0, pl: 4.25 }}>
          {list.items.map((item, index) => (
            <Box component="li" key={`${item.productId}-${index}`} sx={{ display: "flex", gap: 1, py: 0.25, fontSize: 13 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: BrandColors.ink }}>
                {item.name}
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: BrandColors.ink }}>{wholeRupees(item.price)}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
