import type { JsonObject } from "#/models/json";
import { ApiTransport } from "#/services/api/apiTransport";

const segment = encodeURIComponent;

/** The corporate gifting and administration endpoints; every answer is returned whole. */
export class DashboardEndpoints extends ApiTransport {
  getCorporateCampaigns(): Promise<JsonObject> {
    return this.get("/api/corporate/campaigns");
  }

  createCorporateCampaign(body: JsonObject): Promise<JsonObject> {
    return this.post("/api/corporate/campaigns", body);
  }

  sendCorporateCampaignGifts(campaignId: string): Promise<JsonObject> {
    return this.post(`/api/corporate/campaigns/${segment(campaignId)}/send`, {});
  }

  updateCorporateBranding(body: JsonObject): Promise<JsonObject> {
    return this.put("/api/corporate/branding", body);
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
    return this.post("/api/admin/products", body);
  }

  adminUpdateProduct(productId: string, body: JsonObject): Promise<JsonObject> {
    return this.put(`/api/admin/products/${segment(productId)}`, body);
  }

  adminDeleteProduct(productId: string): Promise<JsonObject> {
    return this.delete(`/api/admin/products/${segment(productId)}`);
  }

  adminUpdateOrder(orderId: string, body: JsonObject): Promise<JsonObject> {
    return this.put(`/api/admin/orders/${segment(orderId)}`, body);
  }

  adminCreateCategory(body: JsonObject): Promise<JsonObject> {
    return this.post("/api/admin/categories", body);
  }

  adminUpdateCategory(categoryId: string, body: JsonObject): Promise<JsonObject> {
    return this.put(`/api/admin/categories/${segment(categoryId)}`, body);
  }

  /** Approves or rejects an account, among other changes the console sends. */
  adminUpdateUser(userId: string, body: JsonObject): Promise<JsonObject> {
    return this.put(`/api/admin/users/${segment(userId)}`, body);
  }
}
