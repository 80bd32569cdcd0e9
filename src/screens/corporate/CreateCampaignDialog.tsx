/*
 * Draws the form for a new corporate campaign and leaves its rules to the dashboard state. Text
 * goes straight into the state's controllers, while occasion, deadline, recipients and products go
 * through its methods. Add Recipient takes no arguments: the state reads the three recipient
 * controllers itself. Create Campaign hands `close` to the state, which decides when to call it,
 * so a refused name or budget can leave the dialog open with its message.
 */
import { NameOverEmail } from "./CampaignDetailDialog";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import PersonAddRounded from "@mui/icons-material/PersonAddRounded";
import { Box, Button, ButtonBase, IconButton, InputBase, NativeSelect, Typography } from "@mui/material";
import { useAppProviderOnce } from "#/state/appHooks";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import { useListenable } from "#/ui/hooks";
import type { TextController } from "#/ui/textController";
import { SectionTitle } from "#/widgets/dashboard/DashboardParts";
import type { CorporateDashboardScreenState } from "./corporateDashboardScreenState";
import { campaignOccasions, CorporateColors, dateInputValue, formatDeadline, parseDateInputValue } from "./corporateText";
import { tint } from "#/config/colors";

/**
 * Shared look of the text fields, the occasion list and the deadline box. Each user spreads it
 * first and puts its own keys after, so a later `py` or `mb` wins over the one here. The
 * placeholder needs `opacity: 1` because the input's own style fades placeholders, which would
 * thin the muted colour further.
 */
const fieldSx = {
  width: "100%",
  bgcolor: CorporateColors.field,
  borderRadius: "12px",
  px: 1.75,
  py: 1,
  fontSize: 14,
  color: CorporateColors.ink,
  "& input::placeholder": { color: CorporateColors.mutedOnField, opacity: 1 },
} as const;

/** A one-line filled field bound to a controller; it redraws alone as it is typed in. */
export function DialogTextField({ controller, hint, keyboardType = "text" }: { controller: TextController; hint: string; keyboardType?: "text" | "number" | "email" }) {
  // The controller owns the text and the input only mirrors it: typing calls `setText`, and the
  // change comes back through this hook. A "number" field stays `type="text"` and only asks for a
  // decimal keypad, so what was typed reaches the state unchanged. A budget of "1,000" can then be
  // refused with a sentence, where a browser's number input would report an empty string. The hint
  // doubles as the accessible name, since the field has no label.
  const text = useListenable(controller, (c) => c.text);
  return (
    <InputBase
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      placeholder={hint}
      inputProps={{
        "aria-label": hint,
        type: keyboardType === "email" ? "email" : "text",
        inputMode: keyboardType === "number" ? "decimal" : keyboardType === "email" ? "email" : "text",
      }}
      sx={{ ...fieldSx, mb: 1.5 }}
    />
  );
}

/** The create-campaign form; its values live in the dashboard's state, so they survive the date picker and redraws. */
export function CreateCampaignDialog({ state, close }: { state: CorporateDashboardScreenState; close: () => void }) {
  // Listens to the whole state, with no selector, because nearly everything below is read from its
  // getters during the render. Without it a toggled product, an added recipient or a change in
  // `canCreateCampaign` would not show, and the create button would not go dead while a send is
  // running.
  useListenable(state);
  // Needed here only for `formatPrice` on the product rows.
  const provider = useAppProviderOnce();
  // Holds three dates: `initial` fills the date input, and `first` and `last` become its `min` and
  // `max`. The visible text comes from `selectedDeadline` instead, which is null until a deadline
  // has been set.
  const range = state.deadlineRange;
  // The products offered as rows, which can be fewer than those loaded: with 12 loaded, the state
  // offers 10. An empty list shows a sentence in place of the rows.
  const choices = state.productChoices;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", maxHeight: "90vh", minWidth: 0 }}>
      <Box sx={{ bgcolor: CorporateColors.field, px: 2.5, py: 1.5, display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: CorporateColors.ink }}>
          Create Campaign
        </Typography>
        <IconButton aria-label="Close" onClick={close} size="small">
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: "auto", px: 2.5, pt: 2, pb: 2.5 }}>
        <DialogTextField controller={state.campaignNameController} hint="Campaign Name" />
        <NativeSelect
          value={state.selectedOccasion}
          onChange={(e) => state.setOccasion(e.target.value)}
          disableUnderline
          inputProps={{ "aria-label": "Occasion" }}
          sx={{ ...fieldSx, mb: 1.5, py: 0.5 }}
        >
          {campaignOccasions.map((occasion) => (
            <option key={occasion} value={occasion}>
              {occasion}
            </option>
          ))}
        </NativeSelect>
        <DialogTextField controller={state.budgetController} hint="Budget Amount" keyboardType="number" />
        <Box sx={{ ...fieldSx, position: "relative", display: "flex", alignItems: "center", gap: 1, mb: 1, py: 1.25 }}>
          <CalendarMonthRounded sx={{ fontSize: 20, color: CorporateColors.brand }} />
          <Typography component="span" sx={{ fontSize: 14, color: state.selectedDeadline === null ? CorporateColors.mutedOnField : CorporateColors.ink }}>
            {state.selectedDeadline === null ? "Select Deadline" : formatDeadline(state.selectedDeadline)}
          </Typography>
          {/* The platform's own date picker, laid over the box so a tap opens it. */}
          <Box
            component="input"
            type="date"
            aria-label="Deadline"
            value={dateInputValue(range.initial)}
            min={dateInputValue(range.first)}
            max={dateInputValue(range.last)}
            onChange={(e: React.ChangeEvent<HTMLInputElement>) => {
              // A date input reports an empty string when it is cleared or holds an incomplete
              // date. That has no day to store, so a null result leaves the deadline as it was.
              const picked = parseDateInputValue(e.target.value);
              if (picked !== null) state.setDeadline(picked);
            }}
            sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", opacity: 0, cursor: "pointer", border: 0, p: 0, m: 0, accentColor: CorporateColors.brand }}
          />
        </Box>
        <SectionTitle text="Add Recipients" />
        <DialogTextField controller={state.recipientNameController} hint="Recipient Name" />
        <DialogTextField controller={state.recipientEmailController} hint="Email" keyboardType="email" />
        <DialogTextField controller={state.recipientAddressController} hint="Address" />
        <Button fullWidth variant="outlined" startIcon={<PersonAddRounded />} onClick={() => state.addRecipient()} sx={{ borderRadius: "12px", borderColor: CorporateColors.brand }}>
          Add Recipient
        </Button>
        {state.newRecipients.map((recipient, index) => (
          <Box key={index} sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1, px: 1.5, py: 1, bgcolor: CorporateColors.field, borderRadius: "12px" }}>
            <NameOverEmail name={recipient.name} email={recipient.email} />
            <IconButton size="small" aria-label={`Remove ${recipient.name}`} onClick={() => state.removeRecipient(index)} sx={{ color: "#C62828" }}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Box>
        ))}
        <SectionTitle text="Select Products" />
        {choices.length === 0 ? (
          <Typography sx={{ fontSize: 14, color: CorporateColors.muted }}>No products available</Typography>
        ) : (
          choices.map((product) => {
            // The selection is kept as ids in tap order, apart from the order of the rows. Tapping
            // p3, p1, p2 and p2 again leaves p3 and p1, so the p2 row is drawn as off. This one
            // flag drives the row's `aria-checked`, fill, border and tick, which keeps what is
            // seen and what is announced in step.
            const on = state.selectedProductIds.includes(product.id);
            return (
              <ButtonBase
                key={product.id}
                role="checkbox"
                aria-checked={on}
                onClick={() => state.toggleProduct(product.id)}
                sx={{
                  width: "100%",
                  display: "flex",
                  alignItems: "center",
                  gap: 1.25,
                  mb: 1,
                  px: 1.5,
                  py: 1.25,
                  borderRadius: "12px",
                  textAlign: "left",
                  bgcolor: on ? `${tint(CorporateColors.brand, 8)}` : CorporateColors.field,
                  border: `1px solid ${on ? CorporateColors.brand : "#E7E5F2"}`,
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 18,
                    height: 18,
                    flex: "none",
                    borderRadius: "4px",
                    display: "grid",
                    placeItems: "center",
                    bgcolor: on ? CorporateColors.brand : "#FFFFFF",
                    border: `1.5px solid ${on ? CorporateColors.brand : CorporateColors.muted}`,
                  }}
                >
                  {on && <CheckRounded sx={{ fontSize: 14, color: "#FFFFFF" }} />}
                </Box>
                <Typography component="span" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: CorporateColors.ink }}>
                  {product.name}
                </Typography>
                <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, color: Tones.accent.text }}>
                  {provider.formatPrice(product.price)}
                </Typography>
              </ButtonBase>
            );
          })
        )}
        <Button fullWidth variant="contained" disabled={!state.canCreateCampaign} onClick={() => void state.createCampaign(close)} sx={{ mt: 2, py: 1.25, borderRadius: "12px" }}>
          Create Campaign
        </Button>
      </Box>
    </Box>
  );
}
