import { ChangeNotifier } from "#/ui/changeNotifier";

/** Whether the home app bar is tucked away: it goes while the page scrolls down, and comes back on any scroll up. */
export class FloatingBarState extends ChangeNotifier {
  hidden = false;
  private _lastOffset = 0;

  constructor(private readonly _barHeight: number) {
    super();
  }

  onScroll(offset: number): void {
    const delta = offset - this._lastOffset;
    this._lastOffset = offset;
    // Near the top the bar has nowhere to hide; a bounce above the top counts as there too.
    const hidden = offset <= this._barHeight ? false : delta > 0 ? true : delta < 0 ? false : this.hidden;
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.notifyListeners();
  }
}
