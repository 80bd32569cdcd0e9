/*
 * Checks by generated input that each reader in the table either returns a record or fails with
 * the format error, and that writable records survive being written and read again. The reader
 * checks run once for each of three JSON decoders, selected through a setting shared by the whole
 * module, so each block has to put it back to "auto". The last block compares the decoders with
 * each other: they must agree on values, on the exact text of numbers and on which texts fail.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jsonText, jsonTree, mutatedRecord, num, PROPERTY_RUNS, readOrFormatError, tree, type JsonTree } from "#test/jsonArbitraries";
import {
  Address,
  Campaign,
  CampaignRecipient,
  CartItem,
  Category,
  GiftRecommendation,
  Order,
  OrderItem,
  Product,
  readWishlist,
  SavedItem,
  Seller,
  SellerDetail,
  ShoppingList,
  StyleGalleryItem,
  User,
} from "#/models/appModels";
import { ExperienceConfig } from "#/models/experienceConfig";
import { asJsonObject, JsonFormatError, parseJson, stringifyJson } from "#/models/json";
import { engineKeepsNumberTexts, setJsonDecoderForTesting, type JsonDecoder } from "#/models/jsonDecode";

/**
 * Holds every key that `Product.fromJson` reads, including the three it checks and drops, so
 * mutations have all of them to start from.
 */
const product = tree({
  id: "olv-101",
  name: "Silk Scarf",
  slug: "silk-scarf",
  description: "Hand-rolled.",
  price: 4999,
  compareAtPrice: 5999.5,
  images: ["/images/a.jpg", "/images/b.jpg"],
  category: "Women",
  categorySlug: "women",
  stock: 3,
  rating: 4.5,
  reviewCount: 12,
  featured: true,
  tryOnEnabled: true,
  tags: ["silk"],
  isExternal: false,
  platform: "Amazon",
  affiliateUrl: "https://example.test/p",
  sourceUrl: "https://example.test/s",
  platformLogo: "/l.png",
  commission: 2.5,
}) as Record<string, JsonTree>;

/**
 * The product id is a number on purpose: it is read as the text "7", written as a string, and must
 * then read as "7" again.
 */
const orderLine = tree({ name: "Scarf", price: 1299, quantity: 2, image: "/a.jpg", productId: 7 }) as Record<string, JsonTree>;
const savedItem = tree({ productId: "p1", name: "Scarf", price: 1299, image: "/a.jpg" }) as Record<string, JsonTree>;

/** Each reader with one valid record it reads, and its writer where records are written back. */
interface ReaderCase {
  name: string;
  read: (json: unknown) => unknown;
  valid: Record<string, JsonTree>;
  /**
   * A parameter of type `never` lets writers for different record classes share this one field;
   * the price is a cast where it is called.
   */
  writeBack?: (record: never) => unknown;
}

/**
 * A case without `writeBack` takes no part in the round trip; `Order`, for one, has no `toJson`.
 * The bag line's price is built with `num("1299.0")` because a plain JavaScript number would lose
 * the written fraction.
 */
const readers: ReaderCase[] = [
  { name: "Product", read: Product.fromJson, valid: product },
  { name: "Category", read: Category.fromJson, valid: tree({ id: "c1", name: "Rings", slug: "rings", description: "d", image: "/c.svg", productCount: 4 }) as Record<string, JsonTree> },
  {
    name: "User",
    read: User.fromJson,
    valid: tree({ id: 42, name: "Aanya", email: "a@b.test", role: "CUSTOMER", avatar: "/u.png", phone: 98765, createdAt: "2024-03-05T10:00:00Z" }) as Record<string, JsonTree>,
  },
  {
    name: "Order",
    read: Order.fromJson,
    valid: tree({ id: "o1", orderNumber: "OLV-1", total: 2598, status: "shipped", items: [{ name: "Scarf", price: 1299, quantity: 2 }], createdAt: "2024-03-05" }) as Record<string, JsonTree>,
  },
  { name: "OrderItem", read: OrderItem.fromJson, valid: orderLine, writeBack: (r: OrderItem) => r.toJson() },
  {
    name: "CartItem",
    read: CartItem.fromJson,
    valid: { ...(tree({ productId: "p1", name: "Scarf", image: "/a.jpg", quantity: 1 }) as Record<string, JsonTree>), price: num("1299.0") },
    writeBack: (r: CartItem) => r.toJson(),
  },
  {
    name: "StyleGalleryItem",
    read: StyleGalleryItem.fromJson,
    valid: tree({ id: "g1", title: "Look", imageUrl: "/g.svg", aiGeneratedImage: "data:image/png;base64,AA==", userName: "Meera", rating: 4, product: { name: "Ring", images: ["/r.svg"] } }) as Record<string, JsonTree>,
  },
  { name: "GiftRecommendation", read: GiftRecommendation.fromJson, valid: tree({ id: "g", name: "Pen", price: 999, image: "/p.svg", reason: "Why", category: "x" }) as Record<string, JsonTree> },
  { name: "CampaignRecipient", read: CampaignRecipient.fromJson, valid: tree({ name: "A", email: "a@b.test", address: "Pune", status: "sent" }) as Record<string, JsonTree> },
  {
    name: "Campaign",
    read: Campaign.fromJson,
    valid: tree({ id: "c", name: "Diwali", occasion: "Festive", status: "active", budget: 50000, spent: 1200.5, recipients: [{ name: "A" }], deadline: "2026-11-01" }) as Record<string, JsonTree>,
  },
  {
    name: "Seller",
    read: Seller.fromJson,
    valid: tree({ id: 3, name: "Atelier", slug: "atelier", city: "Pune", country: "India", tagline: "t", logoUrl: "/l.svg", accentColor: "#123456", productCount: 4, rating: 4.5, reviewCount: 9 }) as Record<string, JsonTree>,
  },
  { name: "SellerDetail", read: SellerDetail.fromJson, valid: tree({ seller: { name: "Atelier", slug: "atelier" }, gstNumber: "G", contactName: "C", products: [{ id: "p" }] }) as Record<string, JsonTree> },
  { name: "SavedItem", read: SavedItem.fromJson, valid: savedItem, writeBack: (r: SavedItem) => r.toJson() },
  {
    name: "ShoppingList",
    read: ShoppingList.fromJson,
    valid: tree({ id: 9, name: "Diwali", items: [{ productId: "p1", name: "Scarf", price: 1299, image: "/a.jpg" }] }) as Record<string, JsonTree>,
    writeBack: (r: ShoppingList) => r.toJson(),
  },
  {
    name: "Address",
    read: Address.fromJson,
    valid: tree({ id: "a1", fullName: "Aanya Rao", phone: "9876543210", line1: "12 Park Street", city: "Pune", state: "MH", pincode: "411001" }) as Record<string, JsonTree>,
    writeBack: (r: Address) => r.toJson(),
  },
  {
    name: "ExperienceConfig",
    read: ExperienceConfig.fromJson,
    valid: tree({ splash: { appName: "OLVENNA", overlayH: 20, minDisplaySeconds: "3", textColor: "#FFFFFF" }, onboarding: { screens: [{ title: "Hi" }] } }) as Record<string, JsonTree>,
  },
  { name: "the wishlist answer", read: (j) => readWishlist(asJsonObject(j)), valid: tree({ wishlist: [{ product: { id: "p1" } }, { id: "p2" }] }) as Record<string, JsonTree> },
];

const writable = readers.filter((r) => r.writeBack !== undefined);

/**
 * The first part is only the title of the test block; the second is the value that selects the
 * decoder.
 */
const DECODERS: [string, JsonDecoder][] = [
  ["the fastest exact decoder", "auto"],
  ["the engine's reviver", "engine"],
  ["the lossless-json fallback", "lossless"],
];

describe.each(DECODERS)("readers over %s", (_name, decoder) => {
  // Set in a hook and not in the body: Vitest runs the bodies of all blocks while collecting, so
  // the last decoder would otherwise serve every block. `void` drops the result, since Vitest
  // treats a function returned from `beforeAll` as a teardown.
  beforeAll(() => void setJsonDecoderForTesting(decoder));
  afterAll(() => void setJsonDecoderForTesting("auto"));

  it.each(readers)("$name reads its valid record", ({ read, valid }) => {
    // Undefined stands for a format error, so this proves that the starting record really reads.
    // Without it, the mutation cases below could pass on failures alone.
    expect(readOrFormatError(read, jsonText(valid))).toBeDefined();
  });

  it.each(readers)("$name returns a record or the format error for any JSON", ({ read }) => {
    fc.assert(
      fc.property(jsonTree, (t) => {
        // Nothing is asserted because the call itself is the check: an error that escapes
        // `readOrFormatError` fails the property.
        readOrFormatError(read, jsonText(t));
      }),
      PROPERTY_RUNS,
    );
  });

  it.each(readers)("$name returns a record or the format error for a mutated record", ({ read, valid }) => {
    fc.assert(
      fc.property(mutatedRecord(valid), (text) => {
        // Starts from a record known to read, so the changes meet keys the reader looks at, which
        // arbitrary JSON need not contain.
        readOrFormatError(read, text);
      }),
      PROPERTY_RUNS,
    );
  });

  it.each(writable)("a $name it returns is written back and read again to an equal record", ({ read, valid, writeBack }) => {
    fc.assert(
      fc.property(mutatedRecord(valid), (text) => {
        const record = readOrFormatError(read, text);
        // A mutation that no longer reads leaves nothing to write, so it counts as passed.
        if (record === undefined) return;
        const written = stringifyJson((writeBack as (r: unknown) => unknown)(record));
        // Compares records, not texts, because the text may rightly change: a price of 1299 comes
        // back as 1299.0, and a product id of 7 as "7".
        expect(read(parseJson(written))).toEqual(record);
      }),
      PROPERTY_RUNS,
    );
  });
});

describe("the decoders", () => {
  // `decodeWith` leaves its last decoder selected, so the shared setting is restored once the
  // block is done.
  afterAll(() => void setJsonDecoderForTesting("auto"));

  const decodeWith = (decoder: JsonDecoder, text: string): unknown => {
    setJsonDecoderForTesting(decoder);
    try {
      return parseJson(text);
    } catch (e) {
      // Returns the class itself as a marker, so two failures compare as equal whatever their
      // messages say. Any other error goes on and fails the test.
      if (e instanceof JsonFormatError) return JsonFormatError;
      throw e;
    }
  };

  it("include the engine's reviver with number texts", () => {
    // The unit tests run Node with that feature on, as the Android WebView has it.
    expect(engineKeepsNumberTexts).toBe(true);
  });

  // Many of these texts would change if they passed through a double: 9007199254740993 would
  // become 9007199254740992, 12.50 would become 12.5, and 1e400 would become Infinity. Integer
  // fields also depend on seeing 4.0 as written.
  it.each(["4.0", "-0", "1e2", "1E+2", "0.0000001", "0.000001", "123456789012345678", "9007199254740993", "12.50", "-0.5", "100", "1e400"])(
    "keep the number %s as written",
    (text) => {
      for (const [, decoder] of DECODERS) {
        // The number is tried both under a key and inside a list. `toEqual` ignores classes, so
        // decoders may wrap numbers in different types as long as the fields match. Even 1e400
        // decodes here; refusing it is left to the readers.
        expect(decodeWith(decoder, `{"n": ${text}, "l": [${text}]}`)).toEqual({ n: { value: text, isLosslessNumber: true }, l: [{ value: text, isLosslessNumber: true }] });
      }
    },
  );

  it("keep a number under a __proto__ key as an own value, not as the prototype", () => {
    for (const [, decoder] of DECODERS) {
      // Plain assignment to `__proto__` would ignore the 5 and would make the list the object's
      // prototype, so both kinds of value are tried.
      const o = decodeWith(decoder, '{"__proto__": 5, "a": {"__proto__": [1]}}') as Record<string, unknown>;
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.hasOwn(o, "__proto__")).toBe(true);
      expect(Object.getPrototypeOf(o.a)).toBe(Object.prototype);
    }
  });

  it("decode any text alike: the same values, number texts included, or all the format error", () => {
    // Mixes well-formed JSON, the same with its last character cut off, and free strings. A cut
    // does not always break the text: 12 becomes 1 and still decodes, so both agreement on values
    // and agreement on failures are exercised.
    const texts = fc.oneof(
      jsonTree.map(jsonText),
      jsonTree.map((t) => jsonText(t).slice(0, -1)),
      fc.string(),
    );
    fc.assert(
      fc.property(texts, (text) => {
        // One decoder's result serves as the yardstick for the other two; each call selects its
        // decoder anew, so the order of the three does not matter.
        const lossless = decodeWith("lossless", text);
        expect(decodeWith("engine", text)).toEqual(lossless);
        expect(decodeWith("auto", text)).toEqual(lossless);
      }),
      PROPERTY_RUNS,
    );
  });
});
