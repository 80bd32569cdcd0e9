import { ChangeNotifier } from "#/ui/changeNotifier";
import type { Cancel } from "#/ui/lifetime";

/**
 * A row taken out of a list stays where it was, taking no taps, this long: were the next row to
 * slide up at once, the second tap of a quick double tap would land on it.
 */
export const ROW_LEAVE_HOLD_MS = 350;
/** Then its height folds away over this long, and the rows below close the gap. */
export const ROW_LEAVE_FOLD_MS = 200;

/** Where a row is on its way: in the list, held in place after leaving it, or folding away. */
export type RowPhase = "present" | "holding" | "folding";

/** One row as drawn; a leaving row keeps the item it last showed. */
export interface ListRow<T> {
  readonly key: string;
  readonly item: T;
  readonly phase: RowPhase;
}

/**
 * The rows a list draws: the items it is given, in their order, plus those just taken out of it,
 * each kept at its old place until it has folded away.
 */
export class LeavingRows<T> extends ChangeNotifier {
  rows: readonly ListRow<T>[] = [];
  private _last: readonly T[] | null = null;
  private readonly _timers = new Map<string, Cancel>();

  constructor(private readonly _keyOf: (item: T) => string) {
    super();
  }

  /** The rows for `items`; called at every draw, it does the work only when given a new list. */
  sync(items: readonly T[]): readonly ListRow<T>[] {
    if (items === this._last) return this.rows;
    this._last = items;
    const fresh = withUniqueKeys(items, this._keyOf);
    const present = new Set(fresh.map((r) => r.key));
    // Each leaving row is put back before the row that followed it, or at the end.
    const leavingBefore = new Map<string, ListRow<T>[]>();
    let run: ListRow<T>[] = [];
    for (const row of this.rows) {
      if (!present.has(row.key)) {
        run.push(row.phase === "present" ? { ...row, phase: "holding" } : row);
      } else if (run.length > 0) {
        leavingBefore.set(row.key, run);
        run = [];
      }
    }
    const rows: ListRow<T>[] = [];
    for (const row of fresh) {
      rows.push(...(leavingBefore.get(row.key) ?? []), row);
      // Back in the list before it had gone: it stays.
      this._timers.get(row.key)?.();
      this._timers.delete(row.key);
    }
    rows.push(...run);
    for (const row of rows) if (row.phase === "holding" && !this._timers.has(row.key)) this._leave(row.key);
    this.rows = rows;
    return rows;
  }

  private _leave(key: string): void {
    this._timers.set(
      key,
      this.lifetime.timeout(() => {
        this._setRows(this.rows.map((r) => (r.key === key ? { ...r, phase: "folding" } : r)));
        this._timers.set(
          key,
          this.lifetime.timeout(() => {
            this._timers.delete(key);
            this._setRows(this.rows.filter((r) => r.key !== key));
          }, ROW_LEAVE_FOLD_MS),
        );
      }, ROW_LEAVE_HOLD_MS),
    );
  }

  private _setRows(rows: readonly ListRow<T>[]): void {
    this.rows = rows;
    this.notifyListeners();
  }
}

/** Keys from `keyOf`, with a count after a repeat so that two equal items stay two rows. */
function withUniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): ListRow<T>[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = keyOf(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: n === 0 ? base : `${base}#${n}`, item, phase: "present" };
  });
}
