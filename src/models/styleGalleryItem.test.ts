/*
 * Checks how a gallery look is read from JSON text and which picture it then shows. The look's own
 * fields are strict and raise JsonFormatError for a wrong kind, while a product of an unusable
 * shape merely leaves the product image out. The last group follows the order in which
 * displayImage tries its three sources.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, parseJson } from "#/models/json";
import { StyleGalleryItem } from "#/models/styleGalleryItem";

const look = (json: string) => StyleGalleryItem.fromJson(parseJson(json));

describe("StyleGalleryItem.fromJson", () => {
  it("reads a look with its product", () => {
    expect(look('{"title": "T", "userName": "Meera", "rating": 4, "product": {"name": "Scarf", "images": ["/a.jpg", "/b.jpg"]}}')).toMatchObject({
      title: "T",
      userName: "Meera",
      rating: 4,
      productName: "Scarf",
      productImage: "/a.jpg",
    });
  });

  it("gives a look without a rating five stars", () => {
    expect(look("{}")).toMatchObject({ rating: 5, userName: "", title: undefined, productName: undefined, productImage: undefined });
  });

  it.each([
    ['"p1"', "a product id as text"],
    ["null", "null"],
    ["[1]", "a list"],
    ['{"images": "/a.jpg"}', "a product whose images are not a list"],
    ['{"images": []}', "a product with no images"],
  ])("still loads, without a product image, when the product is %s (%s)", (json) => {
    // The row's JSON is inserted as it stands, so '"p1"' keeps its quotes and arrives as a text
    // value.
    expect(look(`{"product": ${json}}`).productImage).toBeUndefined();
  });

  it.each([
    ['{"rating": 4.5}', "a fractional rating"],
    ['{"userName": 3}', "a numeric user name"],
    ['{"id": 3}', "a numeric id"],
    ['{"reviewTitle": true}', "a review title that is a flag"],
    ['{"reviewComment": 1}', "a numeric review comment"],
    ['{"product": {"name": 5}}', "a numeric product name"],
  ])("fails on %s (%s)", (json) => {
    // The last row shows the limit of the leniency: once the product is an object, its name has to
    // be text.
    expect(() => look(json)).toThrow(JsonFormatError);
  });
});

describe("StyleGalleryItem.displayImage", () => {
  it.each([
    ['{"imageUrl": "/u.jpg", "aiGeneratedImage": "data:image/png;base64,AA"}', "/u.jpg"],
    ['{"imageUrl": "", "aiGeneratedImage": "data:image/png;base64,AA"}', "data:image/png;base64,AA"],
    ['{"imageUrl": "", "aiGeneratedImage": "", "product": {"images": ["/p.jpg"]}}', "/p.jpg"],
    ['{"product": {"images": [42]}}', "42"],
    ["{}", undefined],
  ])("of %s is %s", (json, image) => {
    // An empty text counts as no picture, so the second row moves on to the generated image. The
    // number 42 is turned into the text "42".
    expect(look(json).displayImage).toBe(image);
  });
});
