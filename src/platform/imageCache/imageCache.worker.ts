// The image cache's worker: the SQLite index in the OPFS "SAH pool" VFS, and the pictures as OPFS files.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import sqliteWasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { ImageIndex, type SqlDatabase } from "#/platform/imageCache/cacheIndex";
import { shrinkImage, type KeptImage } from "#/platform/imageCache/imageBytes";
import type { CommandResults, OpenIndex, WorkerCommand, WorkerReply, WorkerRequest } from "#/platform/imageCache/protocol";
import { OpfsFiles, PICTURES_FOLDER } from "#/platform/imageCache/opfsFiles";

const POOL_NAME = "olvn-image-index";
const POOL_DIRECTORY = ".olvn-image-index";
const DATABASE_FILE = "/image-index.sqlite3";
/** Uses of served copies are written together, so a screenful of reads costs one write. */
const TOUCH_DELAY_MS = 1000;
/** A reloaded page's worker may start before the old one has let go of the pool's files. */
const OPEN_ATTEMPTS = 5;
const OPEN_RETRY_MS = 300;
const TIDY_DELAY_MS = 3000;

const scope = self as unknown as DedicatedWorkerGlobalScope;

function reply(message: WorkerReply): void {
  scope.postMessage(message);
}

const blobOf = (bytes: Uint8Array | ArrayBuffer, mime: string) => new Blob([bytes as BlobPart], { type: mime });

class ImageStore {
  /** Writes, evictions and clearing run one at a time, and listings wait for them; reads never do. */
  private _queue: Promise<unknown> = Promise.resolve();
  /** Copies handed over but not yet on disk, so a second view of the same picture need not download it again. */
  private readonly _unwritten = new Map<string, KeptImage>();
  /** Puts still shrinking or writing; listings wait for them. */
  private readonly _writes = new Set<Promise<unknown>>();
  private readonly _touched = new Set<string>();

  constructor(
    private readonly _index: ImageIndex,
    private readonly _files: OpfsFiles,
  ) {}

  /** Every step first writes the uses noted so far, so evictions and listings see them. */
  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const step = () => {
      this._writeTouches();
      return work();
    };
    const next = this._queue.then(step, step);
    this._queue = next.catch(() => {});
    return next;
  }

  private _writeTouches(): void {
    if (this._touched.size === 0) return;
    const urls = [...this._touched];
    this._touched.clear();
    this._index.touch(urls, Date.now());
  }

  /** Opens the index, clearing what an older schema named. */
  async start(): Promise<void> {
    if (this._index.open()) await this._files.removeAll();
  }

  /** Lets expired copies go and removes files no row names (a write cut short); runs after the first reads. */
  tidy(): Promise<void> {
    return this._serial(async () => {
      await this._files.remove(this._index.evict(Date.now()));
      await this._files.sweep(this._index.knownFiles());
    });
  }

  // Needs no lock: files are never rewritten in place, so a read meets either the whole file or none.
  async get(url: string, width: number): Promise<Blob | null> {
    const unwritten = this._unwritten.get(url);
    if (unwritten !== undefined && (unwritten.width === null || unwritten.width >= width)) return blobOf(unwritten.bytes, unwritten.mime);
    const entry = this._index.find(url, width, Date.now());
    if (entry === null) return null;
    const bytes = await this._files.read(entry.file);
    if (bytes === null) {
      this._index.remove(url, entry.file);
      return null;
    }
    this._touch(url);
    return blobOf(bytes, entry.mime);
  }

  private _touch(url: string): void {
    if (this._touched.size === 0) setTimeout(() => void this._serial(async () => null), TOUCH_DELAY_MS);
    this._touched.add(url);
  }

  /** Answers once the copy is on disk; a failed write only loses the copy. */
  put(url: string, width: number, blob: Blob): Promise<null> {
    const write = this._write(url, width, blob);
    this._writes.add(write);
    return write.finally(() => this._writes.delete(write));
  }

  private async _write(url: string, width: number, blob: Blob): Promise<null> {
    const original = new Uint8Array(await blob.arrayBuffer());
    // Served as it came while the smaller copy is made.
    const pending: KeptImage = { bytes: original, mime: blob.type, width: null };
    this._unwritten.set(url, pending);
    let kept = pending;
    try {
      kept = await shrinkImage(original, blob.type, width);
      if (this._unwritten.get(url) === pending) this._unwritten.set(url, kept);
      await this._serial(async () => {
        const file = this._files.newName();
        await this._files.write(file, kept.bytes);
        const obsolete = this._index.record({ url, file, bytes: kept.bytes.byteLength, width: kept.width, mime: kept.mime }, Date.now());
        await this._files.remove(obsolete);
      });
    } catch (error) {
      console.debug(`[image-cache] not kept: ${url}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (this._unwritten.get(url) === kept || this._unwritten.get(url) === pending) this._unwritten.delete(url);
    }
    return null;
  }

  private async _listing<T>(work: () => Promise<T>): Promise<T> {
    await Promise.allSettled([...this._writes]);
    return this._serial(work);
  }

  run(command: WorkerCommand): Promise<CommandResults[WorkerCommand["op"]]> {
    switch (command.op) {
      case "get":
        return this.get(command.url, command.width);
      case "put":
        return this.put(command.url, command.width, command.blob);
      case "entries":
        return this._listing(async () => this._index.entries());
      case "files":
        return this._listing(() => this._files.list());
      case "setMaxBytes":
        return this._serial(async () => {
          this._index.maxBytes = command.maxBytes;
          await this._files.remove(this._index.evict(Date.now()));
          return null;
        });
      case "clear":
        return this._serial(async () => {
          this._unwritten.clear();
          await this._files.remove(this._index.clear());
          return null;
        });
    }
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The loader fetches "sqlite3.wasm" beside its own script, but the bundle renames the file and moves the
 * script into this worker; the name it fetches is read from this state object when it starts.
 */
function pointLoaderAtWasm(): void {
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
  if (state) state.wasmFilename = new URL(sqliteWasmUrl, self.location.href).href;
}

async function filesFolder(): Promise<OpfsFiles> {
  const root = await navigator.storage.getDirectory();
  return new OpfsFiles(await root.getDirectoryHandle(PICTURES_FOLDER, { create: true }));
}

async function openStore(): Promise<ImageStore> {
  pointLoaderAtWasm();
  // sqlite-wasm warns on the console when its other OPFS VFS, which needs cross-origin isolation, cannot load.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: console.debug, log: console.debug };
  const sqlite3 = await sqlite3InitModule({ print: console.debug, printErr: console.debug });
  let lastError: unknown;
  for (let attempt = 1; attempt <= OPEN_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, directory: POOL_DIRECTORY });
      const db = new pool.OpfsSAHPoolDb(DATABASE_FILE) as unknown as SqlDatabase;
      const store = new ImageStore(new ImageIndex(db), await filesFolder());
      await store.start();
      return store;
    } catch (error) {
      lastError = error;
      if (attempt < OPEN_ATTEMPTS) await wait(OPEN_RETRY_MS);
    }
  }
  throw lastError;
}

const queued: WorkerRequest[] = [];
let store: ImageStore | null = null;

async function handle({ id, command }: WorkerRequest, current: ImageStore): Promise<void> {
  try {
    const value = await current.run(command);
    reply({ kind: "result", id, ok: true, value });
  } catch (error) {
    reply({ kind: "result", id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
}

let opening = false;

function openOnce(): void {
  if (opening) return;
  opening = true;
  openStore().then(
    (opened) => {
      store = opened;
      reply({ kind: "ready" });
      for (const request of queued.splice(0)) void handle(request, opened);
      // Not in the way of the first screenful's lookups, which come in a burst as the index opens.
      setTimeout(() => void opened.tidy().catch((error: unknown) => console.debug(`[image-cache] not tidied: ${String(error)}`)), TIDY_DELAY_MS);
    },
    (error: unknown) => {
      // Old WebViews lack OPFS access handles, and a second tab cannot share the pool: pictures then load plainly.
      reply({ kind: "unavailable", reason: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
    },
  );
}

scope.onmessage = (event: MessageEvent<WorkerRequest | OpenIndex>) => {
  const message = event.data;
  if ("kind" in message) openOnce();
  else if (store === null) queued.push(message);
  else void handle(message, store);
};
