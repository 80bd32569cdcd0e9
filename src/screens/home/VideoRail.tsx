import { Box } from "@mui/material";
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
import { PlainIcon, plainIconSx } from "#/ui/PlainIcon";
import { plainButtonSx } from "#/ui/plainButton";

const CARD_WIDTH_PX = 132;
const ROW_HEIGHT_PX = 170;
export const INSTAGRAM_HANDLE = "@olvenna.gifting";

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** Paths of the Material icons the video rail draws. */
const VideoIconPaths = {
  alternateEmailRounded:
    "M12.72 2.03C6.63 1.6 1.6 6.63 2.03 12.72 2.39 18.01 7.01 22 12.31 22H16c.55 0 1-.45 1-1s-.45-1-1-1h-3.67c-3.73 0-7.15-2.42-8.08-6.03-1.49-5.8 3.91-11.21 9.71-9.71C17.58 5.18 20 8.6 20 12.33v1.1c0 .79-.71 1.57-1.5 1.57s-1.5-.78-1.5-1.57v-1.25c0-2.51-1.78-4.77-4.26-5.12-3.4-.49-6.27 2.45-5.66 5.87.34 1.91 1.83 3.49 3.72 3.94 1.84.43 3.59-.16 4.74-1.33.89 1.22 2.67 1.86 4.3 1.21 1.34-.53 2.16-1.9 2.16-3.34v-1.09c0-5.31-3.99-9.93-9.28-10.29M12 15c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3",
  checkCircleOutlineRounded:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.88-11.71L10 14.17l-1.88-1.88a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l2.59 2.59c.39.39 1.02.39 1.41 0L17.3 9.7c.39-.39.39-1.02 0-1.41s-1.03-.39-1.42 0",
  playArrowRounded:
    "M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82",
  playCircleOutlineRounded:
    "m10.8 15.9 4.67-3.5c.27-.2.27-.6 0-.8L10.8 8.1c-.33-.25-.8-.01-.8.4v7c0 .41.47.65.8.4M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
  verifiedRounded:
    "m23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zM9.38 16.01 7 13.61a.996.996 0 0 1 0-1.41l.07-.07c.39-.39 1.03-.39 1.42 0l1.61 1.62 5.15-5.16c.39-.39 1.03-.39 1.42 0l.07.07c.39.39.39 1.02 0 1.41l-5.92 5.94c-.41.39-1.04.39-1.44 0",
  videocamRounded:
    "M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l2.29 2.29c.63.63 1.71.18 1.71-.71V8.91c0-.89-1.08-1.34-1.71-.71z",
} as const;

function VideoCard({ video, onOpen }: { video: JsonObject; onOpen: () => void }) {
  const brand = isBrandVideo(video);
  return (
    <button type="button" className="vr-card" onClick={onOpen}>
      <div className="vr-head">
        <PlainIcon className="vr-icon vr-at" d={VideoIconPaths.alternateEmailRounded} />
        <span className="vr-t vr-handle">{INSTAGRAM_HANDLE}</span>
        {/* A bare svg: the seal says which it is in data-badge, which a PlainIcon does not pass on. */}
        <svg
          className={brand ? "vr-icon vr-verified" : "vr-icon vr-shared"}
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
          data-badge={brand ? "verified" : "shared"}
        >
          <path d={brand ? VideoIconPaths.verifiedRounded : VideoIconPaths.checkCircleOutlineRounded} />
        </svg>
      </div>
      <div aria-hidden="true" className="vr-play">
        <PlainIcon className="vr-icon vr-play-arrow" d={VideoIconPaths.playArrowRounded} />
      </div>
      <div className="vr-text">
        <span className="vr-t vr-title">{videoTitle(video)}</span>
        <span className="vr-t vr-byline">{brand ? "By Olvenna" : "Shared with Olvenna"}</span>
      </div>
    </button>
  );
}

const [cardFrom, cardVia, cardTo] = HomeColors.videoCardStops;
const cardGradient = `linear-gradient(135deg, ${cardFrom}, ${cardVia}, ${cardTo})`;
const pressTint = "rgba(255, 255, 255, 0.12)";

/**
 * Every rule of the rail's cards, on the list: a card is plain elements, so thirty of them cost one
 * style, not a styled component for each line, icon and button.
 */
const videoListSx = {
  ...railListSx,
  height: ROW_HEIGHT_PX,
  gap: "10px",
  "& > .vr-item": { display: "flex", flex: "none" },
  "& .vr-card": {
    ...plainButtonSx,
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
    background: cardGradient,
    // A press lightens the card as the white ripple did; a layer of its own leaves the focus ring's shadow alone.
    "&:active": { background: `linear-gradient(${pressTint}, ${pressTint}), ${cardGradient}` },
  },
  "& .vr-head": { display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 },
  "& .vr-icon": plainIconSx,
  "& .vr-at": { fontSize: 13 },
  "& .vr-verified": { fontSize: 15, color: HomeColors.verifiedGold },
  "& .vr-shared": { fontSize: 15, color: "rgba(255, 255, 255, 0.7)" },
  "& .vr-play": {
    alignSelf: "center",
    width: 44,
    height: 44,
    borderRadius: "50%",
    display: "grid",
    placeItems: "center",
    bgcolor: "rgba(255, 255, 255, 0.2)",
  },
  "& .vr-play-arrow": { color: "#FFFFFF", fontSize: 28 },
  "& .vr-text": { minWidth: 0 },
  "& .vr-t": { typography: "body1", m: 0 },
  "& .vr-handle": { flex: 1, minWidth: 0, fontSize: 10, fontWeight: 600, color: "#FFFFFF", ...oneLine },
  "& .vr-title": { display: "block", fontSize: 12, fontWeight: 700, color: "#FFFFFF", ...oneLine },
  "& .vr-byline": { display: "block", fontSize: 10, color: "rgba(255, 255, 255, 0.78)", ...oneLine },
} as const;

const [logoFrom, logoTo] = HomeColors.videoIconStops;

/** The rules of the section's heading row, its video mark and the link's icon. */
const sectionSx = {
  "& .vr-heading": { display: "flex", alignItems: "flex-end", pl: 2 },
  "& .vr-mark": { pb: 1.75 },
  "& .vr-logo": {
    flexShrink: 0,
    width: 36,
    height: 36,
    borderRadius: "10px",
    display: "grid",
    placeItems: "center",
    background: `linear-gradient(135deg, ${logoFrom}, ${logoTo})`,
  },
  "& .vr-logo-icon": { ...plainIconSx, color: "#FFFFFF", fontSize: 20 },
  "& .vr-header": { flex: 1, minWidth: 0, ml: -1 },
  "& .vr-watch": { ...plainIconSx, fontSize: 15 },
} as const;

function VideoIcon() {
  return (
    <div aria-hidden="true" className="vr-logo">
      <PlainIcon className="vr-logo-icon" d={VideoIconPaths.videocamRounded} />
    </div>
  );
}

/** "Olvenna in motion": the brand's Instagram videos; no space at all until it has some. */
function MotionRail() {
  const navigator = useNavigator();
  const state = useViewModel(() => new MotionRailState({ openVideo: (page) => void navigator.push(motionVideoPage(page)) }));
  const videos = useListenable(state, (s) => s.videos);
  const titleId = useId();
  const list = useNearView("y");
  if (videos === null || videos.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={titleId} sx={sectionSx}>
      <div className="vr-heading">
        <div className="vr-mark">
          <VideoIcon />
        </div>
        <div className="vr-header">
          <_SectionHeader
            titleId={titleId}
            title="Olvenna in motion"
            subtitle="Verified videos from our Instagram"
            action={{
              label: "Watch now",
              onPress: () => void state.open(videos[0]),
              icon: <PlainIcon className="vr-watch" d={VideoIconPaths.playCircleOutlineRounded} />,
            }}
          />
        </div>
      </div>
      <Box component="ul" aria-label="Videos" ref={list.ref} sx={videoListSx}>
        {list.near && videos.map((video, i) => (
          <li key={i} className="vr-item">
            <VideoCard video={video} onOpen={() => void state.open(video)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

export { MotionRail as _MotionRail };
