/*
 * Draws the bulk enquiry form and ties it to one BulkEnquiryScreenState, which holds the texts,
 * the messages, the sending flag and the failure. Typing goes to the state through setValue, and
 * each part listens to just the slice it shows, so a keystroke does not redraw the whole page.
 * Submitting the form calls the state's submit; its outcome comes back through the same slices.
 * The state gets the API, the user, the thank-you dialog and the way out as callbacks, so it needs
 * no view code of its own.
 */
import { BackBar } from "#/ui/BackBar";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import MarkEmailRead from "@mui/icons-material/MarkEmailRead";
import Send from "@mui/icons-material/Send";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
  Typography,
  type TextFieldProps,
} from "@mui/material";
import { useAppProviderOnce } from "#/state/appHooks";
import { ApiService } from "#/services/apiService";
import { useListenable, useViewModel } from "#/ui/hooks";
import { showAppDialog } from "#/ui/modals";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { BulkEnquiryScreenState, MESSAGE_MAX_LENGTH, type EnquiryField } from "./bulkEnquiryScreenState";
import { twoLines } from "#/ui/textStyles";

export interface BulkEnquiryScreenProps {
  /** The product the enquiry is about; may be empty. */
  productName: string;
}

/** The common look of every field: a filled light ground, a faint frame, an accent frame while focused. */
function _dec(label: string, hint: string): Partial<TextFieldProps> {
  // The label is kept shrunk above the frame because Material UI hides the placeholder while a
  // label rests inside an empty field; without it the hints would show only on focus.
  return {
    label,
    placeholder: hint,
    fullWidth: true,
    variant: "outlined",
    slotProps: { inputLabel: { shrink: true } },
    sx: {
      "& .MuiOutlinedInput-root": {
        bgcolor: "#FAFAFC",
        borderRadius: "12px",
        "& fieldset": { borderColor: "rgba(47, 43, 67, 0.15)" },
        "&.Mui-focused fieldset": { borderColor: BrandColors.accentText, borderWidth: 1.5 },
      },
      "& input::placeholder, & textarea::placeholder": { color: BrandColors.grey, opacity: 0.8 },
    },
  };
}

interface FieldSpec {
  field: EnquiryField;
  label: string;
  hint: string;
  /**
   * Extra props for this field; they are spread after the common look, so they win over it.
   */
  input?: Partial<TextFieldProps>;
}

/**
 * The order here is the order on the page. Each "field" is the key into the state's values and
 * errors and also the React key, so it may appear only once. The star is plain label text and
 * enforces nothing.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: "name", label: "Your name *", hint: "e.g. Kavya Nair", input: { autoComplete: "name", slotProps: { htmlInput: { autoCapitalize: "words" } } } },
  { field: "phone", label: "Phone *", hint: "e.g. +91 98765 43210", input: { type: "tel", autoComplete: "tel" } },
  { field: "company", label: "Company / organisation *", hint: "e.g. Acme Pvt Ltd", input: { autoComplete: "organization", slotProps: { htmlInput: { autoCapitalize: "words" } } } },
  { field: "email", label: "Email *", hint: "e.g. kavya@acme.in", input: { type: "email", autoComplete: "email" } },
  { field: "quantity", label: "Quantity needed *", hint: "e.g. 50 pieces" },
  { field: "budget", label: "Budget *", hint: "e.g. ₹500 per piece / ₹1,00,000 total" },
];

/** One field; it redraws only when its own text or message changes. */
function EnquiryTextField({ spec, state }: { spec: FieldSpec; state: BulkEnquiryScreenState }) {
  const value = useListenable(state, (s) => s.values[spec.field]);
  // Undefined means the field has no message; the red frame and the line beneath it then both go
  // away.
  const error = useListenable(state, (s) => s.errors[spec.field]);
  const dec = _dec(spec.label, spec.hint);
  // slotProps is merged by hand, since spreading spec.input would replace the whole object and
  // lose the shrunk label. For the name field the result holds both inputLabel { shrink: true }
  // and htmlInput { autoCapitalize: "words" }. The merge is one level deep, so a spec with its own
  // inputLabel would drop the shrink setting.
  return (
    <TextField
      {...dec}
      {...spec.input}
      slotProps={{ ...dec.slotProps, ...spec.input?.slotProps }}
      value={value}
      onChange={(e) => state.setValue(spec.field, e.target.value)}
      error={error !== undefined}
      helperText={error}
    />
  );
}

/**
 * Kept out of the FIELDS table because it is multiline and uses the helper line for a counter, so
 * it has no place for an error message.
 */
function MessageField({ state }: { state: BulkEnquiryScreenState }) {
  // The counter uses the string's length, in UTF-16 units as maxlength does, so the two agree; an
  // emoji outside the basic plane counts as two.
  const value = useListenable(state, (s) => s.values.message);
  const dec = _dec("Anything else? (optional)", "Delivery date, custom branding, gift wrapping…");
  return (
    <TextField
      {...dec}
      multiline
      minRows={3}
      value={value}
      onChange={(e) => state.setValue("message", e.target.value)}
      slotProps={{ ...dec.slotProps, htmlInput: { maxLength: MESSAGE_MAX_LENGTH }, formHelperText: { sx: { textAlign: "right" } } }}
      helperText={`${value.length}/${MESSAGE_MAX_LENGTH}`}
    />
  );
}

function SendButton({ state }: { state: BulkEnquiryScreenState }) {
  // While this is true the button is disabled, which blocks a second click and also sending with
  // Enter, as a form whose submit button is disabled is not submitted that way. The disabled style
  // keeps the brand colour, so the button looks busy and not switched off.
  const sending = useListenable(state, (s) => s.isSending);
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={sending}
      startIcon={sending ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} aria-hidden /> : <Send />}
      sx={{ height: 52, borderRadius: "12px", fontSize: 15, "&.Mui-disabled": { bgcolor: BrandColors.accentText, color: "#FFFFFF", opacity: 0.85 } }}
    >
      {sending ? "Sending…" : "Send Enquiry"}
    </Button>
  );
}

function FailureSentence({ state }: { state: BulkEnquiryScreenState }) {
  const error = useListenable(state, (s) => s.error);
  // Nothing is rendered without a failure, so the alert enters the page together with its text and
  // a screen reader can announce it.
  if (error === null) return null;
  return (
    <Typography role="alert" sx={{ color: BrandColors.error, fontSize: 14 }}>
      {error}
    </Typography>
  );
}

/** The thank-you dialog; any way of closing it counts as "Done". */
function showEnquirySent(): Promise<void> {
  // The last step drops whatever the dialog resolved with, so the caller learns that it closed but
  // not how.
  return showAppDialog<void>((close) => (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1.25, fontWeight: 700 }}>
        <MarkEmailRead aria-hidden sx={{ color: BrandColors.accent }} />
        Enquiry sent
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: BrandColors.ink }}>
          Thank you! Our bulk &amp; corporate gifting team will get back to you within one business day.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Done</Button>
      </DialogActions>
    </>
  )).then(() => undefined);
}

/** The bulk and corporate gifting enquiry for one product. */
export function BulkEnquiryScreen({ productName }: BulkEnquiryScreenProps) {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  // The state takes the product name when this factory runs, while the "About" box further down
  // reads the prop on every render.
  const state = useViewModel(
    () =>
      new BulkEnquiryScreenState(productName, {
        api: ApiService.instance,
        // A function and not a value, so the state sees whoever is signed in at the moment it
        // asks.
        readUser: () => provider.user,
        showSent: showEnquirySent,
        // Takes the enquiry off the navigator, which brings back the page it was opened from.
        close: () => navigator.pop(),
      }),
  );
  // The bar stays in place while the form scrolls: the form takes the remaining height, and
  // minHeight 0 lets it become smaller than its content. noValidate turns off the browser's own
  // checks for the tel and email types, so the state's messages are the ones shown.
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <BackBar title="Bulk / Corporate Enquiry" barSx={{ bgcolor: "#FFFFFF" }} backSx={{ color: BrandColors.accentText }} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The promise is not awaited; progress, field messages and a refusal reach the view
          // through the state.
          void state.submit();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pt: 1, pb: "calc(24px + env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", gap: 2 }}
      >
        {productName !== "" && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, p: 1.5, borderRadius: "12px", bgcolor: "rgba(115, 103, 240, 0.1)" }}>
            <Inventory2Outlined aria-hidden sx={{ color: BrandColors.accentText }} />
            <Typography sx={{ fontSize: 14, fontWeight: 600, ...twoLines }}>
              {`About: ${productName}`}
            </Typography>
          </Box>
        )}
        <Typography sx={{ fontSize: 14, color: BrandColors.grey, lineHeight: 1.5 }}>
          Tell us what you need and our bulk &amp; corporate gifting team will respond within one business day.
        </Typography>
        {FIELDS.map((spec) => (
          <EnquiryTextField key={spec.field} spec={spec} state={state} />
        ))}
        <MessageField state={state} />
        <FailureSentence state={state} />
        <SendButton state={state} />
      </Box>
    </Box>
  );
}
