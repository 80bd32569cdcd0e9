import {
  CartItem,
  Category,
  GiftRecommendation,
  Order,
  Product,
  readWishlist,
  Seller,
  SellerDetail,
  StyleGalleryItem,
  User,
} from "#/models/appModels";
import { jsonValue, numberWithFraction, readRecordList, readString, stringifyJson, type JsonObject } from "#/models/json";
import type { PickedImage } from "#/platform/camera";
import { getHttp } from "#/platform/http";
import { answerObject, answerText } from "#/services/api/answerText";
import { OBJECT_ANSWER, readWriteAnswer, type WriteOptions } from "#/services/api/apiTransport";
import { DashboardEndpoints } from "#/services/api/dashboardEndpoints";
import { multipartBody, newBoundary } from "#/services/api/multipart";
import { sessionCookieValue } from "#/services/api/sessionCookie";
import { ApiException } from "#/services/apiException";

const SEARCH_LIMIT = 60;
const GALLERY_LIMIT = 60;
const AVATAR_UPLOAD_TIMEOUT_MS = 30_000;
/** After this the order's outcome is unknown; its key makes another try safe. */
export const ORDER_TIMEOUT_MS = 30_000;
/** The bag and wishlist writes give up after this, so a store that never answers still fails and the bag is put back. */
export const BAG_WRITE_TIMEOUT_MS = 20_000;
const BAG_WRITE: WriteOptions = { timeoutMs: BAG_WRITE_TIMEOUT_MS };
const PHOTO_EXTENSIONS: Readonly<Record<string, string>> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp" };

const segment = encodeURIComponent;

/** Optional filters of a product listing; empty texts and "all" are left out of the request. */
export interface ProductFilters {
  category?: string | null;
  search?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  sort?: string | null;
}

/** A bulk-gifting enquiry, every field as typed. */
export interface BulkEnquiry {
  name: string;
  phone: string;
  company: string;
  email: string;
  quantity: string;
  budget: string;
  message: string;
  /** The name of the product asked about. */
  productContext: string;
}

/** A look shared to the style gallery. */
export interface StyleLookSubmission {
  /** The generated image's address or data URL. */
  aiGeneratedImage: string;
  productId: string;
  rating: number;
  reviewComment?: string | null;
  reviewTitle?: string | null;
  /** The name shown with the look. */
  userName: string;
}

/** A photo to upload: the picker's bytes, with the file's own name when the platform gave one. */
export type AvatarPhoto = PickedImage & { fileName?: string };

/** One earlier turn of the assistant chat. */
export interface AssistantTurn {
  role: string;
  content: string;
}

function priceBounds(q: Record<string, string>, minPrice?: number | null, maxPrice?: number | null): void {
  if (minPrice !== undefined && minPrice !== null) q.minPrice = numberWithFraction(minPrice);
  if (maxPrice !== undefined && maxPrice !== null) q.maxPrice = numberWithFraction(maxPrice);
}

/** The one client of the store's JSON API. `new ApiService()` gives the same instance everywhere. */
export class ApiService extends DashboardEndpoints {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    return ApiService._instance ?? new ApiService();
  }

  constructor() {
    if (ApiService._instance) return ApiService._instance;
    super();
    ApiService._instance = this;
  }

  // Catalogue

  async getProducts(limit: number, { category, search, minPrice, maxPrice, sort }: ProductFilters = {}): Promise<readonly Product[]> {
    const q: Record<string, string> = {};
    if (category && category !== "all") q.category = category;
    if (search) q.search = search;
    q.limit = String(limit);
    priceBounds(q, minPrice, maxPrice);
    if (sort) q.sort = sort;
    return readRecordList(await this.get("/api/products", { queryParams: q }), "products", (j) => Product.fromJson(j), limit);
  }

  async getCategories(): Promise<readonly Category[]> {
    return readRecordList(await this.get("/api/categories"), "categories", (j) => Category.fromJson(j));
  }

  /** Search, falling back to the product listing for the same words when it finds nothing or fails. */
  async searchProducts(
    query: string,
    category = "all",
    minPrice?: number | null,
    maxPrice?: number | null,
    sort = "relevance",
  ): Promise<readonly Product[]> {
    const q: Record<string, string> = { q: query, limit: String(SEARCH_LIMIT) };
    if (category !== "all") q.category = category;
    priceBounds(q, minPrice, maxPrice);
    if (sort !== "relevance") q.sort = sort;
    try {
      const found = readRecordList(await this.get("/api/search", { queryParams: q }), "products", (j) => Product.fromJson(j), SEARCH_LIMIT);
      if (found.length > 0) return found;
    } catch {
      // The listing below is the answer for a search endpoint that is down or unreadable.
    }
    return this.getProducts(SEARCH_LIMIT, { search: query, category, minPrice, maxPrice });
  }

  async getSellers(): Promise<readonly Seller[]> {
    return readRecordList(await this.get("/api/store/sellers"), "sellers", (j) => Seller.fromJson(j));
  }

  async getSeller(slug: string): Promise<SellerDetail> {
    return SellerDetail.fromJson(await this.get(`/api/store/seller/${segment(slug)}`));
  }

  getGeoInfo(): Promise<JsonObject> {
    return this.get("/api/geo");
  }

  getCurrencyRates(): Promise<JsonObject> {
    return this.get("/api/currency/rates");
  }

  async getStyleGallery(): Promise<readonly StyleGalleryItem[]> {
    const answer = await this.get("/api/style-gallery", { queryParams: { limit: String(GALLERY_LIMIT), status: "approved" } });
    return readRecordList(answer, "images", (j) => StyleGalleryItem.fromJson(j), GALLERY_LIMIT);
  }

  // Account

  /** The signed-in user; raises as any GET does, so a refusal can be told from a store not reached. */
  async readMe(): Promise<User> {
    const answer = await this.get("/api/auth/me");
    return User.fromJson(jsonValue(answer, "user") ?? answer);
  }

  /** The signed-in user, or null on any failure; never raises. */
  async getMe(): Promise<User | null> {
    // Without a token the store can only refuse; asking would cost a request and a logged 401.
    if (!this.token) return null;
    try {
      return await this.readMe();
    } catch {
      // Signed out, refused or unreachable all mean "no user" to the callers.
      return null;
    }
  }

  login(email: string, password: string): Promise<JsonObject> {
    return this.post("/api/auth/login", { email, password }, OBJECT_ANSWER);
  }

  register(name: string, email: string, password: string, phone?: string | null): Promise<JsonObject> {
    const body: Record<string, unknown> = { name, email, password };
    if (phone) body.phone = phone;
    return this.post("/api/auth/register", body, OBJECT_ANSWER);
  }

  sendOtp(email: string): Promise<JsonObject> {
    return this.post("/api/auth/otp/send", { email }, OBJECT_ANSWER);
  }

  /** Checks an e-mailed code; a "session-token" cookie in the answer becomes the session token. */
  async verifyOtp(email: string, code: string): Promise<JsonObject> {
    const response = await getHttp().send({
      method: "POST",
      url: this.url("/api/auth/otp/verify"),
      headers: this.headers,
      body: stringifyJson({ email, code }),
    });
    if (response.status < 200 || response.status > 299) throw new ApiException(response.status, answerText(response));
    const header = response.headers["set-cookie"];
    const token = sessionCookieValue(response.setCookies.length > 0 ? response.setCookies : header ? [header] : []);
    if (token !== null) this.setAuthToken(token);
    return answerObject(response);
  }

  forgotPassword(email: string): Promise<JsonObject> {
    return this.post("/api/auth/forgot-password", { email }, OBJECT_ANSWER);
  }

  /** Uploads the picked photo as the profile photo; gives its new address, or "". */
  async uploadAvatar(photo: AvatarPhoto): Promise<string> {
    // The picker hands back bytes, not a file; such a photo is named after its type.
    const fileName = photo.fileName || `photo.${PHOTO_EXTENSIONS[photo.mimeType.toLowerCase()] ?? "jpg"}`;
    const boundary = newBoundary();
    const headers = this.headersWith({ "Content-Type": `multipart/form-data; boundary=${boundary}` });
    const response = await getHttp().send({
      method: "POST",
      url: this.url("/api/user/avatar"),
      headers,
      body: multipartBody({ field: "file", fileName, contentType: "application/octet-stream", bytes: photo.bytes }, boundary),
      timeoutMs: AVATAR_UPLOAD_TIMEOUT_MS,
    });
    return readString(readWriteAnswer(response, OBJECT_ANSWER), "url", "");
  }

  async removeAvatar(): Promise<void> {
    await this.delete("/api/user/avatar", OBJECT_ANSWER);
  }

  // Bag and wishlist

  getCart(): Promise<JsonObject> {
    return this.get("/api/cart");
  }

  /** Sends the line with its whole new quantity. */
  addToCart(item: CartItem): Promise<JsonObject> {
    return this.post("/api/cart", item.toJson(), BAG_WRITE);
  }

  updateCartItem(productId: string, quantity: number): Promise<JsonObject> {
    return this.put("/api/cart", { productId, quantity }, BAG_WRITE);
  }

  removeFromCart(productId: string): Promise<JsonObject> {
    return this.delete(`/api/cart?productId=${segment(productId)}`, BAG_WRITE);
  }

  async getWishlist(): Promise<readonly Product[]> {
    return readWishlist(await this.get("/api/wishlist"));
  }

  /** A product already on the server's list (409) counts as added. */
  async addToWishlist(productId: string): Promise<JsonObject> {
    try {
      return await this.post("/api/wishlist", { productId }, BAG_WRITE);
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 409) return { ok: true, duplicate: true };
      throw e;
    }
  }

  removeFromWishlist(productId: string): Promise<JsonObject> {
    return this.deleteWithBody({ productId });
  }

  // Orders and enquiries

  async getOrders(): Promise<readonly Order[]> {
    return readRecordList(await this.get("/api/orders"), "orders", (j) => Order.fromJson(j));
  }

  /**
   * Places the order. The key lets the store answer a repeat of one attempt with the order it already
   * placed; the time limit turns a store that never answers into a failure the shopper can retry.
   */
  checkout(body: JsonObject, idempotencyKey?: string): Promise<JsonObject> {
    const headers: Record<string, string> = idempotencyKey === undefined ? {} : { "Idempotency-Key": idempotencyKey };
    return this.post("/api/checkout", body, { timeoutMs: ORDER_TIMEOUT_MS, headers });
  }

  async submitBulkEnquiry(e: BulkEnquiry): Promise<void> {
    const body: Record<string, unknown> = {
      name: e.name,
      phone: e.phone,
      company: e.company,
      email: e.email,
      quantity: e.quantity,
      budget: e.budget,
    };
    if (e.message !== "") body.message = e.message;
    if (e.productContext !== "") body.productContext = e.productContext;
    await this.post("/api/bulk-enquiry", body);
  }

  // AI styling and gifting

  async getGiftRecommendations(body: JsonObject): Promise<readonly GiftRecommendation[]> {
    return readRecordList(await this.post("/api/gift-recommend", body, OBJECT_ANSWER), "recommendations", (j) => GiftRecommendation.fromJson(j));
  }

  async getMyStyleLooks(userId: string): Promise<readonly JsonObject[]> {
    const answer = await this.get("/api/style-gallery/my", { queryParams: { userId } });
    return readRecordList(answer, "items", (j) => j as JsonObject);
  }

  submitStyleLook(look: StyleLookSubmission): Promise<JsonObject> {
    const body: Record<string, unknown> = {};
    if (look.productId !== "") body.productId = look.productId;
    body.userName = look.userName;
    body.aiGeneratedImage = look.aiGeneratedImage;
    body.rating = look.rating;
    if (look.reviewTitle) body.reviewTitle = look.reviewTitle;
    if (look.reviewComment) body.reviewComment = look.reviewComment;
    body.consentGiven = true;
    return this.post("/api/style-gallery", body, OBJECT_ANSWER);
  }

  sendAiAssistant(message: string, history: readonly AssistantTurn[]): Promise<JsonObject> {
    return this.post("/api/ai-assistant", { message, history }, OBJECT_ANSWER);
  }
}
