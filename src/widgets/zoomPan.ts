/** A picture's zoom: a scale from its top left corner, then a shift in pixels. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

/**
 * Keeps the scale from 1 to `maxScale` and the shift such that the zoomed picture leaves at most
 * `overshoot` pixels of the frame uncovered on any side; unzoomed, it is not shifted.
 */
export function clampTransform(t: ZoomTransform, width: number, height: number, maxScale: number, overshoot: number): ZoomTransform {
  const scale = Math.min(maxScale, Math.max(1, t.scale));
  // Unzoomed, the picture sits where it fits: a pinch back out leaves no shift behind.
  if (scale === 1) return IDENTITY;
  const clamp = (v: number, size: number) => Math.min(overshoot, Math.max(size - size * scale - overshoot, v));
  return { scale, x: clamp(t.x, width), y: clamp(t.y, height) };
}
