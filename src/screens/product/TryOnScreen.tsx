/*
 * Shows the shared placeholder screen under the title AI Try-On.
 */
import type { Product } from "#/models/appModels";
import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function TryOnScreen(_props: { product: Product }) {
  return <PlaceholderScreen title="AI Try-On" />;
}
