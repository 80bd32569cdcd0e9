import { stringifyJson, type JsonObject } from "#/models/json";

/** Sends one order with the key of its attempt. */
export type SendOrder = (body: JsonObject, idempotencyKey: string) => Promise<JsonObject>;

/** What makes two tries one attempt: who orders, the bag's lines, and where it goes. */
export interface OrderAttempt {
  /** The signed-in account's id, or null for a guest. */
  readonly account: string | null;
  readonly body: JsonObject;
}

const KEPT_ATTEMPTS = 20;
const ADDRESS_KEYS = ["name", "phone", "address", "address2", "city", "state", "zipCode"] as const;

function bagOf({ account, body }: OrderAttempt): string {
  return stringifyJson({ account, items: body.items ?? null });
}

function addressOf({ body }: OrderAttempt): string {
  return stringifyJson(ADDRESS_KEYS.map((key) => body[key] ?? null));
}

/** A fresh random key; `crypto.randomUUID` exists only in secure contexts, so random bytes stand in elsewhere. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The orders of the bag, app-wide, so they outlive the checkout screen. Every try of one attempt (the same
 * bag and address) carries the same idempotency key until an order is confirmed, so the store can answer a
 * retry after a lost answer with the order it already placed; and while an order of this bag is on its way,
 * another try waits for it instead of sending a second.
 */
export class OrderPlacement {
  /**
   * The key of each bag and address tried since the last confirmed order. A bag changed and changed back
   * finds its key again: its earlier try may have been placed without the answer arriving.
   */
  private _keys = new Map<string, string>();
  private _onItsWay: { bag: string; answer: Promise<JsonObject> } | null = null;

  constructor(private readonly _newKey: () => string = newIdempotencyKey) {}

  /** The key the next try of this attempt carries: kept while the bag and address stay as they were. */
  keyFor(attempt: OrderAttempt): string {
    const id = `${bagOf(attempt)} ${addressOf(attempt)}`;
    let key = this._keys.get(id);
    if (key === undefined) {
      key = this._newKey();
      // A few are plenty; the oldest go first.
      if (this._keys.size >= KEPT_ATTEMPTS) this._keys.delete(this._keys.keys().next().value!);
      this._keys.set(id, key);
    }
    return key;
  }

  /** Sends the order, or waits for the one of this bag already on its way; settles as that order does. */
  place(attempt: OrderAttempt, send: SendOrder): Promise<JsonObject> {
    const bag = bagOf(attempt);
    if (this._onItsWay?.bag === bag) return this._onItsWay.answer;
    const key = this.keyFor(attempt);
    const answer = send(attempt.body, key).then((placed) => {
      // Confirmed: the next order, even of the same lines, is a new one.
      this._keys = new Map();
      return placed;
    });
    const onItsWay = { bag, answer };
    this._onItsWay = onItsWay;
    const settled = () => {
      if (this._onItsWay === onItsWay) this._onItsWay = null;
    };
    answer.then(settled, settled);
    return answer;
  }
}
