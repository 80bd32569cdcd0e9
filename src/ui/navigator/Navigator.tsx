import { Box, Slide } from "@mui/material";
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
function PageFrame({ entry, visible, active, first }: { entry: PageEntry; visible: boolean; active: boolean; first: boolean }) {
  const timeout = entry.animated ? PAGE_TRANSITION_MS : 0;
  return (
    <Slide direction="left" in={entry.phase !== "exiting"} appear={entry.animated} timeout={timeout}>
      <Box
        data-page-key={entry.key}
        aria-hidden={active ? undefined : true}
        inert={!active}
        sx={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          bgcolor: "background.default",
          // Visibility, not display: a hidden page keeps its scroll position.
          visibility: visible ? "visible" : "hidden",
          "@media (prefers-reduced-motion: reduce)": { transition: "none !important" },
        }}
      >
        <PageIsFirstContext.Provider value={first}>{entry.content}</PageIsFirstContext.Provider>
      </Box>
    </Slide>
  );
}
