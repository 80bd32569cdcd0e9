/*
 * Checks how a seller and a storefront are read from JSON text. The seller cases cover defaults, a
 * full record and values of the wrong kind; the storefront cases cover the two shapes a seller can
 * arrive in and the list of products. Bad input is expected to raise JsonFormatError, not to yield
 * a partly filled record.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, parseJson } from "#/models/json";
import { Seller, SellerDetail } from "#/models/seller";

describe("Seller.fromJson", () => {
  it("calls a seller without a name Seller and keeps a missing rating absent", () => {
    // A null rating counts as missing and stays undefined instead of becoming 0. The numeric id is
    // accepted although a Seller has no field for it.
    expect(Seller.fromJson(parseJson('{"slug": "s", "rating": null, "id": 12}'))).toMatchObject({
      name: "Seller",
      slug: "s",
      rating: undefined,
      productCount: 0,
      reviewCount: 0,
      city: undefined,
    });
  });

  it("reads every field", () => {
    const s = Seller.fromJson(
      parseJson(
        '{"name": "Noor", "slug": "noor", "city": "Jaipur", "country": "IN", "tagline": "t", "logoUrl": "/l.png", "accentColor": "#AA00CC", "address": "a", "phone": "1", "productCount": 3, "rating": 4, "reviewCount": 9}',
      ),
    );
    expect(s).toMatchObject({ name: "Noor", city: "Jaipur", accentColor: "#AA00CC", productCount: 3, rating: 4, reviewCount: 9 });
  });

  // The rating given as text is not converted, and a product count has to be a whole number, so
  // 1.5 fails.
  it.each(['{"rating": "4.5"}', '{"productCount": 1.5}', '{"phone": 98765}', '{"slug": false}'])("fails on %s", (json) => {
    expect(() => Seller.fromJson(parseJson(json))).toThrow(JsonFormatError);
  });
});

describe("SellerDetail.fromJson", () => {
  it("reads the nested seller and its products", () => {
    const d = SellerDetail.fromJson(parseJson('{"seller": {"name": "Noor"}, "gstNumber": "GST1", "products": [{"id": "p1"}]}'));
    expect(d.seller.name).toBe("Noor");
    expect(d.gstNumber).toBe("GST1");
    expect(d.contactName).toBeUndefined();
    expect(d.products.map((p) => p.id)).toEqual(["p1"]);
  });

  it("reads the seller from the storefront's own keys when there is no seller key", () => {
    const d = SellerDetail.fromJson(parseJson('{"name": "Noor", "slug": "noor", "contactName": "Zoya"}'));
    expect(d.seller).toMatchObject({ name: "Noor", slug: "noor" });
    expect(d.contactName).toBe("Zoya");
    expect(d.products).toEqual([]);
  });

  it.each([
    ['{"seller": "noor"}', "a seller that is not an object"],
    ['{"products": [{"id": "a"}, {"id": 2}]}', "one product with a numeric id"],
    ['{"products": ["p1"]}', "a product that is not an object"],
  ])("fails on %s (%s)", (json) => {
    // In the second row the product "a" is fine, yet the numeric id of the next one fails the
    // whole storefront.
    expect(() => SellerDetail.fromJson(parseJson(json))).toThrow(JsonFormatError);
  });
});
