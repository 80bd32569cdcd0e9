// sqlite-wasm in memory under Node, for the index tests.
import type { SqlDatabase } from "#/platform/imageCache/cacheIndex";

// The package's "node" entry names a file it does not ship, so the browser entry is loaded by path.
const SQLITE_ENTRY = new URL("../node_modules/@sqlite.org/sqlite-wasm/index.mjs", import.meta.url).href;
const FS_MODULE = "node:fs/promises";

interface Sqlite3 {
  oo1: { DB: new (filename: string, flags: string) => SqlDatabase & { close(): void } };
}

let loading: Promise<Sqlite3> | null = null;

/**
 * Node's fetch cannot read file: addresses, which is how the package finds its .wasm; this answers
 * those from disk for the length of the start-up and passes every other address on.
 */
async function load(): Promise<Sqlite3> {
  const { readFile } = (await import(/* @vite-ignore */ FS_MODULE)) as { readFile(path: URL): Promise<Uint8Array> };
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = String(input instanceof Request ? input.url : input);
    if (!address.startsWith("file:")) return realFetch(input, init);
    return new Response((await readFile(new URL(address))) as BlobPart, { headers: { "content-type": "application/wasm" } });
  }) as typeof fetch;
  try {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => {}, log: () => {}, debug: () => {} };
    const { default: init } = (await import(/* @vite-ignore */ SQLITE_ENTRY)) as { default: (options?: object) => Promise<Sqlite3> };
    return await init({ print: () => {}, printErr: () => {} });
  } finally {
    globalThis.fetch = realFetch;
  }
}

/** A fresh in-memory database. */
export async function openMemoryDatabase(): Promise<SqlDatabase & { close(): void }> {
  loading ??= load();
  const sqlite3 = await loading;
  return new sqlite3.oo1.DB(":memory:", "c");
}
