/*
 * Shows the profile card and keeps it in step with the signed-in user and with a photo change in
 * progress. `ProfileHeader` takes the user from the provider and the busy flag from its
 * `ProfileHeaderState`, which the photo sheet receives on a tap. `AvatarPicture` turns the avatar
 * text into an image address, through a temporary blob address when the photo comes as bytes, and
 * falls back to a person icon.
 */
import CameraAlt from "@mui/icons-material/CameraAlt";
import Person from "@mui/icons-material/Person";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useLayoutEffect, useMemo, useState } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { showSnackBar } from "#/ui/snackBar";
import { useListenable, useViewModel } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { avatarPhoto } from "./avatarRules";
import { showPhotoSheet } from "./photoSheet";
import { ProfileHeaderState } from "./profileHeaderState";
import { oneLine } from "#/ui/textStyles";

/**
 * Sizes both the tap area and the round picture inside it; the camera badge is placed against the
 * edge of the same box.
 */
const AVATAR_PX = 64;
/** The shopper's photo, name and membership line; a tap on the photo offers to change it. */
export function ProfileHeader() {
  const user = useAppProvider((p) => p.user);
  const provider = useAppProviderOnce();
  const state = useViewModel(() => new ProfileHeaderState(provider, showSnackBar));
  const busy = useListenable(state, (s) => s.busy);
  // No user and an empty name both show "User", so the heading is never blank.
  const name = user !== null && user.name !== "" ? user.name : "User";
  // The email stands in only when `memberSince` is null or undefined; with no user the line is
  // empty.
  const second = user === null ? "" : (user.memberSince ?? user.email);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, p: 2.5, bgcolor: "#FFFFFF", borderRadius: "16px" }}>
      <ButtonBase
        aria-label="Profile photo"
        onClick={() => void showPhotoSheet(state, !!user?.avatar)}
        sx={{ position: "relative", flexShrink: 0, width: AVATAR_PX, height: AVATAR_PX, borderRadius: "50%" }}
      >
        <Box
          sx={{
            width: AVATAR_PX,
            height: AVATAR_PX,
            borderRadius: "50%",
            overflow: "hidden",
            display: "grid",
            placeItems: "center",
            bgcolor: BrandColors.ink,
            boxShadow: `0 0 0 3px rgba(115, 103, 240, 0.25)`,
          }}
        >
          {busy ? <CircularProgress size={24} sx={{ color: BrandColors.accent }} aria-label="Updating photo" /> : <AvatarPicture avatar={user?.avatar} />}
        </Box>
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            right: -2,
            bottom: -2,
            width: 24,
            height: 24,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            bgcolor: BrandColors.accent,
            border: "2px solid #FFFFFF",
          }}
        >
          <CameraAlt sx={{ fontSize: 13, color: "#FFFFFF" }} />
        </Box>
      </ButtonBase>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, ...oneLine }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: BrandColors.grey, ...oneLine }}>{second}</Typography>
        <Typography sx={{ fontSize: 11.5, fontStyle: "italic", color: BrandColors.grey, mt: 0.25 }}>Tap the photo to upload or change it</Typography>
      </Box>
    </Box>
  );
}

const personIcon = <Person aria-hidden sx={{ fontSize: 34, color: "#FFFFFF" }} />;

function AvatarPicture({ avatar }: { avatar: string | undefined }) {
  // Decoded once per avatar text, not on every redraw of the page.
  const photo = useMemo(() => avatarPhoto(avatar), [avatar]);
  // Hooks have to run on every render, so this one is called for every kind of photo and gets null
  // when there are no bytes.
  const objectUrl = useObjectUrl(photo.kind === "bytes" ? photo.bytes : null);
  const src = photo.kind === "network" ? photo.url : objectUrl;
  // Holds the address that failed, not a flag. If address A fails, the icon shows; when the avatar
  // changes to B, `failed === src` is false again and B gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return personIcon;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(src)}
      style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}

/** A blob address for the bytes, released when they change or the view goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // Null until the effect has run, and again once the bytes are gone. The effect compares `bytes`
  // by identity, so callers must pass the same array between renders, as the memo in
  // `AvatarPicture` does; a new array each time would make a new address and another render
  // without end.
  const [url, setUrl] = useState<string | null>(null);
  // Before paint, so the photo shows in the first frame rather than the icon.
  useLayoutEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // Releases the address this run made, held in `made`, not whatever `url` holds by then.
    // Without it each replaced photo would stay in memory until the page closes.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}
