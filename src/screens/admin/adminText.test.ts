/*
 * Pins down how the admin console reads typed numbers, builds request bodies, filters its lists
 * and words its badges, mostly through tables of cases run against plain functions. User records
 * are parsed from JSON text rather than written as literals, so their values arrive in the decoded
 * form the readers have to handle. Bodies are largely compared as JSON text, because key order and
 * the difference between 999 and 999.0 show there.
 */
import { aCategory, anOrder, anOrderItem, aProduct } from "#test/fixtures";
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from "#/models/json";
import { Tones } from "#/widgets/dashboard/dashboardColors";
import {
  accountStatusChip,
  addCategoryBody,
  addProductBody,
  capitalized,
  editCategoryTexts,
  editProductBody,
  editProductTexts,
  formatDateString,
  initialsOf,
  itemCountText,
  lowStockProducts,
  ordersForStatus,
  PRICE_UNREADABLE,
  readPriceText,
  readStockText,
  readUser,
  readUserRecords,
  revenueOf,
  roleBadgeText,
  shownProducts,
  STOCK_UNREADABLE,
  usersForRole,
} from "./adminText";

/**
 * The cast is unchecked, so the text must hold a JSON object. Parsing matters for numbers, which
 * may be decoded into objects instead of plain numbers.
 */
const record = (json: string) => parseJson(json) as JsonObject;

describe("reading the numbers typed in the product dialogs", () => {
  // The pattern has to refuse a text before Number sees it: Number alone reads "" as 0 and "0x10"
  // as 16. "1e400" passes the pattern but overflows to Infinity, and the finite check turns it
  // into null.
  it.each([
    ["2499", 2499],
    [" 2499.50 ", 2499.5],
    ["+12", 12],
    ["-3.5", -3.5],
    ["1e3", 1000],
    ["2.5E-1", 0.25],
    [".5", 0.5],
    ["7.", 7],
    ["", null],
    ["   ", null],
    ["twelve", null],
    ["12abc", null],
    ["1,299", null],
    ["0x10", null],
    ["Infinity", null],
    ["NaN", null],
    ["1e400", null],
  ])("the price %j reads as %s", (text, value) => {
    expect(readPriceText(text)).toBe(value);
  });

  // toBe tells -0 from 0, so the "-0" row holds the reader to a plain 0. 9007199254740993 is one
  // above 2 to the 53rd, where a number can no longer hold every integer, so it is refused rather
  // than rounded.
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["-2", -2],
    ["+4", 4],
    ["-0", 0],
    ["2.5", null],
    ["3.0", null],
    ["1e2", null],
    ["", null],
    ["four", null],
    ["9007199254740993", null],
  ])("the stock %j reads as %s", (text, value) => {
    expect(readStockText(text)).toBe(value);
  });
});

describe("product request bodies", () => {
  // Every default is valid and the overrides come last, so a case fails for just the fields it
  // names.
  const added = (fields: Partial<Parameters<typeof addProductBody>[0]>) =>
    addProductBody({ name: "Brass Bell", description: "", price: "999", stock: "3", categorySlug: "home", ...fields });

  it("adds with the keys in order, the price as a double and the stock as an integer, texts as typed", () => {
    const result = added({ name: "  Brass Bell ", description: "Cast\nby hand" });
    // The text shows what an object comparison might miss: 999.0 keeps its fraction, 3 has none,
    // and the blanks around the name are not trimmed.
    expect(stringifyJson(result.body)).toBe('{"name":"  Brass Bell ","description":"Cast\\nby hand","price":999.0,"stock":3,"categorySlug":"home"}');
  });

  // An empty slug is no problem to report; problems come from the price and the stock alone.
  it("sends an empty category slug when none was loaded", () => {
    expect(stringifyJson(added({ categorySlug: "" }).body)).toContain('"categorySlug":""');
  });

  it.each([
    ["an empty price and a fractional stock", { price: "", stock: "2.5" }, { price: PRICE_UNREADABLE, stock: STOCK_UNREADABLE }],
    ["letters for a price", { price: "abc" }, { price: PRICE_UNREADABLE }],
    ["a blank stock", { stock: " " }, { stock: STOCK_UNREADABLE }],
  ])("keeps the dialog from sending %s, naming each field", (_, fields, problems) => {
    // Comparing the whole result also shows that no body comes along with the problems, and that a
    // readable field gets no sentence.
    expect(added(fields)).toEqual({ problems });
  });

  // The exact text proves that description and categorySlug stay out of an edit.
  it("edits with name, price and stock only, a blank name sent as it stands", () => {
    expect(stringifyJson(editProductBody({ name: "", price: "2499.5", stock: "0" }).body)).toBe('{"name":"","price":2499.5,"stock":0}');
    expect(editProductBody({ name: "Ring", price: "letters", stock: "1" })).toEqual({ problems: { price: PRICE_UNREADABLE } });
  });

  // A whole price opens with ".0", which readPriceText accepts again. The stock must open without
  // a fraction, since readStockText refuses "3.0".
  it.each([
    [2499, "2499.0"],
    [2499.5, "2499.5"],
    [0, "0.0"],
  ])("opens the edit dialog of a product priced %d with %j", (price, text) => {
    expect(editProductTexts(aProduct({ name: "Ring", price, stock: 7 }))).toEqual({ name: "Ring", price: text, stock: "7" });
  });
});

describe("the products shown", () => {
  const products = ["Silver ring", "Earrings", "Gold Chain", "ÉTOILE pendant"].map((name, i) => aProduct({ id: `p${i}`, name }));
  const names = (query: string) => shownProducts(products, query).map((p) => p.name);

  // The query is not trimmed: "ring " finds nothing because no name has a blank after "ring", and
  // " " finds the three names holding a blank, leaving out "Earrings".
  it.each([
    ["", ["Silver ring", "Earrings", "Gold Chain", "ÉTOILE pendant"]],
    ["RING", ["Silver ring", "Earrings"]],
    ["ring ", []],
    [" ", ["Silver ring", "Gold Chain", "ÉTOILE pendant"]],
    ["étoile", ["ÉTOILE pendant"]],
    ["watch", []],
  ])("for the query %j", (query, shown) => {
    expect(names(query)).toEqual(shown);
  });

  // 6 and 5 stand on either side of the limit, and the filter keeps the order of the list.
  it("counts as low on stock 5 and below, 0 and negative stock included", () => {
    const stocked = [6, 5, 0, -2].map((stock) => aProduct({ id: `s${stock}`, stock }));
    expect(lowStockProducts(stocked).map((p) => p.stock)).toEqual([5, 0, -2]);
  });
});

describe("orders", () => {
  // The totals run from 100 to 500, with the cancelled order at 500: leaving it out would make the
  // revenue 1000 instead of 1500.
  const orders = ["pending", "Shipped", "SHIPPED", "returned", "cancelled"].map((status, i) => anOrder({ id: `o${i}`, status, total: 100 * (i + 1) }));
  const statuses = (chip: string) => ordersForStatus(orders, chip).map((o) => o.status);

  // "returned" has no chip of its own, so such an order shows under "All" alone.
  it.each([
    ["All", ["pending", "Shipped", "SHIPPED", "returned", "cancelled"]],
    ["Shipped", ["Shipped", "SHIPPED"]],
    ["Pending", ["pending"]],
    ["Delivered", []],
  ])("the %j chip passes %j", (chip, shown) => {
    expect(statuses(chip)).toEqual(shown);
  });

  it("sums every total into the revenue, cancelled orders too", () => {
    expect(revenueOf(orders)).toBe(1500);
    expect(revenueOf([])).toBe(0);
  });

  // Upper-casing can lengthen the text: "ß" becomes "SS", while the rest is left as it was.
  it.each([
    ["shipped", "Shipped"],
    ["SHIPPED", "SHIPPED"],
    ["on hold", "On hold"],
    ["", "Unknown"],
    ["ßtatus", "SStatus"],
  ])("the status badge of %j reads %j", (status, text) => {
    expect(capitalized(status)).toBe(text);
  });

  // One line with quantity 3 is still "1 item". The title uses the case's index, as the items
  // themselves would print at length.
  it.each([
    [[], "0 items"],
    [[anOrderItem({ quantity: 3 })], "1 item"],
    [[anOrderItem(), anOrderItem(), anOrderItem()], "3 items"],
  ])("counts lines, not units: %#", (items, text) => {
    expect(itemCountText(anOrder({ items }))).toBe(text);
  });
});

describe("user records", () => {
  it("reads each key with its own default", () => {
    // A missing id stays null instead of getting a made-up text, because requests are addressed by
    // it; an explicit null in the next check reads like a missing key.
    expect(readUser(record("{}"))).toEqual({ role: "CUSTOMER", status: "active", name: "Unknown", email: "", createdAt: "", id: null });
    expect(readUser(record('{"role":null,"status":null,"name":null,"id":null}'))).toMatchObject({ role: "CUSTOMER", status: "active", name: "Unknown", id: null });
  });

  // The ids are raw JSON, quotes included, so "usr-1" is a string and 42 a number that must come
  // back as its digits.
  it.each([
    ['"usr-1"', "usr-1"],
    ["42", "42"],
    ['""', ""],
    ["true", null],
    ['{"v":1}', null],
    ["[1]", null],
  ])("takes the id %s as %j", (id, taken) => {
    expect(readUser(record(`{"id":${id}}`)).id).toBe(taken);
  });

  it("shows a value of the wrong kind as the key's default rather than failing the card", () => {
    expect(readUser(record('{"name":7,"role":["ADMIN"],"email":false}'))).toMatchObject({ name: "Unknown", role: "CUSTOMER", email: "" });
  });

  // One bad element rejects the whole answer, and so does an object where the list belongs. A
  // missing "users" key gives an empty list.
  it("keeps the records as sent, and fails the answer on an element that is no object", () => {
    expect(readUserRecords(record('{"users":[{"id":"u1","extra":true}]}'))).toEqual([{ id: "u1", extra: true }]);
    expect(readUserRecords(record("{}"))).toEqual([]);
    expect(() => readUserRecords(record('{"users":[{"id":"u1"},"u2"]}'))).toThrow(JsonFormatError);
    expect(() => readUserRecords(record('{"users":{"id":"u1"}}'))).toThrow(JsonFormatError);
  });

  // Record 1 has no role and passes the CUSTOMER chip by its default. Record 2 is lower-case and
  // passes "All" alone, since roles, unlike order statuses, are matched with regard to case.
  const users = ['{"role":"ADMIN"}', "{}", '{"role":"customer"}', '{"role":"TEAM_LEAD"}', '{"role":"CUSTOMER"}'].map(record);
  it.each([
    ["All", [0, 1, 2, 3, 4]],
    ["CUSTOMER", [1, 4]],
    ["TEAM_LEAD", [3]],
    ["ADMIN", [0]],
    ["AGENT", []],
  ])("the role chip %j passes records %j", (role, indexes) => {
    expect(usersForRole(users, role)).toEqual(indexes.map((i) => users[i]));
  });

  it.each([
    ["TEAM_LEAD", "TEAM LEAD"],
    ["customer", "customer"],
    ["ADMIN", "ADMIN"],
  ])("the role badge of %j reads %j", (role, text) => {
    expect(roleBadgeText(role)).toBe(text);
  });

  // Splitting at single blanks yields empty pieces, which count among the first two: "  Leading"
  // gives two empty ones and no initials, " Leading blank" gives one and then "L".
  it.each([
    ["Aanya Kapoor", "AK"],
    ["aanya", "A"],
    ["Unknown", "U"],
    ["Meera K Iyer", "MK"],
    ["  Leading", ""],
    [" Leading blank", "L"],
    ["", ""],
    ["ölga ärhus", "ÖÄ"],
  ])("the initials of %j are %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // The known statuses match in any case; "suspended" is not among them, so it keeps its own word,
  // capitalised, in the muted tone.
  it.each([
    ["pending", "Pending", Tones.orange],
    ["PENDING", "Pending", Tones.orange],
    ["active", "Active", Tones.green],
    ["rejected", "Rejected", Tones.red],
    ["suspended", "Suspended", Tones.muted],
  ])("an account %j shows the chip %j", (status, label, tone) => {
    expect(accountStatusChip(readUser(record(`{"status":"${status}"}`)))).toEqual({ label, tone });
  });

  // February 30 has the right shape but is no calendar day, so the text comes back unchanged, just
  // as "last spring" does.
  it.each([
    ["2024-03-05T10:15:00Z", "Mar 5, 2024"],
    ["2024-03-05", "Mar 5, 2024"],
    ["last spring", "last spring"],
    ["2024-02-30", "2024-02-30"],
  ])("the joined date %j reads %j", (text, shown) => {
    expect(formatDateString(text)).toBe(shown);
  });
});

describe("category request bodies", () => {
  // Unlike the product bodies, nothing is checked here, so there is no problems result and a blank
  // name is sent.
  it("sends every field exactly as typed, empty ones included", () => {
    expect(stringifyJson(addCategoryBody({ name: "", description: "", image: "" }))).toBe('{"name":"","description":"","image":""}');
  });

  // An undefined description must become an empty text, as the dialog's field holds a string.
  it("starts the edit from the category, with an empty field for no description", () => {
    expect(editCategoryTexts(aCategory({ name: "Home", description: undefined }))).toEqual({ name: "Home", description: "" });
    expect(editCategoryTexts(aCategory({ name: "Home", description: "Lamps" }))).toEqual({ name: "Home", description: "Lamps" });
  });
});
