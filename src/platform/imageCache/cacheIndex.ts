// The image cache's SQLite index: which address is kept in which file, and what goes when the cache is full.
// No browser API here, so the same code runs in the worker and under Node in tests.

/** Total bytes of kept pictures before the least recently used ones go. */
export const MAX_CACHE_BYTES = 100 * 1024 * 1024;
/** How long a kept picture is served before it is fetched again. */
export const ENTRY_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const SCHEMA_VERSION = 1;

/** A value sqlite-wasm reads or binds. */
export type SqlValue = string | number | bigint | null | Uint8Array | ArrayBuffer;

/** The part of sqlite-wasm's `oo1.DB` the index uses. */
export interface SqlDatabase {
  exec(sql: string | { sql: string; bind?: readonly (SqlValue | undefined)[] }): unknown;
  selectObjects(sql: string, bind?: readonly (SqlValue | undefined)[]): { [column: string]: SqlValue }[];
  selectValue(sql: string, bind?: readonly (SqlValue | undefined)[]): SqlValue | undefined;
  transaction<T>(callback: (db: this) => T): T;
}

/** One kept picture. */
export interface IndexEntry {
  readonly url: string;
  /** Name of the file that holds the bytes. */
  readonly file: string;
  readonly bytes: number;
  /** Pixel width of the kept copy; null when the original bytes are kept, so no wider copy exists. */
  readonly width: number | null;
  readonly mime: string;
  readonly lastUsed: number;
  readonly validUntil: number;
}

/** What the worker has just written for an address. */
export interface NewEntry {
  readonly url: string;
  readonly file: string;
  readonly bytes: number;
  readonly width: number | null;
  readonly mime: string;
}

export interface ImageIndexOptions {
  maxBytes?: number;
  lifetimeMs?: number;
}

function toNumber(value: SqlValue | undefined): number {
  return typeof value === "bigint" ? Number(value) : Number(value ?? 0);
}

function toEntry(row: { [column: string]: SqlValue }): IndexEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    bytes: toNumber(row.bytes),
    width: row.width === null ? null : toNumber(row.width),
    mime: String(row.mime),
    lastUsed: toNumber(row.last_used),
    validUntil: toNumber(row.valid_until),
  };
}

const COLUMNS = "url, file, bytes, width, mime, last_used, valid_until";

/**
 * Decides what is served, kept and evicted. Every method that drops rows returns the files that no row
 * names any more; the caller deletes them after the rows are gone, so a crash leaves stray files (swept
 * at the next start) rather than rows that point at nothing.
 */
export class ImageIndex {
  maxBytes: number;
  readonly lifetimeMs: number;

  constructor(
    private readonly _db: SqlDatabase,
    { maxBytes = MAX_CACHE_BYTES, lifetimeMs = ENTRY_LIFETIME_MS }: ImageIndexOptions = {},
  ) {
    this.maxBytes = maxBytes;
    this.lifetimeMs = lifetimeMs;
  }

  /**
   * Creates the table. An index written by another schema version is dropped: it is only a cache, and
   * `true` tells the caller to clear the files it named.
   */
  open(): boolean {
    const version = toNumber(this._db.selectValue("PRAGMA user_version"));
    const stale = version !== SCHEMA_VERSION;
    this._db.transaction((db) => {
      if (stale) db.exec("DROP TABLE IF EXISTS images");
      db.exec(
        `CREATE TABLE IF NOT EXISTS images (
          url TEXT PRIMARY KEY NOT NULL,
          file TEXT NOT NULL UNIQUE,
          bytes INTEGER NOT NULL,
          width INTEGER,
          mime TEXT NOT NULL,
          last_used INTEGER NOT NULL,
          valid_until INTEGER NOT NULL
        )`,
      );
      db.exec("CREATE INDEX IF NOT EXISTS images_by_last_use ON images (last_used)");
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    // A fresh database reads version 0, which is not a stale one.
    return stale && version !== 0;
  }

  /** The entry that can serve `url` at `wantedWidth` pixels: present, not expired, and wide enough. */
  find(url: string, wantedWidth: number, now: number): IndexEntry | null {
    const rows = this._db.selectObjects(`SELECT ${COLUMNS} FROM images WHERE url = ?`, [url]);
    if (rows.length === 0) return null;
    const entry = toEntry(rows[0]);
    if (entry.validUntil <= now) return null;
    if (entry.width !== null && entry.width < wantedWidth) return null;
    return entry;
  }

  /** Marks served entries as just used, in one transaction. */
  touch(urls: readonly string[], now: number): void {
    this._db.transaction((db) => {
      for (const url of urls) db.exec({ sql: "UPDATE images SET last_used = ? WHERE url = ?", bind: [now, url] });
    });
  }

  /** Keeps a newly written copy, replacing the address's old one, then evicts; returns the files to delete. */
  record(entry: NewEntry, now: number): string[] {
    const obsolete = this._db.transaction((db) => {
      const old = db.selectValue("SELECT file FROM images WHERE url = ?", [entry.url]);
      db.exec({
        sql: `INSERT OR REPLACE INTO images (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        bind: [entry.url, entry.file, entry.bytes, entry.width, entry.mime, now, now + this.lifetimeMs],
      });
      return old === undefined || old === entry.file ? [] : [String(old)];
    });
    return [...obsolete, ...this.evict(now)];
  }

  /** Drops expired entries, then the least recently used until the rest fit under `maxBytes`. */
  evict(now: number): string[] {
    return this._db.transaction((db) => {
      const files: string[] = [];
      for (const row of db.selectObjects("SELECT file FROM images WHERE valid_until <= ?", [now])) files.push(String(row.file));
      db.exec({ sql: "DELETE FROM images WHERE valid_until <= ?", bind: [now] });
      let total = toNumber(db.selectValue("SELECT COALESCE(SUM(bytes), 0) FROM images"));
      if (total <= this.maxBytes) return files;
      // rowid breaks ties of equal use times: the earlier stored goes first.
      for (const row of db.selectObjects("SELECT url, file, bytes FROM images ORDER BY last_used, rowid")) {
        if (total <= this.maxBytes) break;
        db.exec({ sql: "DELETE FROM images WHERE url = ?", bind: [row.url] });
        total -= toNumber(row.bytes);
        files.push(String(row.file));
      }
      return files;
    });
  }

  /**
   * Forgets one address (its file went missing or would not read); returns its file. Given `file`, only a
   * row still naming that file goes, so a copy written meanwhile stays.
   */
  remove(url: string, file?: string): string | null {
    return this._db.transaction((db) => {
      const current = db.selectValue("SELECT file FROM images WHERE url = ?", [url]);
      if (current === undefined || (file !== undefined && String(current) !== file)) return null;
      db.exec({ sql: "DELETE FROM images WHERE url = ?", bind: [url] });
      return String(current);
    });
  }

  /** Forgets everything; returns every file. */
  clear(): string[] {
    return this._db.transaction((db) => {
      const files = db.selectObjects("SELECT file FROM images").map((row) => String(row.file));
      db.exec("DELETE FROM images");
      return files;
    });
  }

  /** Every entry, least recently used first. */
  entries(): IndexEntry[] {
    return this._db.selectObjects(`SELECT ${COLUMNS} FROM images ORDER BY last_used, rowid`).map(toEntry);
  }

  /** Whether a file is named by some row; stray files are swept at start. */
  knownFiles(): Set<string> {
    return new Set(this._db.selectObjects("SELECT file FROM images").map((row) => String(row.file)));
  }

  totalBytes(): number {
    return toNumber(this._db.selectValue("SELECT COALESCE(SUM(bytes), 0) FROM images"));
  }
}
