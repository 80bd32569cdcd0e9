import { createTheme, type Theme } from "@mui/material/styles";
import { argbToHex, BRAND_ACCENT } from "#/config/colors";

/** Brand colours that screens name in words. */
export const BrandColors = {
  /** The brand accent: icons, spinners, fills and glows. */
  accent: argbToHex(BRAND_ACCENT),
  /**
   * The accent deepened just enough for text: white on it, or it on white or the page colour, meets
   * WCAG AA (4.5:1), which the brand accent (4.26:1 on white) does not. Buttons, links and labels use it.
   */
  accentText: "#6558E6",
  /** The accent deepened again for text on its own pale tint (a chosen chip, a badge), where accentText falls under 4.5:1. */
  accentOnTint: "#5A4DD9",
  ink: "#2F2B43",
  grey: "#6F6B80",
  page: "#F4F5FA",
  neutralFill: "#F0EFF4",
  green: "#66BB6A",
  divider: "rgba(50, 48, 74, 0.1)", // 0x1A32304A
  unselected: "#78716C",
  /** A bright red accent (the error colour), dark enough for white text on it. */
  error: "#D50000",
} as const;

export const FONT_FAMILY = '"Poppins", system-ui, sans-serif';
export const SERIF_FAMILY = '"Cormorant Garamond", Georgia, serif';

/** How long a theme change animates. */
export const THEME_CHANGE_MS = 200;
/** The page slide-in from the right. */
export const PAGE_TRANSITION_MS = 300;


/**
 * The keyboard focus ring, drawn just inside the control's edge so that no rail or rounded card
 * around it cuts it off: the accent text colour (over 4.5:1 on white and the page) with a white band
 * inside it, which shows on a control filled with the accent.
 */
export const FOCUS_RING = {
  outline: `2px solid ${BrandColors.accentText}`,
  outlineOffset: "-2px",
  boxShadow: "inset 0 0 0 4px #FFFFFF",
} as const;

/** The light brand theme: purple accent, pale page, dark ink, Poppins throughout. */
export function buildLightTheme(): Theme {
  const { accent, accentText, ink, page, divider, unselected, error } = BrandColors;
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: accentText, contrastText: "#FFFFFF" },
      secondary: { main: accentText, contrastText: "#FFFFFF" },
      error: { main: error, contrastText: "#FFFFFF" },
      background: { default: page, paper: "#FFFFFF" },
      text: { primary: ink, secondary: BrandColors.grey },
      divider,
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily: FONT_FAMILY, allVariants: { color: ink } },
    transitions: { duration: { standard: THEME_CHANGE_MS } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: page, color: ink, transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms` },
          // Browsers give form controls their own font; the app's text is Poppins everywhere.
          "button, input, textarea, select": { fontFamily: "inherit" },
          // Controls that are not MUI's own (links, focusable regions) get the same ring as theirs.
          ":focus-visible": FOCUS_RING,
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit", position: "sticky" },
        styleOverrides: { root: { backgroundColor: page, color: accent } },
      },
      MuiToolbar: {
        styleOverrides: { root: { "& .MuiTypography-h6": { fontSize: 20, fontWeight: 700, color: ink, letterSpacing: 1.5 } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: "#FFFFFF", borderRadius: 12 } },
      },
      // MUI's controls drop the browser's outline for a faint ripple; keyboard focus gets the ring instead.
      MuiButtonBase: {
        styleOverrides: { root: { "&.Mui-focusVisible": FOCUS_RING } },
      },
      // A bare field draws its ring round the whole field, as a button does; the outlined, filled and
      // underlined kinds show the focus on their own border.
      MuiInputBase: {
        styleOverrides: {
          root: {
            "&:not(.MuiOutlinedInput-root, .MuiFilledInput-root, .MuiInput-root):has(> input:focus-visible, > textarea:focus-visible)": FOCUS_RING,
          },
          // The text box itself keeps no second band of the page-wide rule.
          input: { "&:focus-visible": { boxShadow: "none" } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: "none", borderRadius: 10, fontSize: 14, fontWeight: 600 },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: accent } } },
      MuiSvgIcon: { styleOverrides: { colorAction: { color: accent } } },
      MuiDivider: { styleOverrides: { root: { borderColor: divider, borderBottomWidth: 0.5 } } },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: ink, color: "#FFFFFF", fontSize: 13 } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: "#FFFFFF" } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: { color: unselected, minWidth: 0, padding: "6px 0", "&.Mui-selected": { color: accentText } },
          label: { fontSize: 10, "&.Mui-selected": { fontSize: 11, fontWeight: 600 } },
        },
      },
    },
  });
}
