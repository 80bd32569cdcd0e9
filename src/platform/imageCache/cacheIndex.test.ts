// @vitest-environment node
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ENTRY_LIFETIME_MS, ImageIndex, type NewEntry, type SqlDatabase } from "#/platform/imageCache/cacheIndex";
import { openMemoryDatabase } from "#test/memorySqlite";

/**
 * The index is handed the time on each call, so the tests count from a fixed instant and never
 * read the clock.
 */
const T0 = 1_700_000_000_000;

/**
 * At 100 bytes each, a cap of 300 holds three entries. The file is named after the address, so
 * "b.img" in a result means entry b.
 */
function anEntry(url: string, fields: Partial<NewEntry> = {}): NewEntry {
  return { url, file: `${url}.img`, bytes: 100, width: 500, mime: "image/webp", ...fields };
}

let db: SqlDatabase & { close(): void };

// Each test has its own database, and a second ImageIndex over it stands for the app opening the
// same index again.
beforeEach(async () => {
  db = await openMemoryDatabase();
});

afterEach(() => db.close());

function openIndex(options: { maxBytes?: number } = {}): ImageIndex {
  const index = new ImageIndex(db, options);
  index.open();
  return index;
}

describe("opening", () => {
  it("keeps the rows of an index of the same schema", () => {
    openIndex().record(anEntry("a"), T0);
    const again = new ImageIndex(db);
    // False means that nothing was dropped.
    expect(again.open()).toBe(false);
    expect(again.entries().map((e) => e.url)).toEqual(["a"]);
  });

  it("drops an index written by another schema and says so", () => {
    openIndex().record(anEntry("a"), T0);
    // user_version is SQLite's integer for the application's own use; changing it makes the stored
    // schema look foreign to the next open.
    db.exec("PRAGMA user_version = 99");
    const again = new ImageIndex(db);
    expect(again.open()).toBe(true);
    expect(again.entries()).toEqual([]);
  });

  it("does not report a brand-new database as stale", () => {
    // A new SQLite database has user_version 0, yet there are no old rows to lose, so it must not
    // count as dropped.
    expect(new ImageIndex(db).open()).toBe(false);
  });
});

describe("finding a kept picture", () => {
  it.each([
    { case: "a copy exactly as wide as asked", kept: 500, wanted: 500, now: T0 + 1, served: true },
    { case: "a wider copy", kept: 800, wanted: 500, now: T0 + 1, served: true },
    { case: "the original, whatever the width asked", kept: null, wanted: 4000, now: T0 + 1, served: true },
    { case: "a narrower copy", kept: 150, wanted: 400, now: T0 + 1, served: false },
    { case: "an entry at its expiry", kept: 500, wanted: 500, now: T0 + ENTRY_LIFETIME_MS, served: false },
    { case: "an entry just before its expiry", kept: 500, wanted: 500, now: T0 + ENTRY_LIFETIME_MS - 1, served: true },
  ])("$case: served $served", ({ kept, wanted, now, served }) => {
    const index = openIndex();
    index.record(anEntry("a", { width: kept }), T0);
    // A null width marks an original, which serves any request. The expiry is exclusive: at
    // exactly the lifetime the entry is gone, one millisecond earlier it is served.
    expect(index.find("a", wanted, now) !== null).toBe(served);
  });

  it("answers null for an address never kept", () => {
    expect(openIndex().find("nope", 100, T0)).toBeNull();
  });

  it("holds every column of the row", () => {
    const index = openIndex();
    index.record(anEntry("https://x/a.png", { file: "f1", bytes: 1234, width: null, mime: "image/png" }), T0);
    // Recording counts as the first use, so lastUsed starts at the time of storing and validUntil
    // lies one lifetime after it.
    expect(index.find("https://x/a.png", 10, T0)).toEqual({
      url: "https://x/a.png",
      file: "f1",
      bytes: 1234,
      width: null,
      mime: "image/png",
      lastUsed: T0,
      validUntil: T0 + ENTRY_LIFETIME_MS,
    });
  });

  it("marks a served entry as used", () => {
    const index = openIndex();
    index.record(anEntry("a"), T0);
    index.touch(["a"], T0 + 50);
    // The answer is the time given to touch, not the later time of this lookup.
    expect(index.find("a", 1, T0 + 60)?.lastUsed).toBe(T0 + 50);
  });
});

describe("keeping a picture", () => {
  it("replaces the address's old copy and hands back its file", () => {
    const index = openIndex();
    index.record(anEntry("a", { file: "old", width: 150 }), T0);
    // Well under the cap, the replaced file is still handed back, since no row names it any more.
    expect(index.record(anEntry("a", { file: "new", width: 400 }), T0 + 1)).toEqual(["old"]);
    expect(index.entries().map((e) => [e.file, e.width])).toEqual([["new", 400]]);
  });

  it("restarts the lifetime of a replaced copy", () => {
    const index = openIndex();
    index.record(anEntry("a", { file: "old" }), T0);
    // Stored at the very moment the old copy expires. Had the expiry been carried over from the
    // first record, the lookup one millisecond later would find nothing.
    index.record(anEntry("a", { file: "new" }), T0 + ENTRY_LIFETIME_MS);
    expect(index.find("a", 1, T0 + ENTRY_LIFETIME_MS + 1)?.file).toBe("new");
  });
});

describe("eviction", () => {
  it("drops the least recently used entries until the rest fit under the cap", () => {
    const index = openIndex({ maxBytes: 300 });
    index.record(anEntry("a"), T0);
    index.record(anEntry("b"), T0 + 1);
    index.record(anEntry("c"), T0 + 2);
    index.touch(["a"], T0 + 3);
    // a, b and c fill the 300 bytes, and touching a leaves b as the oldest. d makes 400, so b
    // goes, and a total equal to the cap is allowed to stay.
    expect(index.record(anEntry("d"), T0 + 4)).toEqual(["b.img"]);
    // Entries come least recently used first: c at +2, a at +3, d at +4.
    expect(index.entries().map((e) => e.url)).toEqual(["c", "a", "d"]);
    expect(index.totalBytes()).toBe(300);
  });

  it("drops expired entries even under the cap", () => {
    const index = openIndex();
    index.record(anEntry("old"), T0);
    index.record(anEntry("new"), T0 + 10);
    // The old entry is exactly at its expiry and the new one has ten milliseconds left; 200 bytes
    // are no reason to evict.
    expect(index.evict(T0 + ENTRY_LIFETIME_MS)).toEqual(["old.img"]);
    expect(index.entries().map((e) => e.url)).toEqual(["new"]);
  });

  it("takes the earlier stored first when entries were used at the same moment", () => {
    const index = openIndex({ maxBytes: 200 });
    index.record(anEntry("first"), T0);
    index.record(anEntry("second"), T0);
    // All three share one time of use and 300 bytes exceed the cap of 200, so the order of storing
    // decides.
    expect(index.record(anEntry("third"), T0)).toEqual(["first.img"]);
  });

  it("lets a picture larger than the whole cap go at once", () => {
    const index = openIndex({ maxBytes: 300 });
    index.record(anEntry("a"), T0);
    // Together they are 401 bytes. Dropping a, the older, leaves 301, still one over, so the new
    // picture follows and the index ends empty.
    expect(index.record(anEntry("huge", { bytes: 301 }), T0 + 1)).toEqual(["a.img", "huge.img"]);
    expect(index.entries()).toEqual([]);
  });

  it("evicts at once when the cap is lowered", () => {
    const index = openIndex();
    index.record(anEntry("a"), T0);
    index.record(anEntry("b"), T0 + 1);
    index.maxBytes = 150;
    // The new cap takes effect in this call: 200 bytes against 150, so the older entry goes and
    // 100 remain.
    expect(index.evict(T0 + 2)).toEqual(["a.img"]);
  });

  it("never exceeds the cap and always keeps the most recently used", () => {
    // Eight addresses and up to 400 bytes a picture against a cap of 1000 make both replacement
    // and eviction likely within 40 steps.
    const step = fc.oneof(
      fc.record({ op: fc.constant("record" as const), key: fc.integer({ min: 0, max: 7 }), bytes: fc.integer({ min: 1, max: 400 }) }),
      fc.record({ op: fc.constant("touch" as const), key: fc.integer({ min: 0, max: 7 }) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const index = openIndex({ maxBytes: 1000 });
        // All runs of the property share this test's one database, so each must start by emptying
        // it.
        index.clear();
        let now = T0;
        let version = 0;
        const lastUse = new Map<string, number>();
        for (const s of steps) {
          // One millisecond a step keeps times of use distinct, so no tie blurs which entry is
          // older.
          now += 1;
          const url = `u${s.key}`;
          if (s.op === "record") {
            // The counter gives each copy its own file name, such as u3-7, and the part before the
            // dash leads back to the address.
            const removed = index.record(anEntry(url, { file: `${url}-${version++}`, bytes: s.bytes }), now);
            lastUse.set(url, now);
            const kept = index.entries();
            expect(index.totalBytes()).toBeLessThanOrEqual(1000);
            // The entry just recorded has at most 400 bytes and always fits, so there is at least
            // one kept entry to take the minimum of.
            const oldestKept = Math.min(...kept.map((e) => e.lastUsed));
            for (const file of removed) {
              const gone = file.split("-")[0];
              if (kept.some((e) => e.url === gone)) continue; // the replaced copy of a kept address
              // Nothing evicted may have been used later than the oldest entry that stayed.
              expect(lastUse.get(gone)!).toBeLessThanOrEqual(oldestKept);
            }
          } else if (index.find(url, 1, now) !== null) {
            // Only an entry that is still kept is touched, so the map of last uses never holds a
            // use the index did not see.
            index.touch([url], now);
            lastUse.set(url, now);
          }
        }
        expect(new Set(index.entries().map((e) => e.file))).toEqual(index.knownFiles());
      }),
      { numRuns: 60 },
    );
  });
});

describe("forgetting", () => {
  it("removes one address and hands back its file", () => {
    const index = openIndex();
    index.record(anEntry("a"), T0);
    expect(index.remove("a")).toBe("a.img");
    expect(index.remove("a")).toBeNull();
  });

  it("leaves a row that names a newer file than the one that went missing", () => {
    const index = openIndex();
    index.record(anEntry("a", { file: "a-2.img" }), T0);
    // With a file given, the row goes only if it still names that file. Here a-1.img was already
    // replaced by a-2.img, and removing the row would lose the good copy.
    expect(index.remove("a", "a-1.img")).toBeNull();
    expect(index.find("a", 100, T0)?.file).toBe("a-2.img");
    expect(index.remove("a", "a-2.img")).toBe("a-2.img");
  });

  it("clears every entry and hands back every file", () => {
    const index = openIndex();
    index.record(anEntry("a"), T0);
    index.record(anEntry("b"), T0);
    // Sorted because the order in which clear lists the files is not part of what is checked.
    expect(index.clear().sort()).toEqual(["a.img", "b.img"]);
    expect(index.totalBytes()).toBe(0);
  });
});
