import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function WalletScreen() {
  return <PlaceholderScreen title="Wallet" />;
}
