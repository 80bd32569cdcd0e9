import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function HomeScreen() {
  return <PlaceholderScreen title="Home" asTab />;
}
