import { lazyPage } from "#/ui/lazyPage";

/** Checkout, in a chunk of its own: pushed by name, and fetched ahead by the bag. */
export const CheckoutPage = lazyPage(() => import("./CheckoutScreen"), (m) => m.CheckoutScreen);
