import { FOCUS_RING } from "#/ui/theme";

/**
 * A plain `<button>` reset as MUI's `ButtonBase` resets its own, for controls repeated by the dozen:
 * a `ButtonBase` is some ten components with their hooks, and a press measures the control for its
 * ripple as the finger comes down. Its keyboard ring is the theme's.
 */
export const plainButtonSx = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  bgcolor: "transparent",
  // Strings: a number here would be read as a width of a solid line.
  outline: "0",
  border: "0",
  m: 0,
  p: 0,
  borderRadius: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
  color: "inherit",
  fontFamily: "inherit",
  "&:focus-visible": FOCUS_RING,
} as const;

/** The shade a plain control takes while pressed, where a ripple would have spread. */
export const PRESS_TINT = "rgba(47, 43, 67, 0.06)";

/** A press darkens the whole control at once, pictures included: a layer over it, shown while pressed. */
export const pressTintSx = {
  "&::after": { content: '""', position: "absolute", inset: 0, borderRadius: "inherit", pointerEvents: "none" },
  "&:active::after": { bgcolor: PRESS_TINT },
} as const;
