/*
 * Checks the catalog filter helpers with tables of inputs and expected results, from reading and
 * prefilling price fields to labels, the rating filter and tile prices. The helpers are called
 * directly on literals or fixture products, so no screen is rendered.
 */
import { aProduct } from "#test/fixtures";
import { keepRated, parsePriceField, priceFieldText, ratingChoiceLabel, RATING_CHOICES, rupees, sortLabel, SORT_OPTIONS, struckPrice } from "./catalogFilters";

describe("reading a price field", () => {
  it.each([
    ["500", 500],
    ["  499.5 ", 499.5],
    ["0", 0],
    ["-20", -20],
    ["+15", 15],
    [".5", 0.5],
    ["12.", 12],
    ["007", 7],
  ])("reads %j as %s", (text, bound) => {
    expect(parsePriceField(text)).toBe(bound);
  });

  // A bare Number() would accept several of these: "" becomes 0, "1e3" 1000 and "0x1F" 31. The 400
  // nines do pass the digit pattern but convert to Infinity, so they exercise the separate finite
  // check.
  it.each([
    ["", "empty"],
    ["   ", "only blanks"],
    ["1,000", "grouped with a comma"],
    ["1e3", "an exponent"],
    ["Infinity", "infinity"],
    ["NaN", "not a number"],
    ["0x1F", "hexadecimal"],
    ["12.5.1", "two points"],
    ["₹500", "a currency sign"],
    ["500 rupees", "words after it"],
    ["9".repeat(400), "too large to be finite"],
  ])("gives no bound for %j (%s)", (text) => {
    expect(parsePriceField(text)).toBeNull();
  });
});

describe("prefilling a price field", () => {
  // Halves round away from zero, so -2.5 gives "-3" where Math.round would give -2. The 1e22 row
  // guards the plain digits: ordinary number formatting writes "1e+22", which the field would
  // refuse to read back.
  it.each([
    [null, ""],
    [499.7, "500"],
    [499.5, "500"],
    [499.4, "499"],
    [-2.5, "-3"],
    [1500, "1500"],
    [1e22, "10000000000000000000000"],
  ])("writes %s as %j", (bound, text) => {
    expect(priceFieldText(bound)).toBe(text);
  });

  it("writes a bound the field reads back as the same whole number", () => {
    // No negative half is listed, because Math.round, used for the expected value, rounds those
    // the other way.
    for (const bound of [499.7, 1e22, -3]) {
      expect(parsePriceField(priceFieldText(bound))).toBe(Math.round(bound));
    }
  });
});

describe("the sort table and the rating choices", () => {
  it("lists the five keys in order, with popularity first", () => {
    expect(SORT_OPTIONS.map((o) => o.key)).toEqual(["popularity", "price_asc", "price_desc", "newest", "rating"]);
  });

  it.each([
    ["price_desc", "Price: High to Low"],
    ["rating", "Top rated"],
    ["relevance", "Sort"],
    ["", "Sort"],
  ])("labels %j as %j", (key, label) => {
    expect(sortLabel(key)).toBe(label);
  });

  it("labels the rating chips", () => {
    expect(RATING_CHOICES.map(ratingChoiceLabel)).toEqual(["Any", "3.0★ & up", "4.0★ & up", "4.5★ & up"]);
  });
});

describe("the rating filter", () => {
  // 3.99 sits just under the 4.0 minimum and "a" exactly on it, so the pair pins the comparison as
  // inclusive.
  const products = [aProduct({ id: "a", rating: 4.0 }), aProduct({ id: "b", rating: 3.99 }), aProduct({ id: "c", rating: 4.8 }), aProduct({ id: "d", rating: 0 })];

  it("keeps a product rated exactly the minimum, in the server's order", () => {
    expect(keepRated(products, 4.0).map((p) => p.id)).toEqual(["a", "c"]);
  });

  it("keeps everything without a minimum", () => {
    // `toBe` compares identity: without a minimum the same array comes back, not a copy.
    expect(keepRated(products, null)).toBe(products);
  });
});

describe("tile prices", () => {
  // A compare-at price is struck only when strictly higher: 4999 against 4999 gives null, as does
  // a lower one.
  it.each([
    [{ price: 12499.5 }, "₹12500", null],
    [{ price: 4999, compareAtPrice: 4999 }, "₹4999", null],
    [{ price: 4999, compareAtPrice: 4000 }, "₹4999", null],
    [{ price: 1200000.4, compareAtPrice: 1500000 }, "₹1200000", "₹1500000"],
  ])("shows %j as %j, struck %j", (fields, price, struck) => {
    const product = aProduct(fields);
    expect(rupees(product.price)).toBe(price);
    expect(struckPrice(product)).toBe(struck);
  });
});
