import { Box, Typography } from "@mui/material";
import { Suspense, useEffect } from "react";
import { LazyMainNavigation, startLoadsBehindGate } from "#/app/shellLoader";
import { afterNextPaint } from "#/platform/afterPaint";
import { letImageCacheWorkerLoad, letImageIndexOpen } from "#/platform/imageCache/imageCache";
import { BuilderSplashView } from "#/screens/experience/BuilderSplashView";
import { useAppObjectsReady } from "#/state/appHooks";
import { useListenable, useViewModel } from "#/ui/hooks";
import { lazyPage } from "#/ui/lazyPage";
import { BrandColors } from "#/ui/theme";
import { visuallyHidden } from "#/ui/visuallyHidden";
import { ExperienceGateState, type ExperienceGateRoutes } from "./experienceGateState";

/**
 * Put after the first page behind the gate (inside the Suspense that page may wait in): it mounts with
 * the page, once the page's own loads are asked for, and lets the image index open then rather than
 * compete with them.
 */
function ImageIndexOpener() {
  useEffect(() => letImageIndexOpen(), []);
  return null;
}

/** The shell, shown over the page colour for the moment its chunk may still be loading. */
function Shell() {
  return (
    <Suspense fallback={<Box sx={{ width: "100%", height: "100%", bgcolor: BrandColors.page }} />}>
      <LazyMainNavigation />
      <ImageIndexOpener />
    </Suspense>
  );
}

const OnboardingScreen = lazyPage(
  () => import("#/screens/experience/BuilderOnboardingScreen"),
  (m) => m.BuilderOnboardingScreen,
);

const gateRoutes: ExperienceGateRoutes = {
  home: () => ({ build: () => <Shell /> }),
  onboarding: (config, onDone) => ({
    build: () => (
      <>
        <OnboardingScreen config={config} onDone={onDone} />
        <ImageIndexOpener />
      </>
    ),
  }),
};

/** The first screen of every start: the splash, then onboarding or the shell, in place of itself. */
export function ExperienceGate() {
  const objectsReady = useAppObjectsReady();
  const state = useViewModel(
    () => new ExperienceGateState(gateRoutes, { ready: () => Promise.all([objectsReady, OnboardingScreen.preload()]) }),
  );
  useListenable(state);
  // The chunks behind the gate are fetched once its first frame is drawn, never ahead of it.
  useEffect(
    () =>
      afterNextPaint(() => {
        startLoadsBehindGate();
        void OnboardingScreen.preload();
        letImageCacheWorkerLoad();
      }),
    [],
  );

  // The same splash view stays mounted when the server's splash replaces the default one.
  if (state.splash !== null) return <BuilderSplashView config={state.splash} />;
  if (state.advanced) return <Shell />;
  return (
    <Box component="main" sx={{ width: "100%", height: "100%", minHeight: "100dvh", bgcolor: BrandColors.page }}>
      <Typography component="h1" sx={visuallyHidden}>
        OLVENNA
      </Typography>
    </Box>
  );
}
