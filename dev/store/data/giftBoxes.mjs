// The gift-box builder's sizes, as the app sells them: a box's own price plus the products picked for it.

/** name, the box's own price and how many products it holds. */
export const GIFT_BOX_SIZES = [
  { name: "Small", price: 999, maxItems: 3 },
  { name: "Medium", price: 1999, maxItems: 5 },
  { name: "Large", price: 2999, maxItems: 8 },
];

// The app forms "gift-box-", the size's name in lower case, "-" and the milliseconds of the moment.
const GIFT_BOX_ID = /^gift-box-([a-z]+)-(\d{1,16})$/;

/** The size a bag line's id names, or null when the id is not a gift box's. */
export function giftBoxSizeOf(productId) {
  const match = GIFT_BOX_ID.exec(productId);
  if (!match) return null;
  return GIFT_BOX_SIZES.find((size) => size.name.toLowerCase() === match[1]) ?? null;
}

/** Whether an id has the gift-box form, whatever size it names. */
export function looksLikeGiftBox(productId) {
  return GIFT_BOX_ID.test(productId);
}

/**
 * What a box of this size can cost with today's catalogue: at least the box itself, at most the box
 * filled with its largest number of the dearest product.
 */
export function giftBoxPriceBounds(size, products) {
  const dearest = products.reduce((max, p) => Math.max(max, p.price), 0);
  return { min: size.price, max: size.price + size.maxItems * dearest };
}
