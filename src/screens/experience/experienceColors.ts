/*
 * Holds the gold shared by the splash's rings, dots and chip icons.
 */
import type { ArgbColor } from "#/config/colors";

export const SPLASH_GOLD: ArgbColor = 0xffd4a437;
