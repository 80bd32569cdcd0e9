/*
 * Reads a gallery look from untyped JSON and picks the picture to show for it. The look's own keys
 * are read strictly, whereas the nested product goes through shape checks first, so a product of
 * another kind does not stop the look from loading. displayImage then chooses among the stored
 * picture fields on each access.
 */
import { anyAsText, asJsonObject, isJsonObject, jsonValue, readInt, readString } from "#/models/json";

/** One approved look of the style gallery. */
export class StyleGalleryItem {
  readonly title: string | undefined;
  readonly imageUrl: string | undefined;
  readonly aiGeneratedImage: string | undefined;
  readonly userName: string;
  readonly rating: number;
  readonly productName: string | undefined;
  readonly productImage: string | undefined;

  constructor(f: {
    title?: string;
    imageUrl?: string;
    aiGeneratedImage?: string;
    userName: string;
    rating: number;
    productName?: string;
    productImage?: string;
  }) {
    this.title = f.title;
    this.imageUrl = f.imageUrl;
    this.aiGeneratedImage = f.aiGeneratedImage;
    this.userName = f.userName;
    this.rating = f.rating;
    this.productName = f.productName;
    this.productImage = f.productImage;
  }

  static fromJson(json: unknown): StyleGalleryItem {
    const o = asJsonObject(json, "a style-gallery look");
    // The product is optional decoration: anything but an object is ignored.
    const productValue = jsonValue(o, "product");
    const product = isJsonObject(productValue) ? productValue : undefined;
    const images = product === undefined ? undefined : jsonValue(product, "images");
    // Without the array check, a text such as "/a.jpg" would yield its first character as the
    // image. An empty list gives undefined.
    const firstImage = Array.isArray(images) && images.length > 0 ? images[0] : undefined;
    const look = new StyleGalleryItem({
      title: readString(o, "title"),
      imageUrl: readString(o, "imageUrl"),
      aiGeneratedImage: readString(o, "aiGeneratedImage"),
      userName: readString(o, "userName", ""),
      rating: readInt(o, "rating", 5),
      productName: product === undefined ? undefined : readString(product, "name"),
      productImage: firstImage === undefined || firstImage === null ? undefined : anyAsText(firstImage),
    });
    // Checked for kind only.
    readString(o, "id");
    // The result is dropped, but a wrong kind still throws: {"reviewTitle": true} fails the whole
    // look.
    readString(o, "reviewTitle");
    readString(o, "reviewComment");
    return look;
  }

  /** The picture to show: the shared photo, else the generated look, else the product's. */
  get displayImage(): string | undefined {
    // A truthiness test, so an empty text falls through to the next source just as undefined does.
    if (this.imageUrl) return this.imageUrl;
    if (this.aiGeneratedImage) return this.aiGeneratedImage;
    return this.productImage;
  }
}
