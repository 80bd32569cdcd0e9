import { createContext, useContext, useLayoutEffect, useState, type ReactNode, type SyntheticEvent } from "react";
import { builderImage, type SplashConfig } from "#/models/experienceConfig";
import { useListenable, useViewModel } from "#/ui/hooks";
import { BuilderImage } from "./BuilderImage";
import { BuilderSplashViewState, type IntroClock } from "./builderSplashViewState";
import { SPLASH_GOLD } from "./experienceColors";
import { InfographicChips } from "./InfographicChips";
import { OrbitRings } from "./OrbitRings";
import { argbToCss, BRAND_ACCENT, readableOn, withOpacity, type ArgbColor } from "#/config/colors";
import "./splash.css";

/** The build's version, shown in the footer. */
export const SPLASH_VERSION_TEXT = "v1.1.0";

const BACKDROP = "linear-gradient(to bottom right, #1D1A2B, #17151F, #2A2340)";
/** The backdrop's lightest stop: text legible here is legible on all of it. */
const BACKDROP_LIGHTEST: ArgbColor = 0xff2a2340;

/**
 * The text colour at `opacity`, as CSS. On the bare backdrop (no picture, or one still on its way) it is
 * lifted until it reads there; over the veiled picture it is the configured colour as it stands.
 */
function textCss(text: ArgbColor, opacity: number, onPicture: boolean): string {
  return onPicture ? argbToCss(text, opacity) : argbToCss(readableOn(withOpacity(text, opacity), BACKDROP_LIGHTEST));
}

/**
 * The start's intro, when the splash is drawn twice in one start: first by the page's own first
 * bundle (`leads`), then by the gate in its place. The gate's picks the intro up where it stands and
 * tells the first one when it has, so the one may go without a visible change.
 */
export const SplashIntroContext = createContext<{ clock: IntroClock; leads: boolean } | null>(null);

/**
 * The animated splash. It only draws: the gate decides when it goes. A new `config`
 * redraws at once and leaves the intro where it is. Plain elements and static CSS: it is drawn
 * before the theme and the component library have loaded.
 */
export function BuilderSplashView({ config }: { config: SplashConfig }) {
  const intro = useContext(SplashIntroContext);
  const state = useViewModel(() => new BuilderSplashViewState(intro?.clock ?? null));
  const status = useListenable(state, (s) => s.ctrl.status);
  // Committed with its transitions under way, this splash is drawn as the first one is.
  useLayoutEffect(() => {
    if (intro !== null && !intro.leads && status !== "dismissed") intro.clock.handOver();
  }, [intro, status]);
  // Gone before it caught up (the gate found no splash to keep): the first one must not stay.
  useLayoutEffect(() => () => void (intro !== null && !intro.leads && intro.clock.handOver()), [intro]);
  const { logoScale, logoFade, nameFade, tagFade, chipsFade, footFade } = state;
  const [pictureIn, setPictureIn] = useState<string | null>(null);
  const background = config.showBackgroundImage ? builderImage(config.backgroundImage) : null;
  const onPicture = background !== null && pictureIn === background.url;
  const ink = (opacity = 1) => textCss(config.textColor, opacity, onPicture);

  return (
    <main
      className="splash"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        minHeight: "100dvh",
        overflow: "hidden",
        // W and H of the layout below are this box's width and height.
        containerType: "size",
        background: BACKDROP,
      }}
    >
      {background !== null && (
        <div aria-hidden style={{ position: "absolute", inset: 0 }} onLoad={() => setPictureIn(background.url)}>
          <BuilderImage image={background} />
          <div style={{ position: "absolute", inset: 0, backgroundColor: "rgba(0, 0, 0, 0.45)" }} />
        </div>
      )}
      <OrbitRings />
      <div
        aria-hidden
        style={{
          position: "absolute",
          top: "16cqh",
          left: "50%",
          width: 220,
          height: 220,
          transform: "translateX(-50%)",
          borderRadius: "50%",
          background: `radial-gradient(circle closest-side, ${argbToCss(BRAND_ACCENT, 0.35)}, ${argbToCss(BRAND_ACCENT, 0)})`,
        }}
      />
      {config.showOverlayImage && <Overlay config={config} />}
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: "0 16px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          data-testid="splash-medallion"
          style={{
            opacity: logoFade.value,
            transform: `scale(${logoScale.value})`,
            transition: `${logoFade.transition("opacity")}, ${logoScale.transition("transform")}`,
            padding: "10px",
            borderRadius: "50%",
            border: `1.2px solid ${argbToCss(SPLASH_GOLD, 0.55)}`,
            boxShadow: `0 0 26px 2px ${argbToCss(SPLASH_GOLD, 0.25)}`,
          }}
        >
          {_buildLogo(config, ink())}
        </div>
        <h1
          style={{
            opacity: nameFade.value,
            transition: nameFade.transition("opacity"),
            marginTop: "26px",
            color: ink(),
            fontSize: 27,
            fontWeight: 800,
            letterSpacing: "4px",
            textAlign: "center",
          }}
        >
          {config.appName}
        </h1>
        {config.tagline !== "" && (
          <p
            style={{
              opacity: tagFade.value,
              transition: tagFade.transition("opacity"),
              marginTop: "10px",
              color: ink(0.75),
              fontSize: 13,
              fontWeight: 400,
              letterSpacing: "1.4px",
              textAlign: "center",
            }}
          >
            {config.tagline}
          </p>
        )}
        <div style={{ marginTop: "34px" }}>
          <InfographicChips style={{ opacity: chipsFade.value, transition: chipsFade.transition("opacity") }} />
        </div>
      </div>
      <div
        data-testid="splash-footer"
        style={{
          opacity: footFade.value,
          transition: footFade.transition("opacity"),
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "36px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Progress track={argbToCss(config.textColor, 0.12)} clock={intro?.clock ?? null} />
        {config.showVersion && (
          <p style={{ marginTop: "14px", color: ink(0.55), fontSize: 11, letterSpacing: "1px" }}>{SPLASH_VERSION_TEXT}</p>
        )}
      </div>
    </main>
  );
}

/** Placed by its percentages: 0 against the left (top) edge, 50 centred, 100 against the right (bottom). */
function Overlay({ config }: { config: SplashConfig }) {
  const widthShare = Math.min(1, Math.max(0.05, config.overlaySize / 100));
  // The picture is drawn inside a box of its own shape, which is known once it has loaded.
  const [shape, setShape] = useState<{ url: string; ratio: number } | null>(null);
  const image = builderImage(config.overlayImage, "contain");
  const ratio = shape?.url === image.url ? shape.ratio : null;
  const measure = (event: SyntheticEvent) => {
    const { naturalWidth, naturalHeight } = event.target as HTMLImageElement;
    setShape({ url: image.url, ratio: naturalWidth > 0 && naturalHeight > 0 ? naturalWidth / naturalHeight : 1 });
  };
  return (
    <div
      aria-hidden
      data-testid="splash-overlay"
      onLoad={measure}
      style={{
        position: "absolute",
        width: `${widthShare * 100}%`,
        aspectRatio: ratio === null ? undefined : String(ratio),
        left: `${config.overlayH}%`,
        top: `${config.overlayV}%`,
        transform: `translate(-${config.overlayH}%, -${config.overlayV}%)`,
      }}
    >
      <BuilderImage image={image} />
    </div>
  );
}

/** The endless bar under the splash: two gold strokes chasing along a faint track. */
function Progress({ track, clock }: { track: string; clock: IntroClock | null }) {
  // In step with the first splash's bar, which started when it was drawn.
  const [phaseMs] = useState(() => {
    if (clock === null) return 0;
    clock.barsFrom ??= performance.now();
    return performance.now() - clock.barsFrom;
  });
  const bar = (delayMs: number) => ({
    backgroundColor: argbToCss(SPLASH_GOLD),
    borderRadius: "2px",
    animationDelay: `${Math.round(delayMs - phaseMs)}ms`,
  });
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      className="splash-progress"
      style={{ width: 120, height: 2.5, borderRadius: "2px", backgroundColor: track }}
    >
      <span className="splash-progress-bar splash-progress-bar1" style={bar(0)} />
      <span className="splash-progress-bar splash-progress-bar2" style={bar(1150)} />
    </span>
  );
}

/** The logo, a square of a fifth of the width: the logo picture, or the lettered logo when there is none. */
function _buildLogo(config: SplashConfig, lettering: string): ReactNode {
  const side = "20cqw";
  const radius = "4.8cqw"; // 0.24 of the side
  if (config.logoUrl !== "") {
    return <BuilderImage image={builderImage(config.logoUrl, "contain", side, side)} style={{ borderRadius: radius }} />;
  }
  const text = config.textColor;
  return (
    <div
      aria-hidden
      style={{
        width: side,
        height: side,
        borderRadius: radius,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `linear-gradient(to bottom right, ${argbToCss(0xffffffff, 0.14)}, ${argbToCss(0xffffffff, 0.05)})`,
        border: `1px solid ${argbToCss(text, 0.4)}`,
        color: lettering,
        fontSize: "6.8cqw", // 0.34 of the side
        fontWeight: 800,
        letterSpacing: "1px",
      }}
    >
      {config.logoText.toUpperCase()}
    </div>
  );
}
