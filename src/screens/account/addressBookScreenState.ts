import { AddressStore, type Address } from "#/services/localStores";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { BrandColors } from "#/ui/theme";
import type { ShowMessage } from "./accountMessages";

/** Opens the form for an address (none: a new one) and gives what it was saved as, or nothing. */
export type OpenAddressForm = (address: Address | null) => Promise<Address | undefined>;

/** The address book: its list is the store's; this adds and edits through the form. */
export class AddressBookScreenState extends ChangeNotifier {
  constructor(
    private readonly _openForm: OpenAddressForm,
    private readonly _say: ShowMessage,
    readonly store: AddressStore = AddressStore.instance,
  ) {
    super();
  }

  start(): void {
    void this.store.load();
  }

  async edit(address: Address | null = null): Promise<void> {
    const result = await this._openForm(address);
    if (result === undefined) return;
    if (address === null) void this.store.add(result);
    else void this.store.update(result);
    if (this.disposed) return;
    this._say({ message: address === null ? "Address saved." : "Address updated.", background: BrandColors.accentText });
  }

  delete(address: Address): void {
    void this.store.delete(address.id);
  }
}
