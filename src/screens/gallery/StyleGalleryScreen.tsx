import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function StyleGalleryScreen() {
  return <PlaceholderScreen title="Style Gallery" />;
}
