import type { GiftRecommendation, Product } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import type { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** A choice shows selected for this long before the wizard moves on by itself. */
export const ADVANCE_DELAY_MS = 200;
/** The entry animation of a step, and of the results. */
export const ENTRY_ANIMATION_MS = 400;
export const DEFAULT_BUDGET = 5000.0;
export const MIN_BUDGET = 500;
export const MAX_BUDGET = 100000;
/** Occasion, recipient, relationship, budget. */
export const STEP_COUNT = 4;
const LAST_STEP = STEP_COUNT - 1;

export type GiftAssistantProvider = Pick<AppProvider, "getGiftRecommendations" | "products" | "addToCart" | "selectProduct"> & {
  /** Asked for a suggestion that is not among the loaded products. */
  api: Pick<ApiService, "findProduct">;
};

/** What a card's button found for its suggestion; "closed": the page went while the store was asked. */
export type SuggestionLookup = "found" | "notInStore" | "unreachable" | "closed";

/** The catalogue product a suggestion stands for: the first whose id or name matches it, exactly. */
export function findSuggestedProduct(products: readonly Product[], suggestion: GiftRecommendation): Product | undefined {
  return products.find((p) => p.id === suggestion.id || p.name === suggestion.name);
}

/**
 * The gift assistant: four questions, then the recommender's ideas. The page body is the
 * loading view while `isLoading`, else the results while `showResults`, else the wizard.
 */
export class GiftAssistantScreenState extends ChangeNotifier {
  currentStep = 0;
  selectedOccasion: string | null = null;
  selectedRecipient: string | null = null;
  selectedRelationship: string | null = null;
  /** In the base currency, as the slider gives it: never rounded. */
  budget = DEFAULT_BUDGET;
  recommendations: readonly GiftRecommendation[] = [];
  isLoading = false;
  showResults = false;
  /** Counts the entry animation's runs; the view restarts the animation when it changes. */
  entryRun = 0;
  /** Suggested products fetched from the store, by suggestion id, so a second tap asks nothing. */
  private readonly _fetched = new Map<string, Product>();


  constructor(private readonly _provider: GiftAssistantProvider) {
    super();
  }

  /** Whether the current step may be left forward. */
  get canProceed(): boolean {
    switch (this.currentStep) {
      case 0:
        return this.selectedOccasion !== null;
      case 1:
        return this.selectedRecipient !== null;
      case 2:
        return this.selectedRelationship !== null;
      case 3:
        return this.budget > 0;
      default:
        return false;
    }
  }

  /** The choice of step 0, 1 or 2, or null. */
  choiceOf(step: number): string | null {
    if (step === 0) return this.selectedOccasion;
    if (step === 1) return this.selectedRecipient;
    if (step === 2) return this.selectedRelationship;
    return null;
  }

  /**
   * A tap on an option of `step`: the choice shows at once, and the wizard moves on 200 ms
   * later, unless the page has closed or the step has changed meanwhile (Continue, Back).
   */
  choose(step: number, label: string): void {
    if (this.disposed) return;
    if (step === 0) this.selectedOccasion = label;
    else if (step === 1) this.selectedRecipient = label;
    else if (step === 2) this.selectedRelationship = label;
    else return;
    this.notifyListeners();
    this.lifetime.timeout(() => {
      if (this.currentStep === step) this.goToStep(step + 1);
    }, ADVANCE_DELAY_MS);
  }

  goToStep(step: number): void {
    if (this.disposed || step === this.currentStep) return;
    this.currentStep = step;
    this.entryRun++;
    this.notifyListeners();
  }

  nextStep(): void {
    if (this.currentStep < LAST_STEP) this.goToStep(this.currentStep + 1);
  }

  prevStep(): void {
    if (this.currentStep > 0) this.goToStep(this.currentStep - 1);
  }

  setBudget(value: number): void {
    if (this.disposed || !Number.isFinite(value) || value === this.budget) return;
    this.budget = value;
    this.notifyListeners();
  }

  /** Asks the recommender; every failure ends in an empty list, so in the no-results view. */
  async getRecommendations(): Promise<void> {
    const occasion = this.selectedOccasion;
    const recipient = this.selectedRecipient;
    const relationship = this.selectedRelationship;
    if (occasion === null || recipient === null || relationship === null) return;
    // One request at a time: a second tap before the loading view shows sends nothing.
    if (this.isLoading || this.disposed) return;
    this.isLoading = true;
    this.showResults = false;
    this.notifyListeners();
    const ideas = await this._provider.getGiftRecommendations(occasion, recipient, relationship, this.budget);
    if (this.disposed) return;
    this.recommendations = ideas;
    this.isLoading = false;
    this.showResults = true;
    this.entryRun++;
    this.notifyListeners();
  }

  /** Back to the first question, with every answer cleared; the bag and the catalogue stay. */
  resetWizard(): void {
    if (this.disposed) return;
    this.currentStep = 0;
    this.selectedOccasion = null;
    this.selectedRecipient = null;
    this.selectedRelationship = null;
    this.budget = DEFAULT_BUDGET;
    this.recommendations = [];
    this.showResults = false;
    this.entryRun++;
    this.notifyListeners();
  }

  /** Adds the suggested product to the bag, without waiting for the bag; a loaded one at once. */
  async addToBag(suggestion: GiftRecommendation): Promise<SuggestionLookup> {
    const loaded = this._loadedFor(suggestion);
    if (loaded !== undefined) {
      void this._provider.addToCart(loaded);
      return "found";
    }
    const { product, outcome } = await this._fetch(suggestion);
    if (product !== undefined) void this._provider.addToCart(product);
    return outcome;
  }

  /** Selects the suggested product, for the detail page; a loaded one at once. */
  async selectSuggestion(suggestion: GiftRecommendation): Promise<SuggestionLookup> {
    const loaded = this._loadedFor(suggestion);
    if (loaded !== undefined) {
      this._provider.selectProduct(loaded);
      return "found";
    }
    const { product, outcome } = await this._fetch(suggestion);
    if (product !== undefined) this._provider.selectProduct(product);
    return outcome;
  }

  private _loadedFor(suggestion: GiftRecommendation): Product | undefined {
    return findSuggestedProduct(this._provider.products, suggestion) ?? this._fetched.get(suggestion.id);
  }

  /** The store's own product: the recommender may name any product it sells, loaded or not. */
  private async _fetch(suggestion: GiftRecommendation): Promise<{ product?: Product; outcome: SuggestionLookup }> {
    let fetched: Product | null;
    try {
      fetched = await this._provider.api.findProduct(suggestion.id, suggestion.name);
    } catch {
      return { outcome: this.disposed ? "closed" : "unreachable" };
    }
    if (this.disposed) return { outcome: "closed" };
    if (fetched === null) return { outcome: "notInStore" };
    this._fetched.set(suggestion.id, fetched);
    return { product: fetched, outcome: "found" };
  }
}
