import { ShoppingListStore, type ShoppingList } from "#/services/localStores";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** Asks for a list's name: the trimmed text, or null when cancelled or left blank. */
export type AskListName = () => Promise<string | null>;

/** The shopping-list page: its lists are the store's; this makes and drops them. */
export class ShoppingListScreenState extends ChangeNotifier {
  constructor(
    private readonly _prompt: AskListName,
    readonly store: ShoppingListStore = ShoppingListStore.instance,
  ) {
    super();
  }

  start(): void {
    void this.store.load();
  }

  async newList(): Promise<void> {
    const name = await this._prompt();
    if (name === null) return;
    await this.store.create(name);
  }

  delete(list: ShoppingList): void {
    void this.store.delete(list.id);
  }
}
