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
