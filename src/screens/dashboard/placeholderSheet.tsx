import { Box, Button, Typography } from "@mui/material";
import { showModalBottomSheet } from "#/ui/modals";
import { BrandColors } from "#/ui/theme";

/** A sheet that names what it stands for and says plainly that it is not built yet. */
export async function showPlaceholderSheet(title: string, sentence: string): Promise<void> {
  await showModalBottomSheet<void>(
    (close) => (
      <Box sx={{ p: 3, pb: "calc(24px + env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: BrandColors.grey }}>{sentence}</Typography>
        <Button variant="outlined" onClick={() => close()}>
          Close
        </Button>
      </Box>
    ),
    { ariaLabel: title },
  );
}
