// The pages the product page opens, each in its own chunk, loaded when first pushed.
import { lazyPage } from "#/ui/lazyPage";

export const BulkEnquiryPage = lazyPage(() => import("./BulkEnquiryScreen"), (m) => m.BulkEnquiryScreen);
export const TryOnPage = lazyPage(() => import("#/screens/tryon/TryOnScreen"), (m) => m.TryOnScreen);
export const AuthPage = lazyPage(() => import("#/screens/auth/AuthScreen"), (m) => m.AuthScreen);
