import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function CheckoutScreen() {
  return <PlaceholderScreen title="Checkout" />;
}
