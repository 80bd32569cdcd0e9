/*
 * Shows the address form in a bottom sheet and hands the saved address back through a promise.
 * `AddressFormState` holds the field texts, the saving and the location lookup, while the
 * components here only draw that state and forward input to it. A submit closes the sheet only
 * when `save()` returns an address, and that address is what the caller's promise gives.
 */
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import MyLocation from "@mui/icons-material/MyLocation";
import { Box, Button, ButtonBase, CircularProgress, TextField, Typography } from "@mui/material";
import type { Address } from "#/services/localStores";
import type { CloseModal } from "#/ui/modals";
import { useListenable, useViewModel } from "#/ui/hooks";
import { showModalBottomSheet } from "#/ui/modals";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { ACCENT_PALE } from "./accountBlocks";
import { AddressFormState, type AddressFields } from "./addressFormState";

/**
 * The two colours of the message under the location button, picked by `detectedOk`.
 */
const DETECTED_GREEN = "#059669";
const DETECT_FAILED_RED = "#DC2626";

/** Opens the form in a sheet; gives the address as saved, or nothing when dismissed. */
export function openAddressForm(address: Address | null): Promise<Address | undefined> {
  // `close` is passed into the form, so the form itself decides when the sheet ends and with which
  // address.
  return showModalBottomSheet<Address>((close) => <AddressForm address={address} close={close} />, {
    ariaLabel: address === null ? "Add address" : "Edit address",
  });
}

function AddressForm({ address, close }: { address: Address | null; close: CloseModal<Address> }) {
  const state = useViewModel(() => new AddressFormState(address, showSnackBar));
  // Subscribes to the whole state without a selector. The inputs are controlled by `state.fields`,
  // so without this a typed character would not show.
  useListenable(state);
  // A plain function that returns the element, not a component. A component declared here would be
  // a new type on each render, so React would remount the input and it would lose focus while
  // typing. `number` only asks for a numeric keypad; the value stays a string and letters are not
  // blocked.
  const field = (label: string, name: keyof AddressFields, number = false) => (
    <TextField
      label={label}
      variant="filled"
      fullWidth
      value={state.fields[name]}
      onChange={(e) => state.setField(name, e.target.value)}
      slotProps={{
        input: { disableUnderline: true, sx: { borderRadius: "12px" } },
        htmlInput: number ? { inputMode: "numeric" } : undefined,
      }}
    />
  );
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Null means nothing was saved, so the sheet stays open with the typed text in place.
        // `noValidate` turns off the browser's own checks, which leaves the decision to `save()`.
        const saved = state.save();
        if (saved !== null) close(saved);
      }}
      sx={{ px: 2.5, pt: 2.5, pb: "calc(18px + env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: BrandColors.ink }}>
        {state.editing ? "Edit address" : "Add address"}
      </Typography>
      <GpsButton state={state} />
      {field("Full name", "fullName")}
      {field("Phone", "phone", true)}
      {field("Address (house, street, area)", "line1")}
      <Box sx={{ display: "flex", gap: 1.5 }}>
        {field("City", "city")}
        {field("State", "state")}
      </Box>
      {field("PIN code", "pincode", true)}
      <Button type="submit" variant="contained" fullWidth sx={{ py: 1.4, borderRadius: "12px", fontWeight: 700 }}>
        Save address
      </Button>
    </Box>
  );
}

function GpsButton({ state }: { state: AddressFormState }) {
  // The button is disabled while `detecting` is true, so a second tap cannot start another lookup
  // during the first. The message below is drawn only once `detectMsg` is not null, and its
  // `status` role lets screen readers announce it.
  return (
    <Box>
      <ButtonBase
        disabled={state.detecting}
        onClick={() => void state.detectLocation()}
        sx={{
          width: "100%",
          justifyContent: "flex-start",
          gap: 1,
          px: 1.75,
          py: 1.25,
          borderRadius: "12px",
          bgcolor: ACCENT_PALE,
          border: "1px solid rgba(115, 103, 240, 0.35)",
          color: BrandColors.accentText,
        }}
      >
        {state.detecting ? <CircularProgress size={18} aria-hidden /> : <MyLocation sx={{ fontSize: 20 }} aria-hidden />}
        <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: "inherit" }}>
          {state.detecting ? "Detecting your location…" : "Use my current location (GPS)"}
        </Typography>
      </ButtonBase>
      {state.detectMsg !== null && (
        <Typography role="status" sx={{ mt: 0.75, fontSize: 12.5, color: state.detectedOk ? DETECTED_GREEN : DETECT_FAILED_RED, display: "flex", gap: 0.5 }}>
          {state.detectedOk && <LocationOnOutlined aria-hidden sx={{ fontSize: 16 }} />}
          {state.detectMsg}
        </Typography>
      )}
    </Box>
  );
}
