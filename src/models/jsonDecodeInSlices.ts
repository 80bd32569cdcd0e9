// The decode of a long answer in slices, so the page keeps handling input and painting meanwhile.
// Its value and its errors are those of `parseJson` on the same text.
import {
  asFormatError,
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  decodeScanned,
  isDigit,
  JsonTooDeepError,
  MAX_JSON_DEPTH,
  MINUS,
  numberToken,
  OPEN_BRACE,
  OPEN_BRACKET,
  parseJson,
  QUOTE,
} from "#/models/jsonDecode";

/** How the work is cut; the defaults suit a phone, tests make the pieces small. */
export interface Slicing {
  /** Hands the thread back to the page until the next slice. */
  yieldToMain: () => Promise<void>;
  /** The clock slices are timed by. */
  now?: () => number;
  /** A slice works about this long before it yields. */
  sliceMs?: number;
  /** Texts shorter than this decode in one go: they take less than a slice. */
  slicedFromChars?: number;
  /** About this much of a long list goes to one decode call. */
  chunkChars?: number;
}

const SLICE_MS = 8;
const SLICED_FROM_CHARS = 128 * 1024;
const CHUNK_CHARS = 16 * 1024;
/** How far the scan walks between two looks at the clock. */
const CLOCK_EVERY_CHARS = 2048;

const COMMA = 0x2c;
const COLON = 0x3a;

/** A list long enough to be decoded a few elements at a time. */
interface LongList {
  /** Where its brackets stand. */
  start: number;
  end: number;
  /** The commas it is cut at, between elements of its own. */
  cuts: number[];
  /** How many elements each piece between two cuts holds. */
  counts: number[];
}

/** An array or object still open during the scan. */
interface Open {
  start: number;
  isArray: boolean;
  /** In an object: a colon came since the last comma, so what opens now is a value. */
  afterColon: boolean;
  cuts: number[];
  counts: number[];
  elements: number;
  lastCut: number;
}

/** Refused by a piece: the whole text decodes in one go instead, which gives the error it always gave. */
class NotInPieces extends Error {}

/**
 * `parseJson`'s walk over the text, resumable, that also finds the long lists to cut. Its depth
 * count and its word on the numbers are `parseJson`'s own, so it fails where that fails.
 */
class Scan {
  i = 0;
  private depth = 0;
  private inString = false;
  plainNumbers = true;
  /** Something no JSON text has: a list where a key stands, or brackets that do not pair. */
  odd = false;
  readonly lists: LongList[] = [];
  private readonly open: Open[] = [];

  constructor(
    private readonly text: string,
    private readonly chunkChars: number,
  ) {}

  get done(): boolean {
    return this.i >= this.text.length;
  }

  /** Walks up to `stop` characters on. */
  run(stop: number): void {
    const text = this.text;
    const end = Math.min(stop, text.length);
    let i = this.i;
    for (; i < end; i++) {
      const c = text.charCodeAt(i);
      if (this.inString) {
        if (c === BACKSLASH) i++;
        else if (c === QUOTE) this.inString = false;
      } else if (c === QUOTE) {
        this.inString = true;
      } else if (c === OPEN_BRACKET || c === OPEN_BRACE) {
        if (++this.depth > MAX_JSON_DEPTH) throw new JsonTooDeepError();
        this.opened(i, c === OPEN_BRACKET);
      } else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
        this.depth--;
        this.closed(i, c === CLOSE_BRACKET);
      } else if (c === COMMA) {
        this.comma(i);
      } else if (c === COLON) {
        const top = this.open.at(-1);
        if (top) top.afterColon = true;
      } else if (this.plainNumbers && (c === MINUS || isDigit(c))) {
        const token = numberToken(text, i);
        this.plainNumbers = token.plain;
        i = token.end - 1;
      }
    }
    this.i = i;
    if (this.done && (this.open.length > 0 || this.inString)) this.odd = true;
  }

  private opened(at: number, isArray: boolean): void {
    const parent = this.open.at(-1);
    // A list in a key's place would turn into a valid key once replaced by its placeholder.
    if (isArray && parent && !parent.isArray && !parent.afterColon) this.odd = true;
    this.open.push({ start: at, isArray, afterColon: false, cuts: [], counts: [], elements: 1, lastCut: at });
  }

  private comma(at: number): void {
    const top = this.open.at(-1);
    if (!top) return;
    if (!top.isArray) {
      top.afterColon = false;
      return;
    }
    if (at - top.lastCut < this.chunkChars) {
      top.elements++;
      return;
    }
    top.cuts.push(at);
    top.counts.push(top.elements);
    top.elements = 1;
    top.lastCut = at;
  }

  private closed(at: number, isBracket: boolean): void {
    const list = this.open.pop();
    if (!list || list.isArray !== isBracket) {
      this.odd = true;
      return;
    }
    if (!list.isArray || list.cuts.length === 0) return;
    // The longest list wins: the lists inside it are cut with it.
    while (this.lists.length > 0 && this.lists[this.lists.length - 1].start > list.start) this.lists.pop();
    this.lists.push({ start: list.start, end: at, cuts: list.cuts, counts: [...list.counts, list.elements] });
  }
}

/** A text no piece of the answer holds, to stand in for each long list while the rest decodes. */
function placeholderPrefix(text: string): string | null {
  for (let tries = 0; tries < 4; tries++) {
    const nonce = `\uE000${Math.random().toString(36).slice(2)}:`;
    if (!text.includes(nonce.slice(1))) return nonce;
  }
  return null;
}

/** The value with each placeholder replaced by its list; only the text outside the long lists is walked. */
function placeLists(value: unknown, prefix: string, lists: readonly unknown[][]): unknown {
  if (typeof value === "string") {
    if (!value.startsWith(prefix)) return value;
    return lists[Number(value.slice(prefix.length))] ?? value;
  }
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = placeLists(value[i], prefix, lists);
    return value;
  }
  const obj = value as Record<string, unknown>;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (typeof v !== "string" && (typeof v !== "object" || v === null)) continue;
    const placed = placeLists(v, prefix, lists);
    // Plain assignment to "__proto__" would set the object's prototype instead.
    if (placed !== v) Object.defineProperty(obj, key, { value: placed, writable: true, enumerable: true, configurable: true });
  }
  return obj;
}

/**
 * Decodes JSON text as `parseJson` does, to the same value or the same `JsonFormatError`, but a
 * long text in slices of about `sliceMs`, yielding between them: the walk over the text, then
 * its long lists a few elements at a time, then the rest around them.
 */
export async function parseJsonInSlices(text: string, slicing: Slicing): Promise<unknown> {
  const { yieldToMain, now = () => performance.now(), sliceMs = SLICE_MS, slicedFromChars = SLICED_FROM_CHARS, chunkChars = CHUNK_CHARS } = slicing;
  if (text.length < slicedFromChars) return parseJson(text);
  let sliceStart = now();
  const maybeYield = async () => {
    if (now() - sliceStart < sliceMs) return;
    await yieldToMain();
    sliceStart = now();
  };

  const scan = new Scan(text, chunkChars);
  try {
    while (!scan.done) {
      scan.run(scan.i + CLOCK_EVERY_CHARS);
      await maybeYield();
    }
  } catch (e) {
    throw asFormatError(e);
  }
  const plain = scan.plainNumbers;
  const prefix = placeholderPrefix(text);
  try {
    if (scan.odd || scan.lists.length === 0 || prefix === null) throw new NotInPieces();
    const decoded: unknown[][] = [];
    for (const list of scan.lists) {
      const items: unknown[] = [];
      let from = list.start + 1;
      for (let k = 0; k <= list.cuts.length; k++) {
        const to = k < list.cuts.length ? list.cuts[k] : list.end;
        const piece = decodeScanned(`[${text.slice(from, to)}]`, plain);
        // A piece of fewer elements than its commas say hides an empty one, as in "[1,,2]".
        if (!Array.isArray(piece) || piece.length !== list.counts[k]) throw new NotInPieces();
        for (const item of piece) items.push(item);
        from = to + 1;
        await maybeYield();
      }
      decoded.push(items);
    }
    let rest = "";
    let from = 0;
    scan.lists.forEach((list, k) => {
      rest += `${text.slice(from, list.start)}"${prefix}${k}"`;
      from = list.end + 1;
    });
    rest += text.slice(from);
    return placeLists(decodeScanned(rest, plain), prefix, decoded);
  } catch {
    // Only text that is not JSON fails a piece; decoding it whole gives its usual error.
    try {
      return decodeScanned(text, plain);
    } catch (e) {
      throw asFormatError(e);
    }
  }
}
