import { PrefKeys } from "#/config/storageKeys";
import { Address, SavedItem, ShoppingList } from "#/models/savedRecords";
import { LocalListStore, type PreferencesSource } from "#/services/localListStore";

export { Address, SavedItem, ShoppingList };
export type { PreferencesSource };

/** Products moved out of the bag with "Save for later", newest first. */
export class SavedForLaterStore extends LocalListStore<SavedItem> {
  private static _instance: SavedForLaterStore | null = null;

  static get instance(): SavedForLaterStore {
    return (SavedForLaterStore._instance ??= new SavedForLaterStore());
  }

  /** Replaces the shared instance (null: a fresh one on next use). */
  static setInstanceForTesting(store: SavedForLaterStore | null): void {
    SavedForLaterStore._instance = store;
  }

  constructor(preferences?: PreferencesSource) {
    super(PrefKeys.savedForLater, SavedItem.fromJson, preferences);
  }

  get items(): readonly SavedItem[] {
    return this.current;
  }

  /** Puts the item first, dropping any older entry of the same product. */
  add(item: SavedItem): Promise<void> {
    return this.change((list) => [item, ...list.filter((e) => e.productId !== item.productId)]);
  }

  remove(productId: string): Promise<void> {
    return this.change((list) => list.filter((e) => e.productId !== productId));
  }

  /** Removes and gives back the product's newest entry; nothing, and no write, when it is not saved. */
  async take(productId: string): Promise<SavedItem | undefined> {
    const entry = this.current.find((e) => e.productId === productId);
    if (entry === undefined) return undefined;
    await this.remove(productId);
    return entry;
  }
}

/** The shopper's named shopping lists, newest first. */
export class ShoppingListStore extends LocalListStore<ShoppingList> {
  private static _instance: ShoppingListStore | null = null;

  static get instance(): ShoppingListStore {
    return (ShoppingListStore._instance ??= new ShoppingListStore());
  }

  static setInstanceForTesting(store: ShoppingListStore | null): void {
    ShoppingListStore._instance = store;
  }

  constructor(preferences?: PreferencesSource) {
    super(PrefKeys.shoppingLists, ShoppingList.fromJson, preferences);
  }

  get lists(): readonly ShoppingList[] {
    return this.current;
  }

  /** A new empty list, put first; its id is "L" and the creation time in milliseconds. */
  async create(name: string): Promise<ShoppingList> {
    const list = new ShoppingList({ id: `L${Date.now()}`, name });
    await this.change((lists) => [list, ...lists]);
    return list;
  }

  delete(id: string): Promise<void> {
    return this.change((lists) => lists.filter((l) => l.id !== id));
  }
}

/** The address book, newest first. */
export class AddressStore extends LocalListStore<Address> {
  private static _instance: AddressStore | null = null;

  static get instance(): AddressStore {
    return (AddressStore._instance ??= new AddressStore());
  }

  static setInstanceForTesting(store: AddressStore | null): void {
    AddressStore._instance = store;
  }

  constructor(preferences?: PreferencesSource) {
    super(PrefKeys.addresses, Address.fromJson, preferences);
  }

  get addresses(): readonly Address[] {
    return this.current;
  }

  add(address: Address): Promise<void> {
    return this.change((list) => [address, ...list]);
  }

  /** Replaces the first address with the same id; writes and notifies even when none has it. */
  update(address: Address): Promise<void> {
    return this.change((list) => {
      const index = list.findIndex((a) => a.id === address.id);
      return index < 0 ? list : list.map((a, i) => (i === index ? address : a));
    });
  }

  delete(id: string): Promise<void> {
    return this.change((list) => list.filter((a) => a.id !== id));
  }
}
