/*
 * Checks how three kinds of stored record travel through JSON text: parseJson gives a plain value,
 * fromJson builds the record from it, and toJson with stringifyJson leads back to text. The cases
 * cover the defaults for missing keys, the order in which keys are written, and values of the
 * wrong kind, which have to raise JsonFormatError.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, parseJson, stringifyJson } from "#/models/json";
import { Address, SavedItem, ShoppingList } from "#/models/savedRecords";
import { anAddress, aSavedItem } from "#test/fixtures";

describe("SavedItem", () => {
  it("takes a numeric product id as text and writes its keys in order", () => {
    const item = SavedItem.fromJson(parseJson('{"productId": 12, "price": 5}'));
    expect(item).toMatchObject({ productId: "12", name: "", price: 5, image: "" });
    // The price 5 comes out as 5.0, and comparing the whole string pins the key order too.
    expect(stringifyJson(item.toJson())).toBe('{"productId":"12","name":"","price":5.0,"image":""}');
  });

  it.each(['{"price": "5"}', '{"name": 1}', '{"image": false}'])("fails on %s", (json) => {
    expect(() => SavedItem.fromJson(parseJson(json))).toThrow(JsonFormatError);
  });
});

describe("ShoppingList", () => {
  it("calls a list stored without a name My list, with no entries", () => {
    expect(ShoppingList.fromJson(parseJson('{"id": 3}'))).toMatchObject({ id: "3", name: "My list", items: [] });
  });

  it("reads back what it writes", () => {
    const list = new ShoppingList({ id: "L1", name: "Diwali", items: [aSavedItem(), aSavedItem({ productId: "p2", price: 10.5 })] });
    // toEqual compares field by field, so a rebuilt list passes although it is a different
    // instance.
    expect(ShoppingList.fromJson(parseJson(stringifyJson(list.toJson())))).toEqual(list);
    expect(Object.keys(list.toJson())).toEqual(["id", "name", "items"]);
  });

  it("fails when one entry does not read", () => {
    // The first entry reads well and the second is a bare number; the whole list fails rather than
    // dropping that entry.
    expect(() => ShoppingList.fromJson(parseJson('{"items": [{"productId": "a"}, 1]}'))).toThrow(JsonFormatError);
  });
});

describe("Address", () => {
  it("writes all seven keys in order and reads them back", () => {
    const a = anAddress({ id: "a9" });
    expect(Object.keys(a.toJson())).toEqual(["id", "fullName", "phone", "line1", "city", "state", "pincode"]);
    expect(Address.fromJson(parseJson(stringifyJson(a.toJson())))).toEqual(a);
  });

  it("fails on a numeric pincode", () => {
    expect(() => Address.fromJson(parseJson('{"pincode": 411001}'))).toThrow(JsonFormatError);
  });

  it.each([
    [{ line1: "12 Park Street", city: "Pune", state: "Maharashtra", pincode: "411001" }, "12 Park Street, Pune, Maharashtra 411001"],
    [{ line1: "", city: "Pune", state: "", pincode: "" }, ", Pune,  "],
  ])("joins %j into one line", (parts, line) => {
    // In the second row the separators stay although three parts are empty, which leaves two
    // spaces after the last comma.
    expect(anAddress(parts).oneLine).toBe(line);
  });
});
