import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function WishlistScreen() {
  return <PlaceholderScreen title="My Wishlist" />;
}
