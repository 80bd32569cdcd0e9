import { keysById } from "#/ui/listKeys";

describe("list keys by id", () => {
  it.each([
    { ids: [], keys: [] },
    { ids: ["a", "b", "c"], keys: ["a", "b", "c"] },
    // A repeat is told apart by a count, and the first of an id keeps the bare id wherever it stands.
    { ids: ["a", "b", "a", "a"], keys: ["a", "b", "a#1", "a#2"] },
    // An id that looks like a numbered repeat takes no other item's key.
    { ids: ["b", "a#1", "a", "a"], keys: ["b", "a#1", "a", "a#2"] },
  ])("gives $ids the keys $keys", ({ ids, keys }) => {
    expect(keysById(ids.map((id) => ({ id })))).toEqual(keys);
  });
});
