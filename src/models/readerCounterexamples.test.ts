/*
 * Keeps extreme inputs from getting past the readers: nesting thousands of levels deep, and
 * numbers beyond the range of a double. Each case builds JSON text, decodes it and runs one
 * reader, expecting a `JsonFormatError`. Each group ends with an input near the ordinary side of
 * the limit that must still read, so that a stricter limit does not pass unnoticed.
 */
import { describe, expect, it } from "vitest";
import { CartItem, Category, Order, OrderItem, Product, StyleGalleryItem, User } from "#/models/appModels";
import { ExperienceConfig } from "#/models/experienceConfig";
import { JsonFormatError, parseJson, stringifyJson } from "#/models/json";
import { SavedItem } from "#/models/savedRecords";

// Inputs that once broke the readers: each must now fail with the format error, or read to a record
// that can be written back.

const deep = (depth: number, leaf = "1") => "[".repeat(depth) + leaf + "]".repeat(depth);
/**
 * For example, `deepObject(2)` gives `{"a":{"a":1}}`.
 */
const deepObject = (depth: number) => '{"a":'.repeat(depth) + "1" + "}".repeat(depth);

/** Decodes and reads, as the store client does with an answer's text. */
function read<T>(fromJson: (j: unknown) => T, text: string): T {
  // The reader arrives as a bare function and is called without its class, so a static `fromJson`
  // passed here cannot rely on `this`.
  return fromJson(parseJson(text));
}

describe("deeply nested answers", () => {
  // 4,000 levels decode here but overflowed the readers' own recursion; 30,000 overflowed the decoder.
  const cases: [string, number, (n: number) => unknown][] = [4000, 30_000].flatMap((n) => [
    ["a product's images", n, (d: number) => read(Product.fromJson, `{"images": ${deep(d)}}`)],
    ["a product's images as JSON text", n, (d: number) => read(Product.fromJson, `{"images": ${JSON.stringify(`[${deep(d)}]`)}}`)],
    ["a user's id", n, (d: number) => read(User.fromJson, `{"id": ${deepObject(d)}}`)],
    ["a user's createdAt", n, (d: number) => read(User.fromJson, `{"createdAt": ${deep(d)}}`)],
    ["an order line's productId", n, (d: number) => read(OrderItem.fromJson, `{"productId": ${deep(d)}}`)],
    ["a record list", n, (d: number) => read(Order.fromJson, `{"items": [{"productId": ${deep(d)}}]}`)],
    ["a splash number", n, (d: number) => read(ExperienceConfig.fromJson, `{"splash": {"overlayH": ${deep(d)}}}`)],
    ["a whole category", n, (d: number) => read(Category.fromJson, deepObject(d))],
  ] as [string, number, (n: number) => unknown][]);

  it.each(cases)("%s nested %i deep fails with the format error, not a stack overflow", (_what, depth, run) => {
    // Stays undefined when nothing is thrown, so a run that reads its input successfully fails the
    // check below as well.
    let error: unknown;
    try {
      run(depth);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
  });

  it("still reads the few levels real answers nest", () => {
    // The list holds one element, itself a list 20 levels deep. That element becomes text with its
    // brackets kept and the inner string unquoted, as the next line expects.
    const look = read(StyleGalleryItem.fromJson, `{"product": {"name": "Ring", "images": [${deep(20, '"a.jpg"')}]}}`);
    expect(look.productImage).toBe(`${"[".repeat(20)}a.jpg${"]".repeat(20)}`);
  });
});

describe("numbers too large for a double", () => {
  // The largest double is about 1.8e308, so 1e400 would turn into Infinity, which JSON cannot
  // express. Refusing it on reading keeps it out of records that are written later.
  it.each([
    ["a product's price", () => read(Product.fromJson, '{"price": 1e400}')],
    ["a compare-at price", () => read(Product.fromJson, '{"compareAtPrice": -1e400}')],
    ["a bag line's price", () => read(CartItem.fromJson, '{"price": 1e400}')],
    ["an order line's price", () => read(OrderItem.fromJson, '{"price": 1e400}')],
    ["an order's total", () => read(Order.fromJson, '{"total": 1e400}')],
    ["a saved item's price", () => read(SavedItem.fromJson, '{"price": 1e400}')],
  ])("%s fails the record", (_what, run) => {
    expect(run).toThrow(JsonFormatError);
  });

  it("a bag line that reads can be written to the local stores", () => {
    // This is the largest finite double, the last value that must still read and be written
    // without loss.
    const line = read(CartItem.fromJson, '{"productId": "p1", "price": 1.7976931348623157e308}');
    expect(stringifyJson(line.toJson())).toContain('"price":1.7976931348623157e+308');
  });
});
