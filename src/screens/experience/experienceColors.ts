import type { ArgbColor } from "#/models/experienceConfig";

export const SPLASH_ACCENT: ArgbColor = 0xff7367f0;
export const SPLASH_GOLD: ArgbColor = 0xffd4a437;

/** CSS for a 0xAARRGGBB colour; `opacity` replaces its own alpha, as the designs state them. */
export function cssColor(argb: ArgbColor, opacity?: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
