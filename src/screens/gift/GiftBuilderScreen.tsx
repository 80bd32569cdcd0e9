import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function GiftBuilderScreen() {
  return <PlaceholderScreen title="Gift Builder" />;
}
