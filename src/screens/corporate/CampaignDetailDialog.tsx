/*
 * Shows the details of a single campaign and starts the sending of its gifts. The figures and
 * recipients are read from the campaign prop, while the shared screen state serves just for the
 * send action. Budget lines, recipient rows and the name block are small stateless parts below,
 * and the bar and chip are the ones the campaign card uses.
 */
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import CelebrationRounded from "@mui/icons-material/CelebrationRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Button, IconButton, Typography } from "@mui/material";
import type { Campaign, CampaignRecipient } from "#/models/appModels";
import { faded, tint, type Tone } from "#/config/colors";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import { SectionTitle } from "#/widgets/dashboard/DashboardParts";
import { CampaignProgressBar, InfoChip } from "./CampaignCard";
import type { CorporateDashboardScreenState } from "./corporateDashboardScreenState";
import { CorporateColors, recipientInitials, recipientStatusTone } from "./corporateText";

/** One campaign as it was when opened: its budget, its recipients and "Send Gifts". */
export function CampaignDetailDialog({
  state,
  campaign,
  formatPrice,
  close,
}: {
  /**
   * The dialog does not subscribe to this object, so a change in it does not by itself redraw what
   * is shown here.
   */
  state: CorporateDashboardScreenState;
  campaign: Campaign;
  formatPrice: (n: number) => string;
  /**
   * Used in two ways: the close button calls it directly, and sendGifts receives it along with the
   * campaign.
   */
  close: () => void;
}) {
  const count = campaign.recipients.length;
  // The heading lies outside the scrolling box, so the name and the close button stay in view over
  // a long recipient list. Remaining is worked out here as budget minus spent: 1000 and 250 give
  // 750, and overspending gives a negative amount. With no recipients the list becomes a short
  // notice and the send button is disabled. The index can serve as row key because the rows hold
  // no state of their own.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", maxHeight: "85vh", minWidth: 0 }}>
      <Box sx={{ bgcolor: CorporateColors.field, px: 2.5, py: 2, display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, color: CorporateColors.ink }}>
            {campaign.name}
          </Typography>
          <InfoChip icon={<CelebrationRounded />} text={campaign.occasion} tone={Tones.muted} />
        </Box>
        <IconButton aria-label="Close" onClick={close} size="small">
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: "auto", px: 2.5, pb: 2.5 }}>
        <SectionTitle text="Budget Tracking" />
        <BudgetRow label="Total Budget" value={formatPrice(campaign.budget)} color={CorporateColors.ink} />
        <BudgetRow label="Spent" value={formatPrice(campaign.spent)} color={Tones.orange.text} />
        <BudgetRow label="Remaining" value={formatPrice(campaign.budget - campaign.spent)} color={Tones.green.text} />
        <Box sx={{ mt: 1.5 }}>
          <CampaignProgressBar progress={campaign.progress} height={8} label="Budget used" />
        </Box>
        <SectionTitle text={`Recipients (${count})`} />
        {count === 0 ? (
          <Typography sx={{ textAlign: "center", color: CorporateColors.muted, fontSize: 14, py: 1 }}>No recipients added</Typography>
        ) : (
          campaign.recipients.map((recipient, index) => <RecipientRow key={index} recipient={recipient} />)
        )}
        <Button
          fullWidth
          variant="contained"
          disabled={count === 0}
          startIcon={<CardGiftcardRounded />}
          onClick={() => void state.sendGifts(campaign, close)}
          sx={{ mt: 2.5, py: 1.25, borderRadius: "12px" }}
        >
          Send Gifts
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The value arrives already formatted, so the row has no knowledge of currencies.
 */
function BudgetRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: CorporateColors.muted }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color }}>{value}</Typography>
    </Box>
  );
}

/** A recipient's name over their address, each on one line; shared with the new campaign's list. */
export function NameOverEmail({ name, email }: { name: string; email: string }) {
  // The block takes the width left over in its row. Its minimum width of 0 is what allows a long
  // name or address to be cut with an ellipsis instead of pushing its neighbours out.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: CorporateColors.ink }}>
        {name}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: CorporateColors.mutedOnField }}>
        {email}
      </Typography>
    </Box>
  );
}

function RecipientRow({ recipient }: { recipient: CampaignRecipient }) {
  // The text shade colours both the avatar and the status label; the lighter main colour is used
  // for the label's tinted background alone.
  const tone: Tone = recipientStatusTone(recipient.status);
  // The avatar is hidden from assistive technology because the full name follows right beside it.
  // Avatar and status label both refuse to shrink, which leaves the name block to absorb a narrow
  // width.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, bgcolor: CorporateColors.field, borderRadius: "12px", p: 1.25, mb: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flex: "none",
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          fontWeight: 700,
          fontSize: 14,
          color: "#FFFFFF",
          // The initials sit on the text shade, so white stays legible on the light status colours.
          background: `linear-gradient(135deg, ${tone.text}, ${faded(tone.text, 70)})`,
        }}
      >
        {recipientInitials(recipient.name)}
      </Box>
      <NameOverEmail name={recipient.name} email={recipient.email} />
      <Box
        component="span"
        sx={{ flex: "none", px: 1, py: 0.25, borderRadius: "8px", fontSize: 11, fontWeight: 600, color: tone.text, bgcolor: `${tint(tone.color, 15)}` }}
      >
        {recipient.status}
      </Box>
    </Box>
  );
}
