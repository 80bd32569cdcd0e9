// A handle on the image cache for the browser tests, put on `window` by stand-in builds only.
import type { IndexEntry } from "#/platform/imageCache/cacheIndex";
import type { WorkerImageCache } from "#/platform/imageCache/imageCache";

/** What the browser tests call as `window.__olvnImageCache`. */
export interface ImageCacheTestHook {
  /** "ready" or "unavailable", once the worker has opened its index or failed to. */
  state(): Promise<string>;
  /** Loads one picture as a view would and waits for its copy to be written; answers where it came from ("disk", "network" or "plain"). */
  load(url: string, width: number): Promise<string>;
  entries(): Promise<IndexEntry[]>;
  /** The names of the stored picture files. */
  files(): Promise<string[]>;
  setMaxBytes(maxBytes: number): Promise<void>;
  clear(): Promise<void>;
}

export function installImageCacheTestHook(cache: WorkerImageCache): void {
  if (typeof window === "undefined") return;
  const hook: ImageCacheTestHook = {
    async state() {
      await cache.settled();
      return cache.state;
    },
    async load(url, width) {
      const load = await cache.load(url, width);
      await cache.kept();
      return load.kind === "plain" ? "plain" : load.origin;
    },
    entries: () => cache.call({ op: "entries" }),
    files: () => cache.call({ op: "files" }),
    async setMaxBytes(maxBytes) {
      await cache.call({ op: "setMaxBytes", maxBytes });
    },
    async clear() {
      await cache.call({ op: "clear" });
    },
  };
  (window as unknown as { __olvnImageCache?: ImageCacheTestHook }).__olvnImageCache = hook;
}
