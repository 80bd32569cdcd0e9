/*
 * Draws a fixed list of icon and label pairs as a wrapping, centred row of pills. The data is
 * constant and the component holds no state; its one input is a style laid over the list's own,
 * through which BuilderSplashView fades the whole row in with an opacity and a transition.
 */
import type { CSSProperties } from "react";
import { SPLASH_GOLD } from "./experienceColors";
import { argbToCss } from "#/config/colors";

// The icons' outlines, inline: the splash draws before the icon library's chunk is in.
const CHIPS: readonly { path: string; label: string }[] = [
  { path: "M3 4c0-.55.45-1 1-1h2V1H4C2.34 1 1 2.34 1 4v2h2zm0 16v-2H1v2c0 1.66 1.34 3 3 3h2v-2H4c-.55 0-1-.45-1-1M20 1h-2v2h2c.55 0 1 .45 1 1v2h2V4c0-1.66-1.34-3-3-3m1 19c0 .55-.45 1-1 1h-2v2h2c1.66 0 3-1.34 3-3v-2h-2zm-2-5.13V9.13c0-.72-.38-1.38-1-1.73l-5-2.88c-.31-.18-.65-.27-1-.27s-.69.09-1 .27L6 7.39c-.62.36-1 1.02-1 1.74v5.74c0 .72.38 1.38 1 1.73l5 2.88c.31.18.65.27 1 .27s.69-.09 1-.27l5-2.88c.62-.35 1-1.01 1-1.73m-8 2.3-4-2.3v-4.63l4 2.33zm1-6.33L8.04 8.53 12 6.25l3.96 2.28zm5 4.03-4 2.3v-4.6l4-2.33z", label: "AI Try-On" },
  { path: "m19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25z", label: "Style Gallery" },
  { path: "M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m11 15H4v-2h16zm0-5H4V8h5.08L7 10.83 8.62 12 12 7.4l3.38 4.6L17 10.83 14.92 8H20z", label: "Curated Gifts" },
];

/** The fixed row of feature chips under the splash's name; not interactive. */
export function InfographicChips({ style }: { style?: CSSProperties }) {
  // The caller's style is spread last, so it wins over the layout set here: passing gap or display
  // would replace these values, while opacity and transition simply add to them. Labels double as
  // React keys and therefore have to stay unique within CHIPS. Each icon is hidden from assistive
  // technology and the label carries the meaning, so a chip without a label would be announced as
  // an empty list item.
  return (
    <ul
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        gap: "10px",
        listStyle: "none",
        margin: 0,
        padding: 0,
        ...style,
      }}
    >
      {CHIPS.map(({ path, label }) => (
        <li
          key={label}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: "6px",
            padding: "8px 13px",
            borderRadius: "20px",
            backgroundColor: argbToCss(0xffffffff, 0.08),
            border: `0.8px solid ${argbToCss(0xffffffff, 0.22)}`,
          }}
        >
          <svg className="splash-icon" aria-hidden focusable="false" viewBox="0 0 24 24" style={{ fontSize: 14, color: argbToCss(SPLASH_GOLD) }}>
            <path d={path} />
          </svg>
          <span style={{ color: "#FFFFFF", fontSize: 11, fontWeight: 600, letterSpacing: "0.4px" }}>{label}</span>
        </li>
      ))}
    </ul>
  );
}
