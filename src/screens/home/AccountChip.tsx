/*
 * Turns the signed-in state into one small button: the `user` read from the app provider decides
 * between a "Sign In" prompt and a welcome with avatar and name. A tap in either state only calls
 * `onPress`, so the caller decides where it leads.
 */
import { Avatar, Box, ButtonBase, Typography } from "@mui/material";
import { useAppProvider } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import { BrandColors } from "#/ui/theme";
import { shortText } from "#/models/shortText";
import { oneLine } from "#/ui/textStyles";

/** The account chip: a sign-in prompt, or a welcome with the shopper's photo or initial. */
export function AccountChip({ onPress }: { onPress: () => void }) {
  const user = useAppProvider((p) => p.user);
  const name = shortText(user?.name ?? "");
  // An empty avatar string counts as no photo, just as a missing one does, so the letter is drawn
  // instead of requesting an image.
  const photo = user?.avatar ? AppConfig.getImageUrl(user.avatar) : undefined;
  // "asha" gives "A"; a signed-out shopper and a signed-in one without a name both give "?".
  const initial = user !== null && name !== "" ? name.charAt(0).toUpperCase() : "?";
  return (
    <ButtonBase onClick={onPress} sx={{ flexShrink: 0, gap: 0.75, px: 0.75, py: 0.5, borderRadius: "20px", maxWidth: 150 }}>
      <Avatar
        src={photo}
        alt=""
        sx={{ width: 24, height: 24, bgcolor: BrandColors.accentText, color: "#FFFFFF", fontSize: 12, fontWeight: 700 }}
      >
        {photo === undefined ? initial : null}
      </Avatar>
      <Box sx={{ maxWidth: 110, minWidth: 0, textAlign: "left" }}>
        {user === null ? (
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: BrandColors.ink, ...oneLine }}>Sign In</Typography>
        ) : (
          <>
            <Typography sx={{ fontSize: 10, color: BrandColors.grey, lineHeight: 1.2, ...oneLine }}>Welcome</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: BrandColors.ink, lineHeight: 1.2, ...oneLine }}>
              {name === "" ? "User" : name}
            </Typography>
          </>
        )}
      </Box>
    </ButtonBase>
  );
}
