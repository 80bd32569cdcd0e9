/*
 * Draws a horizontal row of video cards under a heading, and renders nothing while there are no
 * videos. MotionRail creates a MotionRailState, reads its video list through useListenable, and
 * sends a tap on a card or on the heading's link to the state's open method; the openVideo
 * callback it hands over pushes the page that motionVideoPage builds. The cards and the mark carry
 * only vr- class names, and their looks come from videoListSx on the list and sectionSx on the
 * section, so a class renamed in the markup must be renamed in those rules too.
 */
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
import { IconPaths, PlainIcon, plainIconSx } from "#/ui/PlainIcon";
import { plainButtonSx } from "#/ui/plainButton";
import { oneLine, plainTextSx } from "#/ui/textStyles";

/**
 * Serves as both flex basis and width, with growing and shrinking off, so a card keeps its size
 * whatever its title. With the 10 px gap, a card starts 142 px after the one before it.
 */
const CARD_WIDTH_PX = 132;
/**
 * The list has this height even before its cards are drawn, so what lies below does not jump when
 * they appear. Cards fill it with height 100%.
 */
const ROW_HEIGHT_PX = 170;
/**
 * Printed at the head of both kinds of card, brand and shared; it is not read from the video.
 */
export const INSTAGRAM_HANDLE = "@olvenna.gifting";

/**
 * One card is a single button, so the whole surface takes the tap. The seal and the play mark are
 * hidden from screen readers; the byline says in words what the seal shows.
 */
function VideoCard({ video, onOpen }: { video: JsonObject; onOpen: () => void }) {
  // Worked out once so that the seal's class, badge, path and the byline agree: true gives the
  // gold seal and "By Olvenna", false the outlined check and "Shared with Olvenna".
  const brand = isBrandVideo(video);
  return (
    <button type="button" className="vr-card" onClick={onOpen}>
      <div className="vr-head">
        <PlainIcon className="vr-icon vr-at" d={IconPaths.alternateEmailRounded} />
        <span className="vr-t vr-handle">{INSTAGRAM_HANDLE}</span>
        {/* A bare svg: the seal says which it is in data-badge, which a PlainIcon does not pass on. */}
        <svg
          className={brand ? "vr-icon vr-verified" : "vr-icon vr-shared"}
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
          data-badge={brand ? "verified" : "shared"}
        >
          <path d={brand ? IconPaths.verifiedRounded : IconPaths.checkCircleOutlineRounded} />
        </svg>
      </div>
      <div aria-hidden="true" className="vr-play">
        <PlainIcon className="vr-icon vr-play-arrow" d={IconPaths.playArrowRounded} />
      </div>
      <div className="vr-text">
        <span className="vr-t vr-title">{videoTitle(video)}</span>
        <span className="vr-t vr-byline">{brand ? "By Olvenna" : "Shared with Olvenna"}</span>
      </div>
    </button>
  );
}

/**
 * Takes exactly three stops; a fourth added to the colours would be ignored until it is named here
 * and in the gradient.
 */
const [cardFrom, cardVia, cardTo] = HomeColors.videoCardStops;
const cardGradient = `linear-gradient(135deg, ${cardFrom}, ${cardVia}, ${cardTo})`;
/**
 * White at 12%. The pressed style uses it for both ends of a gradient because CSS accepts a plain
 * colour only in the bottom background layer, and this one lies on top.
 */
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
  "& .vr-t": plainTextSx,
  "& .vr-handle": { flex: 1, minWidth: 0, fontSize: 10, fontWeight: 600, color: "#FFFFFF", ...oneLine },
  "& .vr-title": { display: "block", fontSize: 12, fontWeight: 700, color: "#FFFFFF", ...oneLine },
  "& .vr-byline": { display: "block", fontSize: 10, color: "rgba(255, 255, 255, 0.78)", ...oneLine },
} as const;

/**
 * The mark's gradient ends in the same "#7B3FC4" as the cards' gradient.
 */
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

/**
 * Its size and colours come from sectionSx, so it has to be rendered inside the section's box. It
 * is hidden from screen readers, as the title beside it names the section.
 */
function VideoIcon() {
  return (
    <div aria-hidden="true" className="vr-logo">
      <PlainIcon className="vr-logo-icon" d={IconPaths.videocamRounded} />
    </div>
  );
}

/** "Olvenna in motion": the brand's Instagram videos; no space at all until it has some. */
function MotionRail() {
  const navigator = useNavigator();
  const state = useViewModel(() => new MotionRailState({ openVideo: (page) => void navigator.push(motionVideoPage(page)) }));
  const videos = useListenable(state, (s) => s.videos);
  // Goes to both the section's aria-labelledby and the header's h2; the two must match for the
  // landmark to have a name.
  const titleId = useId();
  // Its ref sits on the list element and its near flag decides whether the cards are rendered
  // inside it.
  const list = useNearView("y");
  // Stays below the hooks, since React needs the same hooks in the same order on every render and
  // the list can go from null to filled. It also guarantees that videos[0] exists further down.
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
              // Opens the first video, the same as a tap on the first card.
              onPress: () => void state.open(videos[0]),
              icon: <PlainIcon className="vr-watch" d={IconPaths.playCircleOutlineRounded} />,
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
