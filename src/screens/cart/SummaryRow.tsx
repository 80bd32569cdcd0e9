import { Box, Typography } from "@mui/material";
import { BrandColors } from "#/ui/theme";

/** A label at the left and its amount at the right, in the dark text colour unless told. */
export function SummaryRow({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", py: 0.375 }}>
      <Typography sx={{ fontSize: 14, color: BrandColors.grey }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colour ?? BrandColors.ink }}>{value}</Typography>
    </Box>
  );
}

/** The total, large and in the accent colour. */
export function TotalRow({ value, testId }: { value: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>Total</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 22, fontWeight: 800, color: BrandColors.accentText }}>
        {value}
      </Typography>
    </Box>
  );
}
