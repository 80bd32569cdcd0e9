/*
 * Lists the saved addresses as cards, or an empty notice, with a floating button to add one.
 * `AddressBookScreenState` owns the store and the actions: the screen reads the addresses from
 * that store and sends every tap back to the state. The same `edit` call serves both cases,
 * without an argument to add and with an address to change it.
 */
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import LocationOffOutlined from "@mui/icons-material/LocationOffOutlined";
import LocationOn from "@mui/icons-material/LocationOn";
import { Box, Typography } from "@mui/material";
import type { Address } from "#/services/localStores";
import { useListenable, useViewModel } from "#/ui/hooks";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { AccountPage, card, CardList, Empty, MiniBtn, NewButton } from "./accountBlocks";
import { AddressBookScreenState } from "./addressBookScreenState";
import { openAddressForm } from "./AddressForm";

/** The shopper's delivery addresses, kept on the device. */
export function AddressBookScreen() {
  // The form opener and the snack bar are handed in, so the state reaches the UI only through
  // these two functions.
  const state = useViewModel(() => new AddressBookScreenState(openAddressForm, showSnackBar));
  const addresses = useListenable(state.store, (s) => s.addresses);
  // The index in the key keeps keys distinct even if two entries share an id. `roomForButton`
  // widens the list's bottom padding, so the last card can scroll clear of the floating button.
  return (
    <AccountPage title="Manage addresses" floating={<NewButton label="Add address" onClick={() => void state.edit()} />}>
      {addresses.length === 0 ? (
        <Empty icon={<LocationOffOutlined />} title="No saved addresses" hint="Add a delivery address — it will be pre-filled at checkout." />
      ) : (
        <CardList label="Addresses" roomForButton>
          {addresses.map((address, index) => (
            <AddressCard key={`${address.id}-${index}`} address={address} state={state} />
          ))}
        </CardList>
      )}
    </AccountPage>
  );
}

function AddressCard({ address, state }: { address: Address; state: AddressBookScreenState }) {
  // `pre-line` turns the `\n` before "Phone:" into a real line break. `minWidth: 0` lets the text
  // column shrink below its content width, so a long address wraps instead of pushing out the
  // buttons.
  return (
    <Box component="li" aria-label={address.fullName} sx={{ ...card, display: "flex", alignItems: "flex-start", gap: 1.5 }}>
      <LocationOn aria-hidden sx={{ color: BrandColors.accent, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 700, color: BrandColors.ink }}>{address.fullName}</Typography>
        <Typography sx={{ mt: 0.25, fontSize: 13, color: BrandColors.grey, whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
          {`${address.oneLine}\nPhone: ${address.phone}`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, flexShrink: 0 }}>
        <MiniBtn label="Edit" icon={<EditOutlined />} onClick={() => void state.edit(address)} />
        <MiniBtn label="Delete" icon={<DeleteOutline />} onClick={() => state.delete(address)} />
      </Box>
    </Box>
  );
}
