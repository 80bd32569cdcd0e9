// Small record builders for tests: every field has a plain default, override what the test is about.
import {
  Address,
  Campaign,
  CampaignRecipient,
  CartItem,
  Category,
  GiftRecommendation,
  IsoDate,
  Order,
  OrderItem,
  Product,
  type ProductFields,
  SavedItem,
  Seller,
  ShoppingList,
  StyleGalleryItem,
  User,
} from "#/models/appModels";

/**
 * The type of the object a model's constructor takes as its first argument, so a builder's
 * overrides follow the model when its fields change. The never parameter lets a class match
 * whatever type that argument has, since parameters are compared in reverse.
 */
type Fields<T extends abstract new (f: never) => unknown> = ConstructorParameters<T>[0];

/**
 * The overrides are spread last, so they win over the defaults, even when a key is given as
 * undefined. The merge is shallow: passing images replaces the whole list. The default arrays are
 * created on each call, so products from two calls don't share them.
 */
export function aProduct(overrides: Partial<ProductFields> = {}): Product {
  return new Product({
    id: "p1",
    name: "Silk Scarf",
    slug: "silk-scarf",
    description: "A hand-rolled silk scarf.",
    price: 4999,
    images: ["/images/scarf.jpg"],
    category: "Women",
    categorySlug: "women",
    stock: 5,
    rating: 4.5,
    reviewCount: 12,
    featured: false,
    tryOnEnabled: true,
    tags: [],
    isExternal: false,
    ...overrides,
  });
}

/**
 * The slug equals the default product's categorySlug; a test that matches the two must override
 * both together. The productCount is a plain number, and no products are built for it.
 */
export function aCategory(overrides: Partial<Fields<typeof Category>> = {}): Category {
  return new Category({ id: "c1", name: "Women", slug: "women", productCount: 10, ...overrides });
}

export function aUser(overrides: Partial<Fields<typeof User>> = {}): User {
  return new User({ id: "u1", name: "Asha Rao", email: "asha@example.com", role: "CUSTOMER", ...overrides });
}

/**
 * Points at the default product through productId p1, with the same name and price. Overrides on a
 * product don't carry over to here.
 */
export function anOrderItem(overrides: Partial<Fields<typeof OrderItem>> = {}): OrderItem {
  return new OrderItem({ name: "Silk Scarf", price: 4999, quantity: 1, productId: "p1", ...overrides });
}

/**
 * The total fits the default item, 4999 × 1, but isn't computed from the items: with one item of
 * quantity 2 it stays 4999 unless the test also passes 9998. The creation time is fixed, so
 * results don't depend on the clock.
 */
export function anOrder(overrides: Partial<Fields<typeof Order>> = {}): Order {
  return new Order({
    id: "o1",
    orderNumber: "OLV-1001",
    total: 4999,
    status: "pending",
    items: [anOrderItem()],
    createdAt: IsoDate.utc(2024, 3, 5, 10, 15),
    ...overrides,
  });
}

export function aCartItem(overrides: Partial<Fields<typeof CartItem>> = {}): CartItem {
  return new CartItem({ productId: "p1", name: "Silk Scarf", price: 4999, image: "/images/scarf.jpg", quantity: 1, ...overrides });
}

export function aStyleGalleryItem(overrides: Partial<Fields<typeof StyleGalleryItem>> = {}): StyleGalleryItem {
  return new StyleGalleryItem({ title: "Evening look", imageUrl: "/uploads/look.jpg", userName: "Meera", rating: 5, ...overrides });
}

export function aSavedItem(overrides: Partial<Fields<typeof SavedItem>> = {}): SavedItem {
  return new SavedItem({ productId: "p1", name: "Silk Scarf", price: 4999, image: "/images/scarf.jpg", ...overrides });
}

export function aShoppingList(overrides: Partial<Fields<typeof ShoppingList>> = {}): ShoppingList {
  return new ShoppingList({ id: "L1", name: "Diwali", items: [], ...overrides });
}

export function anAddress(overrides: Partial<Fields<typeof Address>> = {}): Address {
  return new Address({
    id: "a1",
    fullName: "Asha Rao",
    phone: "9876543210",
    line1: "12 Park Street",
    city: "Pune",
    state: "Maharashtra",
    pincode: "411001",
    ...overrides,
  });
}

export function aGiftRecommendation(overrides: Partial<Fields<typeof GiftRecommendation>> = {}): GiftRecommendation {
  return new GiftRecommendation({ id: "g1", name: "Silk Scarf", price: 4999, image: "/images/scarf.jpg", reason: "She loves silk.", ...overrides });
}

export function aCampaignRecipient(overrides: Partial<Fields<typeof CampaignRecipient>> = {}): CampaignRecipient {
  return new CampaignRecipient({ name: "Ravi", email: "ravi@example.com", address: "Pune", status: "Pending", ...overrides });
}

/**
 * Starts with no recipients; pass them in, for example from aCampaignRecipient, whose own status
 * is the capitalised Pending.
 */
export function aCampaign(overrides: Partial<Fields<typeof Campaign>> = {}): Campaign {
  return new Campaign({ id: "cmp1", name: "Diwali 2024", occasion: "Diwali", status: "draft", budget: 100000, spent: 0, recipients: [], ...overrides });
}

export function aSeller(overrides: Partial<Fields<typeof Seller>> = {}): Seller {
  return new Seller({ name: "Atelier Noor", slug: "atelier-noor", productCount: 3, reviewCount: 0, ...overrides });
}
