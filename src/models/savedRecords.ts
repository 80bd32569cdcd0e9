/*
 * Turns untyped JSON values into immutable records and back. A static fromJson first makes sure it
 * has an object, then reads it key by key with a fallback for what is missing, and hands the
 * result to the constructor; toJson builds the plain object to be written. A shopping list
 * delegates its entries to SavedItem in both directions, so a change to the entry format affects
 * stored lists as well.
 */
import { asJsonObject, jsonDouble, type JsonObject, readAnyAsText, readNumber, readRecordList, readString } from "#/models/json";

/** A saved product; also an entry of a shopping list. */
export class SavedItem {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly image: string;

  constructor(f: { productId: string; name: string; price: number; image: string }) {
    this.productId = f.productId;
    this.name = f.name;
    this.price = f.price;
    this.image = f.image;
  }

  /**
   * Also handed over as a bare function by ShoppingList.fromJson, so it has to name SavedItem and
   * must not rely on `this`. {"productId": 12, "price": 5} gives "12", "", 5 and "".
   */
  static fromJson(json: unknown): SavedItem {
    const o = asJsonObject(json, "a saved item");
    return new SavedItem({
      productId: readAnyAsText(o, "productId", ""),
      name: readString(o, "name", ""),
      price: readNumber(o, "price", 0),
      image: readString(o, "image", ""),
    });
  }

  toJson(): JsonObject {
    // jsonDouble makes a whole price such as 5 come out as 5.0. The order of the keys here is the
    // order in the written text.
    return { productId: this.productId, name: this.name, price: jsonDouble(this.price), image: this.image };
  }
}

/** A named shopping list. */
export class ShoppingList {
  readonly id: string;
  readonly name: string;
  readonly items: readonly SavedItem[];

  constructor(f: { id: string; name: string; items?: readonly SavedItem[] }) {
    this.id = f.id;
    this.name = f.name;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this list. Leaving items out gives an empty list.
    this.items = Object.freeze([...(f.items ?? [])]);
  }

  static fromJson(json: unknown): ShoppingList {
    const o = asJsonObject(json, "a shopping list");
    // An entry that SavedItem.fromJson rejects makes the whole list fail.
    return new ShoppingList({
      id: readAnyAsText(o, "id", ""),
      name: readString(o, "name", "My list"),
      items: readRecordList(o, "items", SavedItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, items: this.items.map((i) => i.toJson()) };
  }
}

/** A delivery address of the address book. */
export class Address {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly line1: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;

  constructor(f: { id: string; fullName: string; phone: string; line1: string; city: string; state: string; pincode: string }) {
    this.id = f.id;
    this.fullName = f.fullName;
    this.phone = f.phone;
    this.line1 = f.line1;
    this.city = f.city;
    this.state = f.state;
    this.pincode = f.pincode;
  }

  static fromJson(json: unknown): Address {
    const o = asJsonObject(json, "an address");
    // A number is accepted for the id alone; a numeric phone or pincode, such as 411001 without
    // quotes, throws.
    return new Address({
      id: readAnyAsText(o, "id", ""),
      fullName: readString(o, "fullName", ""),
      phone: readString(o, "phone", ""),
      line1: readString(o, "line1", ""),
      city: readString(o, "city", ""),
      state: readString(o, "state", ""),
      pincode: readString(o, "pincode", ""),
    });
  }

  toJson(): JsonObject {
    const { id, fullName, phone, line1, city, state, pincode } = this;
    return { id, fullName, phone, line1, city, state, pincode };
  }

  /** Parts joined as they are, empty ones included: "12 Park Street, Pune, Maharashtra 411001". */
  get oneLine(): string {
    return `${this.line1}, ${this.city}, ${this.state} ${this.pincode}`;
  }
}
