import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType } from "react";
import { afterNextPaint } from "#/platform/afterPaint";
import { BuilderSplashView, SplashIntroContext } from "#/screens/experience/BuilderSplashView";
import { IntroClock } from "#/screens/experience/builderSplashViewState";
import { useListenable } from "#/ui/hooks";
import { DEFAULT_SPLASH } from "./experienceGateState";

/**
 * What the first bundle draws: the default splash, over the app while the theme, the navigator and
 * the gate load behind it. The gate's own splash takes the intro up where it stands, and this one goes
 * in the frame it has caught up, so the shopper sees one splash throughout.
 */
export function SplashStage({ loadApp }: { loadApp: () => Promise<{ default: ComponentType }> }) {
  const [clock] = useState(() => new IntroClock());
  const [painted] = useState(() => {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    return { promise, open };
  });
  const [App] = useState(() =>
    lazy(async () => {
      await painted.promise;
      return loadApp();
    }),
  );
  // Not a byte of the app is fetched before the splash's first frame is on screen.
  useEffect(() => afterNextPaint(painted.open), [painted]);
  const handedOver = useListenable(clock, (c) => c.handedOver);
  const following = useMemo(() => ({ clock, leads: false }), [clock]);
  const leading = useMemo(() => ({ clock, leads: true }), [clock]);
  return (
    <SplashIntroContext.Provider value={following}>
      {!handedOver && (
        // Above the app's dialogs too: nothing of the app shows before the gate's splash is in.
        <div style={{ position: "fixed", inset: 0, zIndex: 1500 }}>
          <SplashIntroContext.Provider value={leading}>
            <BuilderSplashView config={DEFAULT_SPLASH} />
          </SplashIntroContext.Provider>
        </div>
      )}
      <Suspense fallback={null}>
        <App />
      </Suspense>
    </SplashIntroContext.Provider>
  );
}
