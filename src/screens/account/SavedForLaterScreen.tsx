import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function SavedForLaterScreen() {
  return <PlaceholderScreen title="Saved for later" />;
}
