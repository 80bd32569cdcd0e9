/*
 * Draws the branding sheet from the dashboard's shared screen state and keeps no state of its own.
 * The picker rows take the current colour as an ARGB number and hand a pick back as a number,
 * while the swatches and the preview use the CSS text that colourText makes of it. A pick goes to
 * the state, and the subscription then renders the sheet again in the new colours.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloudUploadRounded from "@mui/icons-material/CloudUploadRounded";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import { useListenable } from "#/ui/hooks";
import { SectionTitle } from "#/widgets/dashboard/DashboardParts";
import type { CorporateDashboardScreenState } from "./corporateDashboardScreenState";
import { faded, luminance } from "#/config/colors";
import { brandPalette, colourText, CorporateColors } from "./corporateText";

/** The two brand colours of the gift cards, a preview in them, and "Save Branding". */
export function BrandingSheet({ state, close }: { state: CorporateDashboardScreenState; close: () => void }) {
  // The logo flag, both colours and canSaveBranding are read straight from the state during
  // render. Without this subscription a pick would change the state but leave the old colours on
  // screen.
  useListenable(state);
  // The text serves as a CSS colour, as input to faded and as words in the preview's label, so its
  // form has to suit all three.
  const primary = colourText(state.primaryBrandColor);
  const secondary = colourText(state.secondaryBrandColor);
  // The close callback is handed to saveBranding instead of being run by the click, so pressing
  // the button does not in itself close the sheet.
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 3, overflowY: "auto" }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: "2px", bgcolor: "#D0CEDA", mx: "auto", mb: 2 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: CorporateColors.ink }}>
        Brand Customization
      </Typography>
      <SectionTitle text="Company Logo" />
      <ButtonBase
        onClick={() => state.markLogoUploaded()}
        sx={{
          width: "100%",
          height: "120px",
          flexDirection: "column",
          gap: 0.5,
          bgcolor: CorporateColors.field,
          borderRadius: "16px",
          border: `1px solid ${faded(CorporateColors.brand, 20)}`,
        }}
      >
        {state.logoUploaded ? (
          <>
            <CheckCircleRounded sx={{ fontSize: 36, color: Tones.green.color }} />
            <Typography sx={{ color: Tones.green.text, fontWeight: 600 }}>Logo uploaded</Typography>
          </>
        ) : (
          <>
            <CloudUploadRounded sx={{ fontSize: 36, color: CorporateColors.muted }} />
            <Typography sx={{ color: CorporateColors.mutedOnField, fontSize: 14 }}>Tap to upload logo</Typography>
            <Typography sx={{ color: CorporateColors.mutedOnField, fontSize: 12 }}>PNG, JPG up to 2MB</Typography>
          </>
        )}
      </ButtonBase>
      <SectionTitle text="Primary Brand Color" />
      <ColorPickerRow current={state.primaryBrandColor} label="Primary Color" onPick={(c) => state.pickPrimaryColor(c)} />
      <ColorPickerRow current={state.secondaryBrandColor} label="Secondary Color" onPick={(c) => state.pickSecondaryColor(c)} />
      <SectionTitle text="Gift Card Preview" />
      {/* A picture of the card in the customer's own colours, whatever their contrast: it is read out as one image. */}
      <Box
        data-testid="gift-card-preview"
        role="img"
        aria-label={`Gift card preview in ${primary} and ${secondary}`}
        sx={{
          borderRadius: "16px",
          py: 3,
          px: 2,
          textAlign: "center",
          background: `linear-gradient(135deg, ${primary}, ${faded(primary, 70)})`,
          boxShadow: `0 8px 20px ${faded(primary, 30)}`,
        }}
      >
        <Typography aria-hidden sx={{ fontSize: 20, fontWeight: 800, letterSpacing: 4, color: secondary }}>OLVENNA</Typography>
        <Typography aria-hidden sx={{ fontSize: 12, letterSpacing: 1.5, color: `${faded(secondary, 70)}` }}>Curated Luxury Gifting</Typography>
        <Box component="span" aria-hidden sx={{ display: "inline-block", mt: 1.5, px: 1.5, py: 0.5, borderRadius: "6px", bgcolor: secondary, color: primary, fontWeight: 700, fontSize: 12, letterSpacing: 2 }}>
          GIFT CARD
        </Box>
      </Box>
      <Button fullWidth variant="contained" disabled={!state.canSaveBranding} onClick={() => void state.saveBranding(close)} sx={{ mt: 3, py: 1.25, borderRadius: "12px" }}>
        Save Branding
      </Button>
    </Box>
  );
}

/**
 * A current colour that is not in the palette still shows in the dot and the text of the heading,
 * but then no swatch is marked.
 */
function ColorPickerRow({ current, label, onPick }: { current: number; label: string; onPick: (argb: number) => void }) {
  const text = colourText(current);
  return (
    <Box role="group" aria-label={label} sx={{ mb: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <Box aria-hidden sx={{ width: 20, height: 20, borderRadius: "50%", bgcolor: text, border: "1px solid #E7E5F2" }} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: CorporateColors.ink }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, color: CorporateColors.muted }}>{text}</Typography>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.25 }}>
        {brandPalette.map((argb) => {
          // Both sides are brought to unsigned 32 bits, because one ARGB colour can be held as a
          // signed or an unsigned number. Opaque black is -16777216 in one form and 4278190080 in
          // the other; after the shift both are 4278190080 and match.
          const selected = argb >>> 0 === current >>> 0;
          const swatch = colourText(argb);
          // The number is also the React key, so brandPalette must not hold a colour twice.
          // Unselected swatches carry a transparent border of the same 2px width, so nothing
          // shifts when the selection moves. The tick is black above a luminance of 0.5 and white
          // otherwise, to stand out on pale and dark swatches alike.
          return (
            <ButtonBase
              key={argb}
              aria-label={`${label} ${swatch}`}
              aria-pressed={selected}
              onClick={() => onPick(argb)}
              sx={{ width: 36, height: 36, borderRadius: "50%", bgcolor: swatch, border: selected ? `2px solid ${CorporateColors.ink}` : "2px solid transparent" }}
            >
              {selected && <CheckRounded sx={{ fontSize: 20, color: luminance(argb) > 0.5 ? "#000000" : "#FFFFFF" }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
