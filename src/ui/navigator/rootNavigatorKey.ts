import type { NavigatorHandle } from "./types";

/** A holder a Navigator fills with its handle while it is mounted. */
export interface NavigatorKey {
  current: NavigatorHandle | null;
}

/** The root navigator's handle, one for the life of the process. */
export const rootNavigatorKey: NavigatorKey = { current: null };
