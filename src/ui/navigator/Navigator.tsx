import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import type { Keyframes } from "@emotion/react";
import { Activity, useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { useAfterPaint, useListenable, useViewModel } from "#/ui/hooks";
import { PAGE_TRANSITION_MS } from "#/ui/theme";
import { afterNextPaint } from "#/platform/afterPaint";
import { backDepthChanged, registerBackHandler } from "./backDispatcher";
import { focusOpenedPage, focusReturnedPage } from "./pageFocus";
import { NavigatorContext, PageIsFirstContext } from "./navigatorContext";
import { NavigatorStack, type PageEntry } from "./navigatorStack";
import type { NavigatorKey } from "./rootNavigatorKey";
import type { PageRoute } from "./types";

export interface NavigatorProps {
  initialRoute: PageRoute;
  /** The named-route table, read when the navigator mounts. */
  routes?: Record<string, () => ReactNode>;
  navigatorKey?: NavigatorKey;
}

function prefersMotion(): boolean {
  return !window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
}

/** A stack of full-height pages; covered pages stay mounted (state and scroll kept) but hidden. */
export function Navigator({ initialRoute, routes = {}, navigatorKey: keyRef }: NavigatorProps) {
  const stack = useViewModel(() => new NavigatorStack(initialRoute, routes, prefersMotion, () => document.activeElement));
  useListenable(stack);
  const frames = useRef(new Map<number, HTMLElement>());

  // A layout effect: the key is filled before the pages' own effects reach for it.
  useLayoutEffect(() => {
    if (!keyRef) return;
    keyRef.current = stack;
    return () => {
      if (keyRef.current === stack) keyRef.current = null;
    };
  }, [stack, keyRef]);

  useEffect(() => {
    const unregister = registerBackHandler({ handleBack: () => stack.handleBack(), depth: () => stack.depth }, "page");
    const stopListening = stack.addListener(backDepthChanged);
    return () => {
      stopListening();
      unregister();
    };
  }, [stack]);

  const pages = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = pages.current;
    if (container === null) return;
    // A page sliding in lies off to the right, and a scroll into view (or a focus) there scrolls this box
    // towards it: the finger then aims at the control shown, which the page's rest scrolls away.
    let aimedAt: Element | null = null;
    // A mouse press was aimed before the page came to rest: its click goes to what lies under the
    // pointer now, not to the element the press and the release have in common.
    const clickWhatIsUnder = (event: MouseEvent) => {
      // A key's click has no pointer place (0, 0): it goes to the focused control, as it would anyway.
      if (event.detail === 0) return;
      // A page the press brought in has started its slide since.
      for (const slide of slidesUnderWay(container)) slide.finish();
      const under = aimedAt ?? document.elementFromPoint(event.clientX, event.clientY);
      if (under === null || event.target === under || !container.contains(under)) return;
      // An icon's drawing is no HTML element: its button takes the click.
      let clicked: Element | null = under;
      while (clicked !== null && !(clicked instanceof HTMLElement)) clicked = clicked.parentElement;
      if (clicked === null) return;
      event.stopPropagation();
      event.preventDefault();
      clicked.click();
    };
    // A press that became a scroll brings no click: the next click, a key's perhaps, is not its.
    const forgetPress = () => window.removeEventListener("click", clickWhatIsUnder, true);
    const onPointerDown = (event: PointerEvent) => {
      forgetPress();
      // Nothing to bring to rest: no layout is read, so a tap costs the page no forced layout.
      const revealed = stack.revealLaidOut();
      const slides = slidesUnderWay(container);
      if (slides.length === 0 && !revealed) return;
      const r = container.getBoundingClientRect();
      if (event.clientX < r.left || event.clientX >= r.right || event.clientY < r.top || event.clientY >= r.bottom) return;
      const scrolled = container.scrollLeft !== 0 || container.scrollTop !== 0;
      aimedAt = scrolled && event.target instanceof Element && container.contains(event.target) ? event.target : null;
      for (const slide of slides) slide.finish();
      window.addEventListener("click", clickWhatIsUnder, { capture: true, once: true });
    };
    // Capture: the finger may land on a covered, inert page, which no listener below would hear.
    window.addEventListener("pointerdown", onPointerDown, true);
    window.addEventListener("pointercancel", forgetPress, true);
    return () => {
      window.removeEventListener("pointerdown", onPointerDown, true);
      window.removeEventListener("pointercancel", forgetPress, true);
      forgetPress();
    };
  }, [stack]);

  const live = stack.livePages;
  const top = live[live.length - 1];
  const firstVisible = stack.firstVisibleIndex;
  // The page a page slides in over turns inert once the slide's second frame is drawn: inert restyles
  // the whole page (25 to 55 ms for the home at 4x), which would hold up the first frame, and the second,
  // where a page built after its first frame (the product page) comes in. Till then it is hidden from
  // screen readers, and a touch on it goes to the sliding page (see `slidesUnderWay`).
  const slideDrawn = useAfterPaint(top.key, 2);
  const slidingOver =
    !slideDrawn && top.animated && top.phase === "entering" && top.route.transition !== "fade" ? live[live.length - 2] : undefined;

  // Focus follows the top page: into a page that opens, back to its opener when it goes.
  const shown = useRef({ top, live });
  // A page laid out hidden cannot take the focus yet: it moves once the page is shown.
  const topShown = !top.laidOutHidden;
  useEffect(() => {
    if (!topShown) return;
    const before = shown.current;
    if (before.top === top) return;
    shown.current = { top, live };
    const frame = frames.current.get(top.key);
    if (!frame) return;
    const under = before.live.indexOf(top);
    if (under !== -1) return focusReturnedPage(frame, before.live[under + 1]?.opener ?? null);
    const pushed = live.includes(before.top);
    // A replacement takes the focus only from the page it replaces, not from the start-up's empty page.
    const focusWasOnPage = top.opener !== null && top.opener !== document.body;
    // Once the page's first frame is drawn: a focus forces style and layout (about 16 ms at 4x), which
    // would hold that frame up. A page gone before then gives the focus back as any page does.
    if (pushed || focusWasOnPage) {
      let undo: (() => void) | undefined;
      const cancel = afterNextPaint(() => (undo = focusOpenedPage(frame)));
      return () => {
        cancel();
        undo?.();
      };
    }
    // Only a change of top page moves the focus; `live` is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [top, topShown]);
  useEffect(() => {
    if (topShown) shown.current = { top, live };
  });

  return (
    <NavigatorContext.Provider value={stack}>
      <Box ref={pages} sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
        {[...stack.entries, ...(stack.prepared ? [stack.prepared] : [])].map((entry, index) => (
          <PageFrame
            key={entry.key}
            entry={entry}
            visible={index >= firstVisible && entry.phase !== "prepared"}
            active={entry === top && !entry.laidOutHidden}
            // Not while laid out unseen: off the screen it takes no touch, and its styles are worked out
            // as it is laid out, whereas turning inert off at the reveal would restyle the whole page.
            inert={entry !== top && entry !== slidingOver}
            // A prepared page replaces the top one: it is first if that one is.
            first={entry.phase === "prepared" ? live.length <= 1 : entry === live[0]}
            frameRef={(el) => {
              if (el) frames.current.set(entry.key, el);
              else frames.current.delete(entry.key);
            }}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

/** Only the top page takes input or is read out; the one under a slide stays painted. */
// A page slides in from the right and back out to it. A CSS animation by percentages reads no layout
// (a JS slide measures the page as it starts, which forced a layout of the whole page at hand-over).
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: none; }`;
const slideOut = keyframes`from { transform: none; } to { transform: translateX(100%); }`;
/**
 * The slides of pages still coming in. A touch while a page slides in brings it to rest at once, before
 * the touch is resolved: the finger aims at where the page's controls come to rest, and a tap on the
 * moving page (or on the page under it, which takes no input) would otherwise be lost, as happens to a
 * tap on the bar while the shell slides in over the splash.
 */
function slidesUnderWay(container: HTMLElement): Animation[] {
  const slides: Animation[] = [];
  for (const frame of Array.from(container.children)) {
    // Not every engine the app's tests run in animates.
    if (typeof frame.getAnimations !== "function") return [];
    for (const animation of frame.getAnimations()) {
      const name = (animation as Partial<CSSAnimation>).animationName;
      if (name === slideIn.name && animation.playState !== "finished") slides.push(animation);
    }
  }
  return slides;
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const ENTER_EASING = "cubic-bezier(0, 0, 0.2, 1)";
const EXIT_EASING = "cubic-bezier(0.4, 0, 0.6, 1)";

interface PageFrameProps {
  entry: PageEntry;
  visible: boolean;
  active: boolean;
  /** Takes no input; off only for the top page, and for the one under it while a slide starts. */
  inert: boolean;
  first: boolean;
  frameRef: (el: HTMLElement | null) => void;
}

const playing = (frames: Keyframes, easing: string) => ({ animation: `${frames} ${PAGE_TRANSITION_MS}ms ${easing} both` });

/**
 * One set of rules for every frame, its states set by attributes: a page pushed, revealed or covered
 * changes attributes only, so no new style is made or inserted as pages come and go.
 */
const frameSx = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  bgcolor: "background.default",
  // A fading page brings its own ground; the page under it shows through as it comes and goes.
  "&[data-fades]": { bgcolor: "transparent" },
  // Not display: a hidden page keeps its scroll position. Skipped, not merely invisible: an invisible
  // page's layers were still laid out in every frame of the page on top (the home's tiles, one each).
  "&[data-hidden]": { visibility: "hidden", contentVisibility: "hidden" },
  // Laid out and painted where its slide starts, off the screen, so the slide's first frame has
  // nothing left to lay out or paint. Visibility would not hide what sets its own (a shown tab).
  "&[data-laid-out-hidden]": { transform: "translateX(100%)", willChange: "transform" },
  "&[data-laid-out-hidden][data-fades]": { transform: "none", opacity: 0, willChange: "opacity" },
  "&[data-motion=slide-in]": playing(slideIn, ENTER_EASING),
  "&[data-motion=slide-out]": playing(slideOut, EXIT_EASING),
  "&[data-motion=fade-in]": playing(fadeIn, ENTER_EASING),
  "&[data-motion=fade-out]": playing(fadeOut, EXIT_EASING),
  "@media (prefers-reduced-motion: reduce)": { "&[data-motion]": { animation: "none" } },
  "&:focus-visible": { outline: "none", boxShadow: "none" },
} as const;

function PageFrame({ entry, visible, active, inert, first, frameRef }: PageFrameProps) {
  const exiting = entry.phase === "exiting";
  const fades = entry.route.transition === "fade";
  const motion = entry.animated && !entry.laidOutHidden ? `${fades ? "fade" : "slide"}-${exiting ? "out" : "in"}` : undefined;
  return (
    <Box
      ref={frameRef}
      // Holds the focus while the page's heading is still loading; the page itself needs no ring.
      tabIndex={-1}
      data-page-key={entry.key}
      aria-hidden={active ? undefined : true}
      inert={inert}
      data-fades={fades ? "" : undefined}
      // A page that leaves without a slide is gone at once.
      data-hidden={visible && !(exiting && !entry.animated) ? undefined : ""}
      data-laid-out-hidden={entry.laidOutHidden ? "" : undefined}
      data-motion={motion}
      sx={frameSx}
    >
      {/* Hidden, a prepared page is built in idle time and mounts no effects until it is revealed. */}
      <Activity mode={entry.phase === "prepared" ? "hidden" : "visible"}>
        <PageIsFirstContext.Provider value={first}>{entry.content}</PageIsFirstContext.Provider>
      </Activity>
    </Box>
  );
}
