// Messages between the page and the image-cache worker.
import type { IndexEntry } from "#/platform/imageCache/cacheIndex";

export type WorkerCommand =
  /** The kept copy of `url` good for `width` pixels (typed by its Blob), or null. */
  | { op: "get"; url: string; width: number }
  /** Keeps a downloaded picture at most `width` wide; answers once it is written. */
  | { op: "put"; url: string; width: number; blob: Blob }
  | { op: "entries" }
  | { op: "files" }
  | { op: "setMaxBytes"; maxBytes: number }
  | { op: "clear" };

export interface CommandResults {
  get: Blob | null;
  put: null;
  entries: IndexEntry[];
  files: string[];
  setMaxBytes: null;
  clear: null;
}

export type WorkerRequest = { id: number; command: WorkerCommand };

/** Tells the worker to fetch SQLite and open the index; until then it only holds requests. */
export type OpenIndex = { kind: "open" };

export type WorkerReply =
  | { kind: "ready" }
  | { kind: "unavailable"; reason: string }
  | { kind: "result"; id: number; ok: true; value: unknown }
  | { kind: "result"; id: number; ok: false; error: string };
