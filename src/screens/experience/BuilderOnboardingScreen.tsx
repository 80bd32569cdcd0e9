/*
 * Draws the onboarding pages in a swipeable pager, with the Skip button, the dots and the main
 * button floating above it. The view model owns the position: swipes reach it through the attached
 * pager element, taps through next and finish, and the component redraws when the current page
 * changes. Colours and the button's label are read from the state on each render, so the controls
 * follow the page in view. Leaving the screen is up to the onDone callback handed to the view
 * model.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import { Box, Button, ButtonBase } from "@mui/material";
import { useCallback } from "react";
import type { OnboardingConfig, OnboardingScreenConfig } from "#/models/experienceConfig";
import { useListenable, useViewModel } from "#/ui/hooks";
import { BuilderOnboardingScreenState } from "./builderOnboardingScreenState";
import { Page } from "./OnboardingPage";
import { snapPagerSx } from "#/ui/railStyles";
import { argbToCss } from "#/config/colors";

/**
 * Shared by the screen's background and the dots, so both change colour over the same time when
 * the page changes.
 */
const DOT_CHANGE_MS = 250;

/** The server-configured onboarding pages; `onDone` runs once the shopper finishes or skips. */
export function BuilderOnboardingScreen({ config, onDone }: { config: OnboardingConfig; onDone: () => void }) {
  const state = useViewModel(() => new BuilderOnboardingScreenState(config, onDone));
  // This subscription is what redraws the controls. The current page's colours and the button
  // label are read from the state without a selector of their own, so they rely on it.
  const currentPage = useListenable(state, (s) => s.currentPage);
  const current = state.current;
  // Memoised because React detaches and re-attaches a ref callback whose identity changes; an
  // inline function would re-attach the pager on every render. The result of attach is returned to
  // React, which is where a ref's cleanup goes.
  const attachPager = useCallback((element: HTMLDivElement | null) => {
    // React may also call the ref with null when the element goes away, and there is nothing to
    // attach then.
    if (element) return state.pageController.attach(element);
  }, [state]);

  // The controls come after the pager and are positioned absolutely, so they are painted over the
  // pages and stay put while those scroll beneath. Skip calls finish directly from whichever page
  // is showing, while the main button goes through next, which finishes only on the last page.
  return (
    <Box
      component="main"
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        minHeight: "100dvh",
        overflow: "hidden",
        containerType: "inline-size",
        // The buttons float over the pages; the current page's colour behind them keeps their text legible.
        bgcolor: argbToCss(current.backgroundColor),
        transition: `background-color ${DOT_CHANGE_MS}ms`,
      }}
    >
      <Box
        ref={attachPager}
        data-testid="onboarding-pager"
        // Swipeable, so keyboard users need to reach it too.
        tabIndex={0}
        role="region"
        aria-label="Onboarding pages"
        sx={{
          ...snapPagerSx,
          height: "100%",
          minHeight: "100dvh",
        }}
      >
        {config.screens.map((page, i) => (
          <Page key={i} page={page} current={i === currentPage} />
        ))}
      </Box>
      {config.showSkip && (
        <Button
          variant="text"
          onClick={() => void state.finish()}
          sx={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top) + 8px)",
            right: 16,
            color: argbToCss(current.fontColor, 0.7),
            fontSize: 14,
            fontWeight: 600,
            textTransform: "none",
          }}
        >
          Skip
        </Button>
      )}
      <Box
        sx={{
          position: "absolute",
          left: 24,
          right: 24,
          bottom: "calc(env(safe-area-inset-bottom) + 28px)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Dots count={config.screens.length} current={currentPage} page={current} />
        <ButtonBase
          onClick={() => state.next()}
          sx={{
            mt: "20px",
            position: "relative",
            width: "100%",
            height: 54,
            borderRadius: "27px",
            bgcolor: argbToCss(current.nextBtnBg),
            color: argbToCss(current.nextBtnText),
            fontFamily: "inherit",
            fontSize: 15,
            fontWeight: 700,
            letterSpacing: "0.4px",
          }}
        >
          {state.buttonLabel}
          <Box
            aria-hidden
            sx={{
              position: "absolute",
              top: 5,
              right: 5,
              bottom: 5,
              width: 44,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: argbToCss(current.nextBtnText),
              color: argbToCss(current.nextBtnBg),
            }}
          >
            <ArrowForwardRounded sx={{ fontSize: 18 }} />
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** One dot per page, the current one wide; decorative, as each page's title already says where the shopper is. */
function Dots({ count, current, page }: { count: number; current: number; page: OnboardingScreenConfig }) {
  // All dots take the current page's button colour, the others at 30 % opacity. At rest the row
  // keeps its width whichever page is current: three dots take 22 + 7 + 7 pixels plus 8 of margin
  // each, 60 in all, so the centred row does not shift.
  return (
    <Box aria-hidden data-testid="onboarding-dots" sx={{ display: "flex", justifyContent: "center" }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          style={{
            width: i === current ? 22 : 7,
            backgroundColor: i === current ? argbToCss(page.nextBtnBg) : argbToCss(page.nextBtnBg, 0.3),
          }}
          sx={{
            height: 7,
            mx: "4px",
            borderRadius: "4px",
            transition: `width ${DOT_CHANGE_MS}ms, background-color ${DOT_CHANGE_MS}ms`,
          }}
        />
      ))}
    </Box>
  );
}
