import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function ReferEarnScreen() {
  return <PlaceholderScreen title="Refer and Earn" />;
}
