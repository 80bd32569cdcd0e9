/** A shallow copy of `record` without the named keys: the store's own fields never go out on the wire. */
export function without(record, ...keys) {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}
