/** Ends what was started: clears a timer, removes a listener, lets go of an element. */
export type Cancel = () => void;

const nothing: Cancel = () => {};

/**
 * The timers, animation frames and subscriptions one object starts, ended together by its
 * `dispose()`. Once disposed it starts nothing more, so a late callback cannot leave work behind.
 * Each `ChangeNotifier` has one as `lifetime`.
 */
export class Lifetime {
  private readonly _ends = new Set<Cancel>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs `run` once after `ms`; the returned function cancels it. */
  timeout(run: () => void, ms: number): Cancel {
    if (this._disposed) return nothing;
    const id = setTimeout(() => {
      this._ends.delete(cancel);
      run();
    }, ms);
    const cancel = this._track(() => clearTimeout(id));
    return cancel;
  }

  /** Runs `run` every `ms` until cancelled or disposed. */
  interval(run: () => void, ms: number): Cancel {
    if (this._disposed) return nothing;
    const id = setInterval(run, ms);
    return this._track(() => clearInterval(id));
  }

  /** Runs `run` before the next repaint. */
  frame(run: () => void): Cancel {
    if (this._disposed) return nothing;
    const id = requestAnimationFrame(() => {
      this._ends.delete(cancel);
      run();
    });
    const cancel = this._track(() => cancelAnimationFrame(id));
    return cancel;
  }

  /** Ends `end` (a listener's remover, say) with the rest; at once if already disposed. */
  own(end: Cancel): Cancel {
    if (this._disposed) {
      end();
      return nothing;
    }
    return this._track(end);
  }

  /**
   * What `ask` answers, or `fallback` when it fails or has not answered within `ms`; the request
   * itself runs on, unheard. Once the owner is disposed the cut-off no longer fires.
   */
  withCutoff<T, F>(ask: () => Promise<T>, ms: number, fallback: F): Promise<T | F> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (result: T | F) => {
        if (settled) return;
        settled = true;
        cancelCutoff();
        resolve(result);
      };
      const cancelCutoff = this.timeout(() => settle(fallback), ms);
      try {
        ask().then(settle, () => settle(fallback));
      } catch {
        settle(fallback);
      }
    });
  }

  /** Ends everything still running. Safe to call twice. */
  dispose(): void {
    this._disposed = true;
    // Each cancel takes itself out of the set; the copy keeps the walk whole.
    for (const cancel of [...this._ends]) cancel();
  }

  private _track(end: Cancel): Cancel {
    const cancel = () => {
      if (!this._ends.delete(cancel)) return;
      end();
    };
    this._ends.add(cancel);
    return cancel;
  }
}
