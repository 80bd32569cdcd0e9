/*
 * Draws the delivery-address card: a button that starts the location lookup, the notes on its
 * outcome, and the text fields. The parts talk only through the shared CheckoutScreenState. The
 * button calls detectLocation, the state then changes its note, its detected address and its
 * fields, and each part redraws from what it reads with useListenable. Typing takes the same route
 * through setField. Labels come from ADDRESS_FIELDS and the icons and keyboard hints from
 * FIELD_LOOK, both looked up by the field's key.
 */
import Apartment from "@mui/icons-material/Apartment";
import CheckCircleOutlineOutlined from "@mui/icons-material/CheckCircleOutlineOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ErrorIcon from "@mui/icons-material/Error";
import Home from "@mui/icons-material/Home";
import LocationCity from "@mui/icons-material/LocationCity";
import LocationOn from "@mui/icons-material/LocationOn";
import MapOutlined from "@mui/icons-material/Map";
import MarkunreadMailbox from "@mui/icons-material/MarkunreadMailbox";
import MyLocation from "@mui/icons-material/MyLocation";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import { Box, ButtonBase, CircularProgress, FilledInput, FormControl, FormHelperText, InputAdornment, InputLabel, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useListenable } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { ADDRESS_FIELDS, type AddressField } from "./addressFields";
import type { CheckoutScreenState } from "./checkoutScreenState";
import { ACCENT_TINT, card } from "./checkoutStyles";

/** The note's colours: the brand's green (0xFF059669) deepened to read on white at 4.5:1, and its red. */
const NOTE_OK = "#047857";
const NOTE_FAILED = "#DC2626";

/**
 * The Record type demands an entry for each AddressField, so a new field won't compile until it
 * has a look. inputMode only suggests an on-screen keyboard: the pincode remains a text input
 * whose value is a string, so leading zeros survive and letters can still be typed. The
 * autoComplete values are the standard tokens browsers use to fill addresses.
 */
const FIELD_LOOK: Readonly<Record<AddressField, { icon: ReactNode; type?: string; inputMode?: "tel" | "numeric" | "text"; autoComplete: string }>> = {
  fullName: { icon: <Person />, autoComplete: "name" },
  phone: { icon: <Phone />, type: "tel", inputMode: "tel", autoComplete: "tel" },
  line1: { icon: <Home />, autoComplete: "address-line1" },
  line2: { icon: <Apartment />, autoComplete: "address-line2" },
  city: { icon: <LocationCity />, autoComplete: "address-level2" },
  state: { icon: <MapOutlined />, autoComplete: "address-level1" },
  pincode: { icon: <MarkunreadMailbox />, inputMode: "numeric", autoComplete: "postal-code" },
};

/** The delivery address: the location bar, its notes and the seven fields. */
export function ShippingAddressCard({ state }: { state: CheckoutScreenState }) {
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, so React would remount the inputs and the shopper would lose focus
  // while typing.
  const field = (key: AddressField) => <AddressTextField key={key} state={state} field={key} />;
  return (
    <Box sx={{ ...card, p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <GpsBar state={state} />
      <LocationNotes state={state} />
      {field("fullName")}
      {field("phone")}
      {field("line1")}
      {field("line2")}
      <Box sx={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1fr)", gap: 1.5 }}>
        {field("city")}
        {field("state")}
      </Box>
      {field("pincode")}
    </Box>
  );
}

/**
 * Takes its whole look from isLocating: while a lookup runs, the spinner and the "Detecting" text
 * replace the icon and the invitation, and the button is disabled. The state also ignores a second
 * detectLocation call during a run, so the disabled button is not the only guard.
 */
function GpsBar({ state }: { state: CheckoutScreenState }) {
  const locating = useListenable(state, (s) => s.isLocating);
  return (
    <ButtonBase
      onClick={() => void state.detectLocation()}
      disabled={locating}
      sx={{ borderRadius: "12px", bgcolor: ACCENT_TINT, p: 1.5, display: "flex", alignItems: "center", gap: 1.5, textAlign: "left", justifyContent: "flex-start" }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: "10px", bgcolor: BrandColors.accent, color: "#FFFFFF", display: "grid", placeItems: "center", flexShrink: 0 }}>
        {locating ? <CircularProgress size={18} thickness={5} sx={{ color: "#FFFFFF" }} aria-label="Detecting" /> : <MyLocation sx={{ fontSize: 20 }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: BrandColors.accentText }}>
          {locating ? "Detecting your location…" : "Use my current location"}
        </Typography>
        <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>Auto-fill the delivery address from GPS</Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: BrandColors.accent }} />
    </ButtonBase>
  );
}

/**
 * Shows one of three looks. Before a lookup, and while one runs, note and detected are both null
 * and nothing is visible. A success sets both, giving the green note and the "Delivering to" box;
 * a failure sets only the note, which then turns red.
 */
function LocationNotes({ state }: { state: CheckoutScreenState }) {
  const note = useListenable(state, (s) => s.locationNote);
  const detected = useListenable(state, (s) => s.detectedAddress);
  // The presence of an address, not the wording of the note, decides the colour. The state
  // therefore has to clear the old address when a new lookup starts, or a later failure would
  // appear in green.
  const colour = detected ? NOTE_OK : NOTE_FAILED;
  return (
    <>
      <Box role="status" sx={{ display: note === null ? "none" : "flex", alignItems: "center", gap: 1, color: colour }}>
        {note !== null && (detected ? <CheckCircleOutlineOutlined sx={{ fontSize: 18 }} /> : <ErrorIcon sx={{ fontSize: 18 }} />)}
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: colour }}>{note}</Typography>
      </Box>
      {detected && (
        <Box sx={{ bgcolor: ACCENT_TINT, borderRadius: "12px", p: 1.5, display: "flex", gap: 1.25, alignItems: "flex-start" }}>
          <LocationOn aria-hidden sx={{ color: BrandColors.accent, mt: 0.25 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: BrandColors.grey }}>Delivering to</Typography>
            <Typography sx={{ fontSize: 13, color: BrandColors.ink }}>{detected.fullAddress}</Typography>
          </Box>
        </Box>
      )}
    </>
  );
}

/** The accent text colour reads 4.47:1 on the field's grey fill; this one just passes AA (4.9:1). */
const FOCUSED_LABEL = "#5E51E0";

/**
 * A controlled input for one field: the text shown is the state's, so a location fill appears here
 * just as typing does. The error is the sentence the state stored when an order was last asked
 * for; typing does not remove it.
 */
function AddressTextField({ state, field }: { state: CheckoutScreenState; field: AddressField }) {
  const value = useListenable(state, (s) => s.fields[field]);
  // Undefined means the field has no error, because the state's map holds only the failing keys.
  const error = useListenable(state, (s) => s.fieldErrors[field]);
  // The assertion relies on ADDRESS_FIELDS listing each AddressField. The compiler doesn't check
  // that, and a key left out of the list would make spec.label throw while drawing.
  const spec = ADDRESS_FIELDS.find((f) => f.key === field)!;
  const look = FIELD_LOOK[field];
  // Joins the label, the input and the error text: htmlFor points at the id, and aria-describedby
  // points at the same id with "-error" added, for example address-city-error. A second copy of
  // this form in one page would repeat the ids and break those links.
  const id = `address-${field}`;
  // Built from its parts rather than TextField, which would bring the select menus into this chunk.
  return (
    <FormControl variant="filled" fullWidth error={error !== undefined}>
      <InputLabel htmlFor={id} shrink sx={{ "&.Mui-focused": { color: FOCUSED_LABEL } }}>
        {spec.label}
      </InputLabel>
      <FilledInput
        id={id}
        value={value}
        onChange={(e) => state.setField(field, e.target.value)}
        type={look.type ?? "text"}
        disableUnderline
        inputProps={{ inputMode: look.inputMode ?? "text", autoComplete: look.autoComplete, "aria-describedby": error ? `${id}-error` : undefined }}
        startAdornment={
          <InputAdornment position="start" sx={{ color: BrandColors.accent, "& svg": { fontSize: 20 } }}>
            {look.icon}
          </InputAdornment>
        }
        sx={{
          borderRadius: "12px",
          bgcolor: BrandColors.neutralFill,
          border: "1.5px solid transparent",
          "&:hover": { bgcolor: BrandColors.neutralFill },
          "&.Mui-focused": { bgcolor: BrandColors.neutralFill, borderColor: BrandColors.accent },
          "&.Mui-error": { borderColor: BrandColors.error },
        }}
      />
      {error !== undefined && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}
