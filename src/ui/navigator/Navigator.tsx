import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useEffect, useLayoutEffect, type ReactNode } from "react";
import { useListenable, useViewModel } from "#/ui/hooks";
import { PAGE_TRANSITION_MS } from "#/ui/theme";
import { backDepthChanged, registerBackHandler } from "./backDispatcher";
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
  const stack = useViewModel(() => new NavigatorStack(initialRoute, routes, prefersMotion));
  useListenable(stack);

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

  const live = stack.livePages;
  const top = live[live.length - 1];
  const firstVisible = stack.firstVisibleIndex;
  return (
    <NavigatorContext.Provider value={stack}>
      <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
        {stack.entries.map((entry, index) => (
          <PageFrame key={entry.key} entry={entry} visible={index >= firstVisible} active={entry === top} first={entry === live[0]} />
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
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const ENTER_EASING = "cubic-bezier(0, 0, 0.2, 1)";
const EXIT_EASING = "cubic-bezier(0.4, 0, 0.6, 1)";

function PageFrame({ entry, visible, active, first }: { entry: PageEntry; visible: boolean; active: boolean; first: boolean }) {
  const exiting = entry.phase === "exiting";
  const fades = entry.route.transition === "fade";
  let animation = "none";
  if (entry.animated) {
    const frames = fades ? (exiting ? fadeOut : fadeIn) : exiting ? slideOut : slideIn;
    animation = `${frames} ${PAGE_TRANSITION_MS}ms ${exiting ? EXIT_EASING : ENTER_EASING} both`;
  }
  return (
    <Box
      data-page-key={entry.key}
      aria-hidden={active ? undefined : true}
      inert={!active}
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        // A fading page brings its own ground; the page under it shows through as it comes and goes.
        bgcolor: fades ? "transparent" : "background.default",
        // Visibility, not display: a hidden page keeps its scroll position. A page that leaves without
        // a slide is gone at once.
        visibility: visible && !(exiting && !entry.animated) ? "visible" : "hidden",
        animation,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <PageIsFirstContext.Provider value={first}>{entry.content}</PageIsFirstContext.Provider>
    </Box>
  );
}
