import type { JsonObject } from "#/models/json";
import { ApiTransport, OBJECT_ANSWER } from "#/services/api/apiTransport";
import { ApiException } from "#/services/apiException";

const segment = encodeURIComponent;

/**
 * A record's id as one path segment. An empty id would leave the path ending in a slash, which a
 * store may read as the collection itself, so it fails as a request that never got an answer.
 */
function recordSegment(id: string, what: string): string {
  if (id === "") throw new ApiException(0, `The ${what} has no id.`);
  return segment(id);
}

/** The corporate gifting and administration endpoints; every answer is returned whole, and a write counts as done only on a JSON object. */
export class DashboardEndpoints extends ApiTransport {
  getCorporateCampaigns(): Promise<JsonObject> {
    return this.get("/api/corporate/campaigns");
  }

  createCorporateCampaign(body: JsonObject): Promise<JsonObject> {
    return this.post("/api/corporate/campaigns", body, OBJECT_ANSWER);
  }

  sendCorporateCampaignGifts(campaignId: string): Promise<JsonObject> {
    return this.post(`/api/corporate/campaigns/${segment(campaignId)}/send`, {}, OBJECT_ANSWER);
  }

  updateCorporateBranding(body: JsonObject): Promise<JsonObject> {
    return this.put("/api/corporate/branding", body, OBJECT_ANSWER);
  }

  getAdminProducts(): Promise<JsonObject> {
    return this.get("/api/products?limit=100");
  }

  /** The shopper's orders endpoint; the store answers by role. */
  getAdminOrders(): Promise<JsonObject> {
    return this.get("/api/orders");
  }

  getAdminUsers(): Promise<JsonObject> {
    return this.get("/api/admin/users");
  }

  getAdminCategories(): Promise<JsonObject> {
    return this.get("/api/admin/categories");
  }

  adminCreateProduct(body: JsonObject): Promise<JsonObject> {
    return this.post("/api/admin/products", body, OBJECT_ANSWER);
  }

  async adminUpdateProduct(productId: string, body: JsonObject): Promise<JsonObject> {
    return this.put(`/api/admin/products/${recordSegment(productId, "product")}`, body, OBJECT_ANSWER);
  }

  async adminDeleteProduct(productId: string): Promise<JsonObject> {
    return this.delete(`/api/admin/products/${recordSegment(productId, "product")}`, OBJECT_ANSWER);
  }

  async adminUpdateOrder(orderId: string, body: JsonObject): Promise<JsonObject> {
    return this.put(`/api/admin/orders/${recordSegment(orderId, "order")}`, body, OBJECT_ANSWER);
  }

  adminCreateCategory(body: JsonObject): Promise<JsonObject> {
    return this.post("/api/admin/categories", body, OBJECT_ANSWER);
  }

  async adminUpdateCategory(categoryId: string, body: JsonObject): Promise<JsonObject> {
    return this.put(`/api/admin/categories/${recordSegment(categoryId, "category")}`, body, OBJECT_ANSWER);
  }

  /** Approves or rejects an account, among other changes the console sends. */
  async adminUpdateUser(userId: string, body: JsonObject): Promise<JsonObject> {
    return this.put(`/api/admin/users/${recordSegment(userId, "account")}`, body, OBJECT_ANSWER);
  }
}
