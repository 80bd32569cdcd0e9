import { ChangeNotifier } from "#/ui/changeNotifier";

/** The update check waits this long after the shell first builds. */
export const UPDATE_CHECK_DELAY_MS = 6000;

/** The items of the shell's bar, in order: the tabs, with the assistant's button between Categories and Bag. */
export const BarItem = Object.freeze({ home: 0, categories: 1, assistant: 2, bag: 3, account: 4 } as const);

/** The tab a bar item shows; the assistant item shows none. */
export function tabForBarItem(item: number): number | null {
  if (item === BarItem.assistant) return null;
  return item > BarItem.assistant ? item - 1 : item;
}

/** The bar item that marks a tab as selected; the assistant item is never selected. */
export function barItemForTab(tab: number): number {
  return tab >= BarItem.assistant ? tab + 1 : tab;
}

/** What the shell hands its state: where the shared tab is read and written, and its two actions. */
export interface MainNavigationActions {
  /** The shared state's current tab, read when the deferred switch runs. */
  readCurrentTab: () => number;
  setTab: (tab: number) => void;
  openAssistant: () => void;
  runUpdateCheck: () => void;
}

export interface MainNavigationCollaborators {
  /** Defers to after the current frame; returns its own cancel. */
  afterFrame: (callback: () => void) => () => void;
}

/** The shell's own state: which tab is shown, and the one-off update check. */
export class MainNavigationState extends ChangeNotifier {
  currentIndex = 0;
  private _started = false;
  private _cancelFrame: (() => void) | null = null;

  private readonly _afterFrame: MainNavigationCollaborators["afterFrame"];

  constructor(
    private readonly _deps: MainNavigationActions,
    { afterFrame }: Partial<MainNavigationCollaborators> = {},
  ) {
    super();
    this._afterFrame = afterFrame ?? ((run) => this.lifetime.frame(run));
  }

  /** Once shown: the update check waits 6 s, and runs only if the shell is still there. */
  start(): void {
    if (this.disposed || this._started) return;
    this._started = true;
    this.lifetime.timeout(() => this._deps.runUpdateCheck(), UPDATE_CHECK_DELAY_MS);
  }

  /**
   * Called on each build with the shared tab. A tab chosen by another screen
   * shows one frame later, taking the value the shared state has by then.
   */
  followProviderTab(tab: number): void {
    if (tab === this.currentIndex || this._cancelFrame) return;
    this._cancelFrame = this.lifetime.own(
      this._afterFrame(() => {
        this._cancelFrame = null;
        if (this.disposed) return;
        const latest = this._deps.readCurrentTab();
        if (latest === this.currentIndex) return;
        this.currentIndex = latest;
        this.notifyListeners();
      }),
    );
  }

  /** A tap on the shell's own bar changes the tab at once. */
  onBarTap(item: number): void {
    const tab = tabForBarItem(item);
    if (tab === null) {
      this._openNuviAI();
      return;
    }
    this.currentIndex = tab;
    this.notifyListeners();
    this._deps.setTab(tab);
  }

  private _openNuviAI(): void {
    this._deps.openAssistant();
  }

  get selectedBarItem(): number {
    return barItemForTab(this.currentIndex);
  }
}
