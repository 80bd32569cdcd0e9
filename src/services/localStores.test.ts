/*
 * Exercises the three saved-record stores and, through them, the queueing, replay and failure
 * handling of their shared base class. Stores read and write an in-memory preferences object,
 * whose map tests seed with raw JSON beforehand or inspect afterwards. Where persistence matters,
 * a second store is built over the same preferences and loaded, which stands for a restart of the
 * app. Write counts and listener calls are checked apart from the list itself, because a change
 * alters memory first, then writes, then notifies. Some tests freeze or step the clock, so real
 * timers are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPreferencesForTesting, type PreferencesPort } from "#/platform/preferences";
import { PrefKeys } from "#/config/storageKeys";
import { AddressStore, SavedForLaterStore, ShoppingListStore } from "#/services/localStores";
import { anAddress, aSavedItem } from "#test/fixtures";

/** In-memory preferences whose reads and writes a test can hold back or make fail. */
class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;
  /**
   * Counts only writes that landed: it goes up after the value is stored, so a failed or still
   * waiting write leaves it alone.
   */
  writeCount = 0;
  /** Per write, in call order: how long it takes (fake timers). */
  writeDelaysMs: number[] = [];
  /**
   * Null means open, since awaiting null goes on in the next microtask. A call waits on the gate
   * it finds when it gets there.
   */
  private _readGate: Promise<void> | null = null;
  private _writeGate: Promise<void> | null = null;

  /**
   * Holds every read that starts from now until the returned function is called. That function
   * clears the field before it resolves the promise, so waiting reads go on and later ones find no
   * gate.
   */
  holdReads(): () => void {
    let release!: () => void;
    this._readGate = new Promise((r) => (release = r));
    return () => {
      this._readGate = null;
      release();
    };
  }

  holdWrites(): () => void {
    let release!: () => void;
    this._writeGate = new Promise((r) => (release = r));
    return () => {
      this._writeGate = null;
      release();
    };
  }

  /**
   * A missing key gives null, which the store treats as "nothing stored" and answers by keeping
   * its list.
   */
  async getString(key: string): Promise<string | null> {
    await this._readGate;
    if (this.failReads) throw new Error("preferences unavailable");
    return this.values.get(key) ?? null;
  }

  /**
   * The order matters: the delay runs first, then the gate, then the failure check, and only then
   * is the value stored. A test can therefore look at storage while a write is under way and find
   * the old value.
   */
  async setString(key: string, value: string): Promise<void> {
    // Each call uses up one delay, so [50, 10] slows the first write by 50 ms and the second by 10
    // ms; once the array is empty, writes have no delay.
    const delay = this.writeDelaysMs.shift() ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    await this._writeGate;
    if (this.failWrites) throw new Error("disk full");
    this.values.set(key, value);
    this.writeCount++;
  }

  /**
   * The stores use only getString and setString; the remaining members are here to satisfy the
   * port's interface.
   */
  async getBool(): Promise<boolean | null> {
    return null;
  }
  async setBool(): Promise<void> {}
  async getStringList(): Promise<string[] | null> {
    return null;
  }
  async setStringList(): Promise<void> {}
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * A fresh store over the given preferences, with its listener attached before any load, so the
 * load's own notification is counted too. Calling it twice with one object gives two stores that
 * share storage but not memory.
 */
function savedStore(prefs: FakePreferences) {
  const store = new SavedForLaterStore(() => prefs);
  const notified = vi.fn();
  store.addListener(notified);
  return { store, notified };
}

const ids = (list: readonly { productId: string }[]) => list.map((e) => e.productId);
/**
 * Waits for a real timer turn, by which time the chain of already resolved promises has run. Under
 * fake timers it would hang until the clock was advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
  // The shared instance is static and would carry its list into the next test; null makes the next
  // use build a new one.
  SavedForLaterStore.setInstanceForTesting(null);
});

describe("SavedForLaterStore", () => {
  it("keeps its entries, newest first, across a reload of the preferences", async () => {
    const prefs = new FakePreferences();
    const { store } = savedStore(prefs);
    await store.add(aSavedItem({ productId: "a", price: 1299 }));
    await store.add(aSavedItem({ productId: "b" }));
    // Storage keeps the same order as memory, so "b" opens the array. The whole price is written
    // with a decimal point, as 1299.0, and still reads back as the number 1299 below.
    expect(prefs.values.get(PrefKeys.savedForLater)).toMatch(/^\[\{"productId":"b".*"price":1299\.0/);

    const reloaded = savedStore(prefs);
    await reloaded.store.load();
    expect(ids(reloaded.store.items)).toEqual(["b", "a"]);
    expect(reloaded.store.items[1].price).toBe(1299);
    // One call, from the load alone: the two adds went through the other store, and stores do not
    // hear of each other's changes.
    expect(reloaded.notified).toHaveBeenCalledOnce();
  });

  it("moves a product saved again to the front with its new details, never holding it twice", async () => {
    const { store } = savedStore(new FakePreferences());
    await store.add(aSavedItem({ productId: "a", price: 100 }));
    await store.add(aSavedItem({ productId: "b" }));
    await store.add(aSavedItem({ productId: "a", price: 90, name: "New name" }));
    expect(ids(store.items)).toEqual(["a", "b"]);
    expect(store.items[0]).toMatchObject({ price: 90, name: "New name" });
  });

  it("removes every entry of a product, and writes and notifies even when none matched", async () => {
    const prefs = new FakePreferences();
    // add() cannot produce two entries of one product, so the duplicate has to be seeded as stored
    // text.
    prefs.values.set(PrefKeys.savedForLater, '[{"productId":"a"},{"productId":"b"},{"productId":"a"}]');
    const { store, notified } = savedStore(prefs);
    await store.load();
    await store.remove("a");
    expect(ids(store.items)).toEqual(["b"]);
    await store.remove("zzz");
    // Both removals write, the one without a match included; the load adds no write but does add
    // the third notification.
    expect(prefs.writeCount).toBe(2);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it("takes back the newest entry of a product and leaves none of it", async () => {
    const prefs = new FakePreferences();
    prefs.values.set(PrefKeys.savedForLater, '[{"productId":"a","name":"new"},{"productId":"b"},{"productId":"a","name":"old"}]');
    const { store } = savedStore(prefs);
    await store.load();
    // take() picks the first match, which is the newest because the list runs newest first. It
    // then removes by product id, so the "old" entry goes as well.
    expect((await store.take("a"))?.name).toBe("new");
    expect(ids(store.items)).toEqual(["b"]);
    expect(prefs.values.get(PrefKeys.savedForLater)).not.toContain('"a"');
  });

  it("takes nothing for an unknown product, without writing or notifying", async () => {
    const prefs = new FakePreferences();
    // The odd spacing is deliberate: the text must come back character for character, so even a
    // rewrite of the same list in other spacing would show.
    prefs.values.set(PrefKeys.savedForLater, '[ {"productId": "b"} ]');
    const { store, notified } = savedStore(prefs);
    await store.load();
    expect(await store.take("zzz")).toBeUndefined();
    expect(prefs.values.get(PrefKeys.savedForLater)).toBe('[ {"productId": "b"} ]');
    expect(prefs.writeCount).toBe(0);
    expect(notified).toHaveBeenCalledOnce();
  });

  it("shows a change at once but announces it only after its write has finished", async () => {
    const prefs = new FakePreferences();
    const { store, notified } = savedStore(prefs);
    // Taken before the change to show that a snapshot stays as it was: a change puts a new frozen
    // array in place and leaves the old one alone.
    const before = store.items;
    const release = prefs.holdWrites();
    const adding = store.add(aSavedItem({ productId: "a" }));
    // No await comes before this check. add() replaces the list synchronously and only then queues
    // its write.
    expect(ids(store.items)).toEqual(["a"]);
    expect(before).toEqual([]);
    // Gives the write time to reach the gate; without this pause the next check would pass merely
    // because nothing had run yet.
    await flush();
    expect(notified).not.toHaveBeenCalled();
    release();
    await adding;
    expect(notified).toHaveBeenCalledOnce();
    expect(prefs.values.has(PrefKeys.savedForLater)).toBe(true);
  });

  it("lands writes in the order the changes were made, so storage ends equal to memory", async () => {
    vi.useFakeTimers();
    const prefs = new FakePreferences();
    // The second write is the faster one. Run side by side they would land at about 50 ms and 11
    // ms, and the older list [a] would overwrite [b, a]. The queue starts the second only after
    // the first, so they land at about 50 and 60 ms.
    prefs.writeDelaysMs = [50, 10];
    const { store } = savedStore(prefs);
    const first = store.add(aSavedItem({ productId: "a" }));
    // Lets the first write start and turn its list into text while it holds only "a". Were both
    // changes made at once, both writes would carry the full list and their order would not show.
    await vi.advanceTimersByTimeAsync(1);
    const second = store.add(aSavedItem({ productId: "b" }));
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    const reloaded = savedStore(prefs).store;
    await reloaded.load();
    expect(ids(reloaded.items)).toEqual(["b", "a"]);
  });

  it("keeps every change in memory when writes fail, even across a later load", async () => {
    const prefs = new FakePreferences();
    prefs.values.set(PrefKeys.savedForLater, '[{"productId":"old"}]');
    const { store, notified } = savedStore(prefs);
    await store.load();
    prefs.failWrites = true;
    // The promise resolves although the write threw, so callers are not told that storage failed.
    await expect(store.add(aSavedItem({ productId: "a" }))).resolves.toBeUndefined();
    expect(ids(store.items)).toEqual(["a", "old"]);
    expect(notified).toHaveBeenCalledTimes(2);

    // Storage still holds only "old". The store remembers that its last write failed and refuses
    // to replace memory with the older stored list.
    await store.load();
    expect(ids(store.items)).toEqual(["a", "old"]);

    prefs.failWrites = false;
    // Each write carries the whole list, so this one also stores "a", whose own write was lost.
    await store.add(aSavedItem({ productId: "b" }));
    const reloaded = savedStore(prefs).store;
    await reloaded.load();
    expect(ids(reloaded.items)).toEqual(["b", "a", "old"]);
  });

  it("keeps a change made while a load is still reading", async () => {
    const prefs = new FakePreferences();
    prefs.values.set(PrefKeys.savedForLater, '[{"productId":"x"},{"productId":"a","name":"stale"}]');
    const { store } = savedStore(prefs);
    const release = prefs.holdReads();
    const loading = store.load();
    // Runs up to its queued write without yielding, so the change is in the load's replay log
    // before the stored list is taken over. The load reads [x, a "stale"] and replays the add on
    // it: the stale entry is dropped and the fresh one goes first, giving [a, x].
    const adding = store.add(aSavedItem({ productId: "a", name: "fresh" }));
    release();
    await Promise.all([loading, adding]);
    expect(ids(store.items)).toEqual(["a", "x"]);
    expect(store.items[0].name).toBe("fresh");
    // The add's write was queued behind the load and takes the list as it stands then, so storage
    // receives the merged list and not just "a".
    const reloaded = savedStore(prefs).store;
    await reloaded.load();
    expect(ids(reloaded.items)).toEqual(["a", "x"]);
  });

  // Reading is all or nothing: in the last two rows the first entry is fine, yet one bad neighbour
  // discards the whole value. The text "null" is also distinct from a missing key, since it parses
  // but is not an array.
  it.each([
    ["text that is not JSON", "[{"],
    ["an object", '{"productId": "a"}'],
    ["null", "null"],
    ["an element that is not an object", '[{"productId": "a"}, 3]'],
    ["an entry whose price is text", '[{"productId": "a"}, {"productId": "b", "price": "5"}]'],
  ])("ignores a stored value holding %s, keeps its list and still notifies", async (_, stored) => {
    const prefs = new FakePreferences();
    const { store, notified } = savedStore(prefs);
    await store.load();
    expect(store.items).toEqual([]);

    prefs.values.set(PrefKeys.savedForLater, '[{"productId": "kept"}]');
    await store.load();
    prefs.values.set(PrefKeys.savedForLater, stored);
    await store.load();
    expect(ids(store.items)).toEqual(["kept"]);
    // A load never writes, so the unreadable text stays in place until the next change replaces
    // it.
    expect(prefs.values.get(PrefKeys.savedForLater)).toBe(stored);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it("keeps its list when the preferences cannot be reached at all", async () => {
    // Throws when the store asks for the port, before any read or write. Both paths make that call
    // inside their try block, so load and add still resolve and notify.
    const store = new SavedForLaterStore(() => {
      throw new Error("no preferences");
    });
    const notified = vi.fn();
    store.addListener(notified);
    await store.load();
    await store.add(aSavedItem({ productId: "a" }));
    await store.load();
    expect(ids(store.items)).toEqual(["a"]);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it("loads a numeric product id as text", async () => {
    const prefs = new FakePreferences();
    prefs.values.set(PrefKeys.savedForLater, '[{"productId": 12, "price": 5}]');
    const { store } = savedStore(prefs);
    await store.load();
    expect(store.items[0].productId).toBe("12");
  });

  it("is one shared object over the preferences port", async () => {
    const prefs = new FakePreferences();
    setPreferencesForTesting(prefs);
    // The getter runs twice here, so this shows that the second use does not build another store.
    expect(SavedForLaterStore.instance).toBe(SavedForLaterStore.instance);
    // The shared store is built without a source and falls back to the platform port, which the
    // line above has replaced.
    await SavedForLaterStore.instance.add(aSavedItem({ productId: "a" }));
    expect(prefs.values.get(PrefKeys.savedForLater)).toContain('"productId":"a"');
  });
});

describe("ShoppingListStore", () => {
  it("creates an empty list named as given, first, with an id from the clock, kept across a reload", async () => {
    // Ids are built from Date.now(), so a frozen clock makes them predictable: "L1700000000123"
    // now, and "L1700000000128" after the 5 ms step.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const prefs = new FakePreferences();
    const store = new ShoppingListStore(() => prefs);
    await store.create("Older");
    vi.advanceTimersByTime(5);
    const created = await store.create("Diwali");
    expect(created).toMatchObject({ id: "L1700000000128", name: "Diwali", items: [] });
    // The caller gets the very object the list holds, not a copy.
    expect(store.lists[0]).toBe(created);

    const reloaded = new ShoppingListStore(() => prefs);
    await reloaded.load();
    expect(reloaded.lists.map((l) => [l.id, l.name])).toEqual([
      ["L1700000000128", "Diwali"],
      ["L1700000000123", "Older"],
    ]);
  });

  it("gives lists created in the same millisecond one id, and deleting it removes both", async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // The source builds new preferences on every call, so nothing written can be read back. That
    // is enough for tests that look only at memory.
    const store = new ShoppingListStore(() => new FakePreferences());
    const [a, b] = await Promise.all([store.create("A"), store.create("B")]);
    expect(a.id).toBe(b.id);
    // One millisecond gives "Other" an id of its own, so the delete below leaves it in place.
    vi.advanceTimersByTime(1);
    const other = await store.create("Other");
    await store.delete(a.id);
    expect(store.lists).toEqual([other]);
  });

  it("names a stored list without a name My list and gives one without entries none", async () => {
    const prefs = new FakePreferences();
    prefs.values.set(PrefKeys.shoppingLists, '[{"id": 7}, {"id": "L2", "name": "Wedding", "items": [{"productId": "p"}]}]');
    const store = new ShoppingListStore(() => prefs);
    await store.load();
    expect(store.lists.map((l) => [l.id, l.name, l.items.length])).toEqual([
      ["7", "My list", 0],
      ["L2", "Wedding", 1],
    ]);
  });
});

describe("AddressStore", () => {
  const addressIds = (store: AddressStore) => store.addresses.map((a) => a.id);

  it("adds addresses first, without checking their ids", async () => {
    const store = new AddressStore(() => new FakePreferences());
    await store.add(anAddress({ id: "1" }));
    await store.add(anAddress({ id: "1", city: "Goa" }));
    expect(addressIds(store)).toEqual(["1", "1"]);
  });

  it("updates the first address of an id in place", async () => {
    const store = new AddressStore(() => new FakePreferences());
    // Each add goes to the front, so the list ends as 1, 2, 2, 3. The update finds index 1 and
    // swaps only that one, leaving the second "2" with its city.
    for (const id of ["3", "2", "2", "1"]) await store.add(anAddress({ id }));
    await store.update(anAddress({ id: "2", city: "Goa" }));
    expect(store.addresses.map((a) => [a.id, a.city])).toEqual([
      ["1", "Pune"],
      ["2", "Goa"],
      ["2", "Pune"],
      ["3", "Pune"],
    ]);
  });

  it("changes nothing when updating an unknown id, but still writes and notifies", async () => {
    const prefs = new FakePreferences();
    const store = new AddressStore(() => prefs);
    await store.add(anAddress({ id: "1" }));
    const notified = vi.fn();
    // Attached after the first add, so the single call counted below belongs to the update, while
    // the write count of 2 covers both.
    store.addListener(notified);
    const before = store.addresses;
    await store.update(anAddress({ id: "9" }));
    // Equal in content but not the same array: a change copies the list into a new frozen one even
    // when nothing in it differs.
    expect(store.addresses).toEqual(before);
    expect(prefs.writeCount).toBe(2);
    expect(notified).toHaveBeenCalledOnce();
  });

  it("deletes every address of an id and keeps the rest across a reload", async () => {
    const prefs = new FakePreferences();
    const store = new AddressStore(() => prefs);
    for (const id of ["1", "2", "1"]) await store.add(anAddress({ id }));
    await store.delete("1");
    const reloaded = new AddressStore(() => prefs);
    await reloaded.load();
    expect(addressIds(reloaded)).toEqual(["2"]);
    // Compares every field with the fixture, so a field lost on the way through JSON would show.
    expect(reloaded.addresses[0]).toEqual(anAddress({ id: "2" }));
  });
});
