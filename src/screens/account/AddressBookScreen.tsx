import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function AddressBookScreen() {
  return <PlaceholderScreen title="Manage addresses" />;
}
