import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function GiftAssistantScreen() {
  return <PlaceholderScreen title="Gift Assistant" />;
}
