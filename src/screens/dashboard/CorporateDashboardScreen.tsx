/*
 * Renders the shared placeholder page under the title Corporate Gifting.
 */
import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function CorporateDashboardScreen() {
  return <PlaceholderScreen title="Corporate Gifting" />;
}
