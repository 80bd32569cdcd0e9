import type { AppProvider } from "#/providers/appProvider";
import { SavedForLaterStore, type SavedItem } from "#/services/localStores";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { BrandColors } from "#/ui/theme";
import type { ShowMessage } from "./accountMessages";

type Bag = Pick<AppProvider, "addItemToCart">;

/** The saved-for-later page: its list is the store's; this moves items back to the bag. */
export class SavedForLaterScreenState extends ChangeNotifier {
  constructor(
    private readonly _bag: Bag,
    private readonly _say: ShowMessage,
    readonly store: SavedForLaterStore = SavedForLaterStore.instance,
  ) {
    super();
  }

  /** The list is read again from the device each time the page opens. */
  start(): void {
    void this.store.load();
  }

  remove(item: SavedItem): void {
    void this.store.remove(item.productId);
  }

  /** One unit into the bag; a second tap finds the item gone and does nothing. */
  async moveToBag(item: SavedItem): Promise<void> {
    const taken = await this.store.take(item.productId);
    if (taken === undefined) return;
    // Even when the page has closed meanwhile: an item taken out of the store must reach the bag,
    // or come back here when the store refuses it.
    void this._bag.addItemToCart({ image: taken.image, name: taken.name, productId: taken.productId, price: taken.price }).then((inBag) => {
      if (!inBag) void this.store.add(taken);
    });
    if (this.disposed) return;
    this._say({ message: `${item.name} moved to your bag.`, background: BrandColors.accentText });
  }
}
