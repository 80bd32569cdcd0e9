import type { ReactNode } from "react";
import { afterNextPaint } from "#/platform/afterPaint";
import { notePageTurn } from "#/ui/bottomClearance";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { PAGE_TRANSITION_MS } from "#/ui/theme";
import type { NavigatorHandle, PageRoute } from "./types";

/** Where a page is in its life: built ahead and hidden, sliding in, in place, or sliding out. */
export type PagePhase = "prepared" | "entering" | "shown" | "exiting";

/** One page held by a navigator. */
export interface PageEntry {
  readonly key: number;
  readonly route: PageRoute;
  /** Built once, when the page is pushed. */
  readonly content: ReactNode;
  readonly animated: boolean;
  phase: PagePhase;
  /** The page this one replaces; it is dropped once this one has come in. */
  replacing: PageEntry | null;
  /** Set on a page a replacement is coming in over. */
  replaced: boolean;
  /**
   * A prepared page being revealed is laid out, still hidden, for two frames before it slides in, so
   * its first layout, and the work that layout wakes, is not in the slide's first frame.
   */
  laidOutHidden: boolean;
  readonly resolve: (result: unknown) => void;
  /** What had the focus when the page was pushed: Back gives it the focus again. */
  readonly opener: Element | null;
}

/** The pages of one navigator and the rules for pushing and popping them. */
export class NavigatorStack extends ChangeNotifier implements NavigatorHandle {
  private _entries: PageEntry[];
  private _prepared: PageEntry | null = null;
  private _nextKey = 0;

  constructor(
    initialRoute: PageRoute,
    private readonly _routes: Record<string, () => ReactNode>,
    /** False while the device asks for reduced motion. */
    private readonly _animates: () => boolean = () => true,
    /** The element that has the focus now, if any. */
    private readonly _focused: () => Element | null = () => null,
  ) {
    super();
    // The first page never slides in.
    this._entries = [this._makeEntry({ ...initialRoute, transition: "none" }, () => {}, null)];
  }

  /** Every page still mounted, bottom first, including those sliding out. */
  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  /** A page built ahead of its replacement, hidden and not yet started; drawn after `entries`. */
  get prepared(): PageEntry | null {
    return this._prepared;
  }

  /** The pages that count: not sliding out, not being replaced. */
  get livePages(): readonly PageEntry[] {
    return this._entries.filter((e) => e.phase !== "exiting" && !e.replaced);
  }

  /** How many pages Back could pop. */
  get depth(): number {
    return Math.max(0, this.livePages.length - 1);
  }

  /**
   * Pages from this index up are painted: the topmost page in place, and any
   * sliding over it. The ones below are covered, so hidden.
   */
  get firstVisibleIndex(): number {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].phase === "shown") return i;
    }
    return 0;
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this._add<T>(route, null);
  }

  pop(result?: unknown): void {
    const live = this.livePages;
    if (live.length <= 1) return;
    this._leave(live[live.length - 1], result);
  }

  canPop(): boolean {
    return this.livePages.length > 1;
  }

  pushReplacement<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const live = this.livePages;
    const old = live[live.length - 1];
    old.replaced = true;
    old.resolve(undefined);
    return this._add<T>(route, old);
  }

  /**
   * Builds the page a coming `pushReplacement` of this same route will show, hidden, so that the
   * replacement only reveals it. Its effects (timers, requests) start when it is revealed.
   */
  prepare(route: PageRoute): void {
    if (this.disposed || this._prepared?.route === route) return;
    this._prepared = { ...this._makeEntry(route, () => {}, null), phase: "prepared", opener: null };
    this.notifyListeners();
  }

  /** Builds the named screen afresh, so one name pushed twice gives two pages. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    if (!Object.hasOwn(this._routes, name)) throw new Error(`No route named "${name}"`);
    return this.push<T>({ name, build: this._routes[name] });
  }

  popUntilFirst(): void {
    const live = this.livePages;
    if (live.length <= 1) return;
    // Only the top page is seen leaving; the covered ones go at once.
    const covered = new Set(live.slice(1, -1));
    for (const entry of covered) entry.resolve(undefined);
    this._entries = this._entries.filter((e) => !covered.has(e));
    this._leave(live[live.length - 1], undefined);
  }

  /** Back pops the top page when there is one to pop. */
  handleBack(): boolean {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  override dispose(): void {
    // Whoever awaits a page of an unmounted navigator gets "nothing", not a hang.
    for (const entry of this._entries) entry.resolve(undefined);
    super.dispose();
  }

  /** `ahead`, a page prepared for this route, gives its key and content: what was built is what shows. */
  private _makeEntry(
    route: PageRoute,
    resolve: (result: unknown) => void,
    replacing: PageEntry | null,
    ahead: PageEntry | null = null,
  ): PageEntry {
    const animated = route.transition !== "none" && this._animates();
    let settled = false;
    return {
      key: ahead?.key ?? this._nextKey++,
      route,
      content: ahead !== null ? ahead.content : route.build(),
      animated,
      phase: animated ? "entering" : "shown",
      replacing,
      replaced: false,
      laidOutHidden: ahead !== null,
      // A replacement goes back to where the page it replaces was opened from.
      opener: replacing ? replacing.opener : this._focused(),
      // A page resolves once: a second pop or a replacement after a pop changes nothing.
      resolve: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  private _add<T>(route: PageRoute, replacing: PageEntry | null): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const ahead = replacing !== null && this._prepared?.route === route ? this._prepared : null;
      if (ahead !== null) this._prepared = null;
      const entry = this._makeEntry(route, resolve as (result: unknown) => void, replacing, ahead);
      notePageTurn();
      this._entries = [...this._entries, entry];
      this.notifyListeners();
      if (entry.laidOutHidden) this._afterLayout(() => entry.laidOutHidden && this._comeIn(entry));
      else this._comeIn(entry);
    });
  }

  /**
   * Brings in at once a page still being laid out hidden, as a touch does: the finger aims at the page
   * that is about to show. False when there is none.
   */
  revealLaidOut(): boolean {
    const waiting = this._entries.filter((e) => e.laidOutHidden);
    for (const entry of waiting) this._comeIn(entry);
    return waiting.length > 0;
  }

  private _comeIn(entry: PageEntry): void {
    if (entry.laidOutHidden) {
      entry.laidOutHidden = false;
      this._entries = [...this._entries];
      this.notifyListeners();
    }
    if (entry.animated) this._after(() => this._settle(entry));
    else this._settle(entry);
  }

  /**
   * Once the page has been laid out, hidden, and a frame more has passed: the pictures and lists that
   * layout finds near the screen send their requests in between, not ahead of the slide's first frame.
   */
  private _afterLayout(run: () => void): void {
    afterNextPaint(() => {
      if (!this.disposed) run();
    }, 2);
  }

  private _settle(entry: PageEntry): void {
    if (entry.phase === "entering") entry.phase = "shown";
    const old = entry.replacing;
    entry.replacing = null;
    if (old) this._entries = this._entries.filter((e) => e !== old);
    this._entries = [...this._entries];
    this.notifyListeners();
  }

  private _leave(entry: PageEntry, result: unknown): void {
    notePageTurn();
    entry.phase = "exiting";
    this._entries = [...this._entries];
    entry.resolve(result);
    this.notifyListeners();
    const remove = () => {
      this._entries = this._entries.filter((e) => e !== entry && e !== entry.replacing);
      this.notifyListeners();
    };
    if (entry.route.transition !== "none" && this._animates()) this._after(remove);
    else remove();
  }

  private _after(run: () => void): void {
    this.lifetime.timeout(run, PAGE_TRANSITION_MS);
  }
}
