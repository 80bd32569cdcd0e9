import { Product } from "#/models/appModels";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { showSnackBar, type SnackBarOptions } from "#/ui/snackBar";
import { TextController } from "#/ui/textController";

export interface BoxSize {
  readonly name: string;
  readonly description: string;
  /** The box's own price, in rupees. */
  readonly price: number;
  readonly maxItems: number;
  readonly icon: "card_giftcard" | "inventory_2" | "local_shipping";
}

export const boxSizes: readonly BoxSize[] = [
  { name: "Small", description: "Up to 3 items", price: 999.0, maxItems: 3, icon: "card_giftcard" },
  { name: "Medium", description: "Up to 5 items", price: 1999.0, maxItems: 5, icon: "inventory_2" },
  { name: "Large", description: "Up to 8 items", price: 2999.0, maxItems: 8, icon: "local_shipping" },
];

export const quickMessages: readonly string[] = [
  "Happy Birthday! 🎂",
  "With Love ❤️",
  "Congratulations! 🎉",
  "Thank You 💐",
  "Best Wishes ✨",
];

export const STEP_LABELS = ["Box Size", "Products", "Message", "Preview"] as const;
export const LAST_STEP = STEP_LABELS.length - 1;
export const MESSAGE_MAX_LENGTH = 200;
/** A chosen box moves on to the products after this pause, so the choice is seen. */
export const BOX_ADVANCE_MS = 300;

/** The catalogue as the products step lists it: a plain, case-blind substring match on the name. */
export function builderProducts(products: readonly Product[], searchQuery: string): readonly Product[] {
  if (searchQuery === "") return products;
  const query = searchQuery.toLowerCase();
  return products.filter((p) => p.name.toLowerCase().includes(query));
}

export interface Messenger {
  show(options: SnackBarOptions): void;
}

/** The gift-box builder: a box, its picks and a message, composed over four steps and put in the bag as one line. */
export class GiftBuilderScreenState extends ChangeNotifier {
  currentStep = 0;
  selectedBoxIndex = -1;
  selectedProducts: readonly Product[] = [];
  searchQuery = "";
  readonly messageController = new TextController();

  /** A second tap on "Add to Cart" while the page closes must not add a second box. */
  private _addedToCart = false;

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _messenger: Messenger = { show: showSnackBar },
  ) {
    super();
  }

  override dispose(): void {
    this.messageController.dispose();
    super.dispose();
  }

  get selectedBox(): BoxSize | undefined {
    return boxSizes[this.selectedBoxIndex];
  }

  get boxPrice(): number {
    return this.selectedBox?.price ?? 0;
  }

  get productsTotal(): number {
    return this.selectedProducts.reduce((sum, p) => sum + p.price, 0);
  }

  get grandTotal(): number {
    return this.boxPrice + this.productsTotal;
  }

  /** A box is chosen and has room for another pick. */
  get canAdd(): boolean {
    const box = this.selectedBox;
    return box !== undefined && this.selectedProducts.length < box.maxItems;
  }

  isSelected(product: Product): boolean {
    return this.selectedProducts.some((p) => p.id === product.id);
  }

  goToStep(step: number): void {
    if (step === this.currentStep) return;
    this.currentStep = step;
    this.notifyListeners();
  }

  nextStep(): void {
    if (this.currentStep < LAST_STEP) this.goToStep(this.currentStep + 1);
  }

  prevStep(): void {
    if (this.currentStep > 0) this.goToStep(this.currentStep - 1);
  }

  /** Only finished steps can be reopened from the indicator. */
  tapStepIndicator(step: number): void {
    if (step < this.currentStep) this.goToStep(step);
  }

  /** Chooses a box (the earliest picks stay when it is smaller), then moves on if step 0 still shows. */
  chooseBox(index: number): void {
    const box = boxSizes[index];
    if (box === undefined) return;
    this.selectedBoxIndex = index;
    if (this.selectedProducts.length > box.maxItems) this.selectedProducts = this.selectedProducts.slice(0, box.maxItems);
    this.notifyListeners();
    // Each choice leaves its own pending move; only one that fires while step 0 still shows moves on.
    this.lifetime.timeout(() => {
      if (this.currentStep === 0) this.nextStep();
    }, BOX_ADVANCE_MS);
  }

  addProduct(product: Product): void {
    const box = this.selectedBox;
    if (box === undefined) return;
    if (this.selectedProducts.length < box.maxItems) {
      if (this.isSelected(product)) return;
      this.selectedProducts = [...this.selectedProducts, product];
      this.notifyListeners();
      return;
    }
    this._messenger.show({
      message: `Maximum ${box.maxItems} items for ${box.name} box`,
      background: "#FFFFFF",
      textColor: "#2F2B43",
      radius: 10,
    });
  }

  removeProduct(product: Product): void {
    this.selectedProducts = this.selectedProducts.filter((p) => p.id !== product.id);
    this.notifyListeners();
  }

  /** A card's tap: a pick goes, anything else is offered to the box (a full box says so). */
  tapProduct(product: Product): void {
    if (this.isSelected(product)) this.removeProduct(product);
    else this.addProduct(product);
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.notifyListeners();
  }

  /** Replaces whatever the message held. */
  useQuickMessage(text: string): void {
    this.messageController.setText(text);
  }

  /** Typing past the limit is refused, as the field's own limit would. */
  typeMessage(text: string): void {
    if (text.length > MESSAGE_MAX_LENGTH && text.length > this.messageController.text.length) return;
    this.messageController.setText(text);
  }

  /** The box as one catalogue product; the time in its id makes every box a bag line of its own. */
  boxProduct(): Product {
    const box = this.selectedBox ?? boxSizes[0];
    const slug = `gift-box-${box.name.toLowerCase()}`;
    const message = this.messageController.text;
    const firstImage = this.selectedProducts[0]?.images[0] ?? "";
    return new Product({
      id: `${slug}-${this._now()}`,
      name: `${box.name} Gift Box`,
      slug,
      description: message !== "" ? `Message: ${message}` : `Custom gift box with ${this.selectedProducts.length} items`,
      price: this.boxPrice + this.productsTotal,
      images: [firstImage],
      category: "Gift Boxes",
      categorySlug: "gift-boxes",
      stock: 99,
      rating: 5.0,
      reviewCount: 0,
      featured: false,
      tryOnEnabled: true,
      tags: ["gift-box", "custom"],
      isExternal: false,
    });
  }

  /** Puts the box in the bag without waiting for the store; the view confirms and closes the page. */
  addToCart(cart: { addToCart(product: Product): Promise<unknown> }): BoxSize | undefined {
    const box = this.selectedBox;
    if (box === undefined || this._addedToCart) return undefined;
    this._addedToCart = true;
    void cart.addToCart(this.boxProduct());
    return box;
  }
}
