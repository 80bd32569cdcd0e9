/*
 * Renders one campaign as a summary card, together with two small parts, the progress bar and the
 * icon chip, that the detail dialog reuses. Nothing here holds state or subscribes to anything:
 * the campaign, the price formatter and the manage callback come in as props, and a changed figure
 * appears when the parent renders again. Colours come from tones, where one shade is meant for
 * icons and fills and another for text.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import CelebrationRounded from "@mui/icons-material/CelebrationRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PeopleRounded from "@mui/icons-material/PeopleRounded";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { Campaign } from "#/models/appModels";
import { faded, tint, type Tone } from "#/config/colors";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import { formatDate } from "#/widgets/dashboard/dashboardFormat";
import { campaignStatusTone, CorporateColors, progressColor, statusChipText } from "./corporateText";

/** A bar filled to `progress` (0 to 1) on the light track, red past 80 %. */
export function CampaignProgressBar({ progress, height, label }: { progress: number; height: number; label: string }) {
  // The fraction is not clamped here, so callers must keep it between 0 and 1. A progress of 0.426
  // fills 42.6% of the track but is announced as 43, since the spoken value is rounded. Half the
  // height as radius gives round ends, 3px for a 6px bar.
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      sx={{ height: `${height}px`, borderRadius: `${height / 2}px`, bgcolor: CorporateColors.field, overflow: "hidden" }}
    >
      <Box
        data-testid="campaign-progress-fill"
        sx={{ height: "100%", width: `${progress * 100}%`, borderRadius: `${height / 2}px`, bgcolor: progressColor(progress) }}
      />
    </Box>
  );
}

/**
 * The icon is passed in bare, and the svg rule on the wrapper gives it its size and the tone's
 * colour. The text keeps one muted colour whatever the tone. A minimum width of 0 lets a long text
 * shrink to an ellipsis instead of widening its row.
 */
export function InfoChip({ icon, text, tone }: { icon: ReactNode; text: string; tone: Tone }) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, minWidth: 0, "& svg": { fontSize: 16, color: tone.color } }}>
      {icon}
      <Typography component="span" noWrap sx={{ fontSize: 12, color: CorporateColors.mutedOnField }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One campaign: name and status, occasion and deadline, budget progress, counts and "Manage Campaign". */
export function CampaignCard({ campaign, formatPrice, onManage }: { campaign: Campaign; formatPrice: (n: number) => string; onManage: () => void }) {
  // One tone colours the whole status chip: its text shade for the words, its main colour tinted
  // for the background and faded for the border.
  const tone = campaignStatusTone(campaign.status);
  const count = campaign.recipients.length;
  // The amounts come from spent and budget, but the bar takes campaign.progress as given, so the
  // model has to keep the three in step. A campaign without a deadline simply loses the date chip.
  // The bar's label includes the campaign name because several cards, each with its own bar, can
  // be on the page together.
  return (
    <Box
      component="article"
      aria-label={campaign.name}
      sx={{ bgcolor: "#FFFFFF", borderRadius: "16px", border: `1px solid ${faded(CorporateColors.brand, 12)}`, p: 2, mb: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h3" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, color: CorporateColors.ink }}>
          {campaign.name}
        </Typography>
        <Box
          component="span"
          sx={{
            flex: "none",
            px: 1,
            py: 0.25,
            borderRadius: "8px",
            fontSize: 11,
            fontWeight: 600,
            color: tone.text,
            bgcolor: `${tint(tone.color, 15)}`,
            border: `1px solid ${faded(tone.color, 30)}`,
          }}
        >
          {statusChipText(campaign.status)}
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 0.75, flexWrap: "wrap" }}>
        <InfoChip icon={<CelebrationRounded />} text={campaign.occasion} tone={Tones.muted} />
        {campaign.deadline !== undefined && <InfoChip icon={<CalendarMonthRounded />} text={formatDate(campaign.deadline)} tone={Tones.muted} />}
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", mb: 0.75, fontSize: 13 }}>
          <Typography component="span" sx={{ fontSize: 13, color: CorporateColors.muted }}>
            Budget
          </Typography>
          <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, color: CorporateColors.ink }}>
            {formatPrice(campaign.spent)} / {formatPrice(campaign.budget)}
          </Typography>
        </Box>
        <CampaignProgressBar progress={campaign.progress} height={6} label={`Budget used of ${campaign.name}`} />
      </Box>
      <Box sx={{ display: "flex", gap: 2, mt: 1.5, flexWrap: "wrap" }}>
        <InfoChip icon={<PeopleRounded />} text={`${count} recipients`} tone={Tones.teal} />
        <InfoChip icon={<PaymentsRounded />} text={formatPrice(campaign.budget)} tone={Tones.orange} />
        <InfoChip icon={<CardGiftcardRounded />} text={`${campaign.sentCount} sent`} tone={Tones.green} />
      </Box>
      <Button
        fullWidth
        variant="outlined"
        onClick={onManage}
        sx={{ mt: 1.5, borderRadius: "12px", textTransform: "none", fontWeight: 600, color: "primary.main", borderColor: CorporateColors.brand }}
      >
        Manage Campaign
      </Button>
    </Box>
  );
}
