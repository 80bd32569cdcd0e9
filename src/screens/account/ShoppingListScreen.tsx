import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function ShoppingListScreen() {
  return <PlaceholderScreen title="Shopping List" />;
}
