/*
 * Opens the profile-photo sheet, waits for it to give back the chosen action, and only then hands
 * that action to the header's state.
 */
import DeleteOutlineOutlined from "@mui/icons-material/DeleteOutlineOutlined";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import type { ReactElement } from "react";
import { showModalBottomSheet } from "#/ui/modals";
import { BrandColors } from "#/ui/theme";
import type { ProfileHeaderState } from "./profileHeaderState";

/**
 * The first two values double as the picture source passed to `pickAndUpload`, so renaming one
 * changes that call as well.
 */
type PhotoAction = "camera" | "gallery" | "remove";

/**
 * The profile-photo sheet. Whether "Remove photo" shows is decided as it opens. A row closes the
 * sheet first, then starts its action; while one already runs, the header drops the new one.
 */
export async function showPhotoSheet(state: ProfileHeaderState, hasPhoto: boolean): Promise<void> {
  // Gives undefined when the sheet is dismissed without a choice, and then nothing is started.
  const action = await showModalBottomSheet<PhotoAction>(
    (close) => {
      // A row only closes the sheet with its value; no row touches the state itself.
      const row = (label: string, icon: ReactElement, value: PhotoAction) => (
        <ListItemButton onClick={() => close(value)} sx={{ borderRadius: "12px" }}>
          <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
          <ListItemText primary={label} />
        </ListItemButton>
      );
      // The list is drawn as a div because its rows are not list items, which a ul would require.
      return (
        <Box sx={{ px: 2, pt: 2.5, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
          <Typography component="h2" sx={{ px: 1, fontSize: 17, fontWeight: 700, color: BrandColors.ink }}>
            Profile photo
          </Typography>
          <Typography sx={{ px: 1, mb: 1, fontSize: 12.5, color: BrandColors.grey }}>JPG, PNG or WebP · up to 5 MB</Typography>
          <List disablePadding component="div">
            {row("Take photo", <PhotoCamera sx={{ color: BrandColors.accent }} />, "camera")}
            {row("Choose from gallery", <PhotoLibrary sx={{ color: BrandColors.accent }} />, "gallery")}
            {hasPhoto && row("Remove photo", <DeleteOutlineOutlined sx={{ color: BrandColors.error }} />, "remove")}
          </List>
        </Box>
      );
    },
    { ariaLabel: "Profile photo" },
  );
  // Neither action is awaited, so this function finishes once the action has started, not when the
  // upload or removal ends.
  if (action === "remove") void state.removePhoto();
  else if (action !== undefined) void state.pickAndUpload(action);
}
