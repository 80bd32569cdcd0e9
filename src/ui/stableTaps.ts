/**
 * One tap action for each item, made on first ask and kept while the item lives. A memoised tile
 * handed `tapOf(item)` then skips redraws, with no component or hook of its own to hold its action.
 */
export function stableTaps<T extends object>(act: (item: T) => void): (item: T) => () => void {
  const taps = new WeakMap<T, () => void>();
  return (item) => {
    let tap = taps.get(item);
    if (tap === undefined) {
      tap = () => act(item);
      taps.set(item, tap);
    }
    return tap;
  };
}
