/*
 * Draws a decorative layer of three outlined circles and two small filled dots, taken from two
 * constant tables and painted in one gold at differing opacities. Negative offsets push each ring
 * past two edges of the layer: the first is 62cqw wide at right -18cqw, so 44cqw of its width
 * stays inside.
 */
import { SPLASH_GOLD } from "./experienceColors";
import { argbToCss } from "#/config/colors";

// Sizes and places in units of the splash's width (cqw) and height (cqh).
const RINGS = [
  { size: 62, opacity: 0.16, place: { top: "-22cqw", right: "-18cqw" } },
  { size: 42, opacity: 0.1, place: { top: "-14cqw", right: "-10cqw" } },
  { size: 66, opacity: 0.12, place: { left: "-20cqw", bottom: "-26cqw" } },
] as const;

/**
 * Only the places scale with the splash; the dots themselves stay 7px across on every screen.
 */
const DOTS = [
  { opacity: 0.5, place: { top: "12cqh", right: "16cqw" } },
  { opacity: 0.35, place: { left: "12cqw", bottom: "20cqh" } },
] as const;

/** The faint gold rings and dots behind the splash; purely decorative. */
export function OrbitRings() {
  // The layer covers its nearest positioned ancestor and lets taps through to whatever lies
  // beneath.
  return (
    <div aria-hidden style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {RINGS.map((ring, i) => (
        <div
          key={`ring-${i}`}
          style={{
            position: "absolute",
            ...ring.place,
            width: `${ring.size}cqw`,
            height: `${ring.size}cqw`,
            borderRadius: "50%",
            border: `1px solid ${argbToCss(SPLASH_GOLD, ring.opacity)}`,
          }}
        />
      ))}
      {DOTS.map((dot, i) => (
        <div
          key={`dot-${i}`}
          style={{
            position: "absolute",
            ...dot.place,
            width: 7,
            height: 7,
            borderRadius: "50%",
            backgroundColor: argbToCss(SPLASH_GOLD, dot.opacity),
          }}
        />
      ))}
    </div>
  );
}
