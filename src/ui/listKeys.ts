/**
 * React keys for a list by each item's id, a repeated id numbered until its key is unused. Keyed so, a
 * re-sorted or re-filtered answer moves the tiles it shares with the last one instead of rebuilding
 * every tile whose place changed.
 */
export function keysById(items: readonly { readonly id: string }[]): string[] {
  const used = new Set<string>();
  return items.map(({ id }) => {
    let key = id;
    for (let n = 1; used.has(key); n++) key = `${id}#${n}`;
    used.add(key);
    return key;
  });
}
