/*
 * Renders the shared placeholder under the title "Categories", flagged as a tab.
 */
import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function CategoryScreen() {
  return <PlaceholderScreen title="Categories" asTab />;
}
