// The server and on-device records, one import for every screen.
export { Category, Product, type ProductFields, readWishlist } from "#/models/product";
export { User } from "#/models/user";
export { CartItem, Order, OrderItem } from "#/models/order";
export { StyleGalleryItem } from "#/models/styleGalleryItem";
export { Campaign, CampaignRecipient, GiftRecommendation } from "#/models/giftRecords";
export { Seller, SellerDetail } from "#/models/seller";
export { Address, SavedItem, ShoppingList } from "#/models/savedRecords";
export { IsoDate, JsonFormatError, type JsonObject, readRecordList, readRecords, stringifyJson } from "#/models/json";
