import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function AdminDashboardScreen() {
  return <PlaceholderScreen title="Admin" />;
}
