/*
 * Renders the shared placeholder page titled Account, with asTab set.
 */
import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function UserDashboard() {
  return <PlaceholderScreen title="Account" asTab />;
}
