import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function AuthScreen() {
  return <PlaceholderScreen title="Sign In" asTab />;
}
