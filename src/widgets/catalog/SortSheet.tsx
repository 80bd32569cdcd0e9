/*
 * Renders the shared sort options as a titled list and keeps no state: the caller supplies the
 * current key and decides what a tap changes and whether the sheet closes.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from "@mui/material";
import { BrandColors } from "#/ui/theme";
import { SORT_OPTIONS } from "./catalogFilters";

export const SORT_SHEET_TITLE = "Sort by";

/** The sort table as a sheet; a row, the current one included, hands its key back. */
export function SortSheet({ current, onSelected }: { current: string; onSelected: (key: string) => void }) {
  return (
    <Box sx={{ pt: 2.5, pb: 2 }}>
      <Typography component="h2" sx={{ px: 2.5, pb: 1, fontSize: 17, fontWeight: 700 }}>
        {SORT_SHEET_TITLE}
      </Typography>
      <List disablePadding>
        {SORT_OPTIONS.map((option) => {
          // A key that is not in the table matches no row, so the list then shows no check mark.
          const chosen = option.key === current;
          // `|| undefined` leaves aria-current off the other rows instead of writing "false" on
          // them.
          return (
            <ListItem key={option.key} disablePadding>
              <ListItemButton selected={chosen} aria-current={chosen || undefined} onClick={() => onSelected(option.key)} sx={{ px: 2.5 }}>
                <ListItemText primary={option.label} slotProps={{ primary: { sx: { fontSize: 15, fontWeight: chosen ? 600 : 400 } } }} />
                {chosen && <CheckRounded aria-hidden sx={{ color: BrandColors.accent }} />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
