import type { AppObjects } from "./appObjects";

/**
 * The application-wide objects while their module, which holds the state and the services, loads in
 * its own chunk behind the splash.
 */
export class PendingAppObjects {
  private _objects: AppObjects | null = null;

  readonly ready: Promise<AppObjects>;

  constructor(load: () => Promise<AppObjects>) {
    this.ready = load().then((objects) => (this._objects = objects));
  }

  /** The objects once loaded; null before. */
  get current(): AppObjects | null {
    return this._objects;
  }
}
