// The build settings' defaults, readable without a build (the build's own config reads them too).

/** The store host used when the build names none. */
export const DEFAULT_STORE_BASE_URL = "https://www.olvenna.com";

/** Build value of the base URL that means "the page's own origin" (builds for the local stand-in store). */
export const SAME_ORIGIN = "same-origin";

/** Outside image stores whose pictures load directly instead of through the store's image proxy. */
export const DEFAULT_TRUSTED_IMAGE_HOSTS: readonly string[] = Object.freeze([
  "images.unsplash.com",
  "res.cloudinary.com",
  "cdn.shopify.com",
  "images.pexels.com",
  "m.media-amazon.com",
  "rukminim2.flixcart.com",
]);
