import { Lifetime } from "#/ui/lifetime";

/** A listener called after every change of the object it listens to. */
export type Listener = () => void;

/**
 * Holds listeners and tells them of changes. Screens' view models, the
 * application state and the local stores extend it.
 */
export class ChangeNotifier {
  /** The timers, frames and subscriptions this object starts; `dispose()` ends them all. */
  protected readonly lifetime = new Lifetime();
  private _listeners = new Set<Listener>();
  private _disposed = false;
  /** Bumped on every notify so `useSyncExternalStore` sees a new snapshot. */
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /**
   * `addListener` as a function of its own, the same for the object's whole life: views subscribe
   * through it, so none keeps a memoised subscribe function of its own.
   */
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    if (this._disposed) return () => {};
    // A wrapper keeps two registrations of one function independent.
    const entry: Listener = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Calls every listener, even when one throws; each failure is reported as an uncaught error would be. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // Copy first: a listener may remove itself or others while we iterate.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken view must not leave the others showing an old state, nor fail the change.
        reportListenerFailure(error);
      }
    }
  }

  /** Ends its timers and subscriptions and drops every listener; later notifies do nothing. Safe to call twice. */
  dispose(): void {
    this._disposed = true;
    this.lifetime.dispose();
    this._listeners.clear();
  }
}

/** To the page's error reporting (the console and error listeners), or the console where there is none. */
function reportListenerFailure(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === "function") report(error);
  else console.error("A change listener threw:", error);
}
