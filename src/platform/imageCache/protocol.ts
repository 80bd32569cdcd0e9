// Messages between the page and the image-cache worker.
import type { IndexEntry } from "#/platform/imageCache/cacheIndex";

/** Bytes of a picture and their type. */
export interface StoredImage {
  bytes: ArrayBuffer;
  mime: string;
}

export type WorkerCommand =
  /** The kept copy of `url` good for `width` pixels, or null. */
  | { op: "get"; url: string; width: number }
  /** Keeps a downloaded picture at most `width` wide and answers the copy kept. */
  | { op: "put"; url: string; width: number; bytes: ArrayBuffer; mime: string }
  | { op: "entries" }
  | { op: "files" }
  | { op: "setMaxBytes"; maxBytes: number }
  | { op: "clear" };

export interface CommandResults {
  get: StoredImage | null;
  put: StoredImage;
  entries: IndexEntry[];
  files: string[];
  setMaxBytes: null;
  clear: null;
}

export type WorkerRequest = { id: number; command: WorkerCommand };

export type WorkerReply =
  | { kind: "ready" }
  | { kind: "unavailable"; reason: string }
  | { kind: "result"; id: number; ok: true; value: unknown }
  | { kind: "result"; id: number; ok: false; error: string };
