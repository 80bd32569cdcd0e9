/*
 * Shows a sideways row of video cards under a section header. `MotionRail` creates a
 * `MotionRailState` and listens to its `videos`; a tap on a card or on the header's link calls
 * `state.open`, and the state answers through `openVideo` with the page the navigator then pushes.
 * The section stays out of the page until there is at least one video, and the cards are built
 * only once the row is near the visible part.
 */
import AlternateEmailRounded from "@mui/icons-material/AlternateEmailRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import PlayCircleOutlineRounded from "@mui/icons-material/PlayCircleOutlineRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import VideocamRounded from "@mui/icons-material/VideocamRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useId } from "react";
import type { JsonObject } from "#/models/json";
import { HomeColors } from "#/screens/home/homeColors";
import { motionVideoPage } from "#/screens/home/homePages";
import { MotionRailState, isBrandVideo, videoTitle } from "#/screens/home/motionRailState";
import { _SectionHeader } from "#/screens/home/SectionHeader";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { railListSx } from "#/ui/railStyles";
import { useNearView } from "#/ui/nearView";

const CARD_WIDTH_PX = 132;
/**
 * Fixed on the list itself, so the row holds its place before the cards are built and the sections
 * below do not jump.
 */
const ROW_HEIGHT_PX = 170;
export const INSTAGRAM_HANDLE = "@olvenna.gifting";

/**
 * The three belong together: without `nowrap` the text would wrap, and without hidden overflow no
 * ellipsis would be drawn.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The card holds no state and does not know its place in the row; `onOpen` is already bound to its
 * video.
 */
function VideoCard({ video, onOpen }: { video: JsonObject; onOpen: () => void }) {
  // Decides the seal and the byline together, so they cannot disagree: a video with the source
  // "admin" gets the gold seal and "By Olvenna", any other the outlined check and "Shared with
  // Olvenna".
  const brand = isBrandVideo(video);
  const [a, b, c] = HomeColors.videoCardStops;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        flex: `0 0 ${CARD_WIDTH_PX}px`,
        // A long title is cut by its ellipsis; it must not widen the card.
        width: CARD_WIDTH_PX,
        minWidth: 0,
        height: "100%",
        p: 1.25,
        borderRadius: "14px",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "space-between",
        textAlign: "left",
        color: "#FFFFFF",
        background: `linear-gradient(135deg, ${a}, ${b}, ${c})`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
        <AlternateEmailRounded aria-hidden sx={{ fontSize: 13 }} />
        <Typography component="span" sx={{ flex: 1, minWidth: 0, fontSize: 10, fontWeight: 600, color: "#FFFFFF", ...oneLine }}>
          {INSTAGRAM_HANDLE}
        </Typography>
        {brand ? (
          <VerifiedRounded data-badge="verified" aria-hidden sx={{ fontSize: 15, color: HomeColors.verifiedGold }} />
        ) : (
          <CheckCircleOutlineRounded data-badge="shared" aria-hidden sx={{ fontSize: 15, color: "rgba(255, 255, 255, 0.7)" }} />
        )}
      </Box>
      <Box
        aria-hidden
        sx={{ alignSelf: "center", width: 44, height: 44, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: "rgba(255, 255, 255, 0.2)" }}
      >
        <PlayArrowRounded sx={{ color: "#FFFFFF", fontSize: 28 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="span" sx={{ display: "block", fontSize: 12, fontWeight: 700, color: "#FFFFFF", ...oneLine }}>
          {videoTitle(video)}
        </Typography>
        <Typography component="span" sx={{ display: "block", fontSize: 10, color: "rgba(255, 255, 255, 0.78)", ...oneLine }}>
          {brand ? "By Olvenna" : "Shared with Olvenna"}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Pure decoration, hidden from assistive technology, as the section title beside it carries the
 * meaning.
 */
function VideoIcon() {
  const [from, to] = HomeColors.videoIconStops;
  return (
    <Box aria-hidden sx={{ flexShrink: 0, width: 36, height: 36, borderRadius: "10px", display: "grid", placeItems: "center", background: `linear-gradient(135deg, ${from}, ${to})` }}>
      <VideocamRounded sx={{ color: "#FFFFFF", fontSize: 20 }} />
    </Box>
  );
}

/** "Olvenna in motion": the brand's Instagram videos; no space at all until it has some. */
function MotionRail() {
  const navigator = useNavigator();
  // The state asks for a page through this callback and needs no navigator; `void` drops the
  // promise of the push.
  const state = useViewModel(() => new MotionRailState({ openVideo: (page) => void navigator.push(motionVideoPage(page)) }));
  const videos = useListenable(state, (s) => s.videos);
  const titleId = useId();
  const list = useNearView("y");
  // Stands after all the hooks, because React needs them to run in the same order on every render.
  // Null and an empty list are treated alike, and past this point `videos[0]` exists.
  if (videos === null || videos.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Box sx={{ display: "flex", alignItems: "flex-end", pl: 2 }}>
        <Box sx={{ pb: 1.75 }}>
          <VideoIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: -1 }}>
          <_SectionHeader
            titleId={titleId}
            title="Olvenna in motion"
            subtitle="Verified videos from our Instagram"
            action={{
              label: "Watch now",
              // The header's link has no video of its own, so it opens the first in the row, as a
              // tap on the first card does.
              onPress: () => void state.open(videos[0]),
              icon: <PlayCircleOutlineRounded aria-hidden sx={{ fontSize: 15 }} />,
            }}
          />
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label="Videos"
        ref={list.ref}
        sx={{ ...railListSx, height: ROW_HEIGHT_PX, gap: "10px" }}
      >
        {list.near && videos.map((video, i) => (
          <Box component="li" key={i} sx={{ display: "flex", flex: "none" }}>
            <VideoCard video={video} onOpen={() => void state.open(video)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Exported under the underscored name, which is the one the home page imports.
 */
export { MotionRail as _MotionRail };
