// Faded and tinted forms of the dashboards' "#RRGGBB" colours, worked out here rather than left to
// CSS color-mix(), which older Android WebViews do not draw.

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** The colour at `percent` opacity, over whatever lies beneath. */
export function faded(hex: string, percent: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${percent / 100})`;
}

/** The colour at `percent` laid over white, as an opaque "#rrggbb": the pale fill under coloured text. */
export function tint(hex: string, percent: number): string {
  const share = percent / 100;
  return `#${channels(hex)
    .map((c) => Math.round(c * share + 255 * (1 - share)).toString(16).padStart(2, "0"))
    .join("")}`;
}
