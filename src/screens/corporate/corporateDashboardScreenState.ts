import { Campaign, CampaignRecipient, type Product, type User } from "#/models/appModels";
import { asJsonObject, jsonDouble, type JsonObject, readRecordList } from "#/models/json";
import { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { TextController } from "#/ui/textController";
import { showDashboardSnackBar } from "#/widgets/dashboard/DashboardParts";
import {
  BUDGET_UNREADABLE,
  campaignOccasions,
  DEFAULT_PRIMARY_BRAND,
  DEFAULT_SECONDARY_BRAND,
  colourText,
  deadlineIsoText,
  deadlinePickerRange,
  type LocalDate,
  readBudgetText,
} from "./corporateText";

export type CorporateApi = Pick<
  ApiService,
  "getCorporateCampaigns" | "getProducts" | "createCorporateCampaign" | "sendCorporateCampaignGifts" | "updateCorporateBranding"
>;

/** Where the signed-in user comes from: the application state. */
export interface UserSource {
  readonly user: User | null;
  addListener(listener: () => void): () => void;
}

export const PRODUCTS_LIMIT = 50;
/** The create form offers only the first products of the list. */
export const PRODUCT_CHOICES = 10;

interface BrandingColours {
  readonly primary: number;
  readonly secondary: number;
}

// What each corporate account last saved in this run of the app, so that reopening the dashboard and
// saving again never resets the server's colours to the defaults behind the customer's back.
const savedBranding = new Map<string, BrandingColours>();

/** Every dashboard state of a run shares this memory; tests start from a clean one. */
export function forgetSavedBrandingForTesting(): void {
  savedBranding.clear();
}

/**
 * The corporate dashboard, its create-campaign form and its branding choices. It loads only for a
 * corporate customer, and forgets what it loaded when the signed-in user changes.
 */
export class CorporateDashboardScreenState extends ChangeNotifier {
  campaigns: readonly Campaign[] = [];
  availableProducts: readonly Product[] = [];
  isLoading = true;
  error: string | null = null;

  primaryBrandColor = DEFAULT_PRIMARY_BRAND;
  secondaryBrandColor = DEFAULT_SECONDARY_BRAND;
  logoUploaded = false;

  readonly campaignNameController = new TextController();
  readonly budgetController = new TextController();
  selectedOccasion: string = campaignOccasions[0];
  selectedDeadline: LocalDate | null = null;
  newRecipients: readonly CampaignRecipient[] = [];
  selectedProductIds: readonly string[] = [];
  readonly recipientNameController = new TextController();
  readonly recipientEmailController = new TextController();
  readonly recipientAddressController = new TextController();
  /** The create dialog is showing and has not been submitted or closed. */
  createFormOpen = false;
  isCreatingCampaign = false;
  /** The branding sheet is showing and has not been saved or closed. */
  brandingSheetOpen = false;
  isSavingBranding = false;

  /** The corporate user the lists belong to; null while nobody corporate is signed in. */
  private _ownerId: string | null = null;
  /** Bumped when the owner changes, so answers fetched for an earlier one are dropped. */
  private _ownerGeneration = 0;
  private _keepFormOnNextOpen = false;
  /** When the create form last opened: the deadline picker's range counts from then. */
  private _formOpenedAt = 0;
  private readonly _sending = new Set<string>();
  private _stopListening: (() => void) | null = null;

  constructor(
    private readonly _users: UserSource,
    private readonly _api: CorporateApi = ApiService.instance,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  start(): void {
    this._stopListening = this._users.addListener(() => this._followUser());
    this._followUser();
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
    for (const c of this._controllers()) c.dispose();
    super.dispose();
  }

  /** The role gate: the dashboard is for an exact "CORPORATE" role only. */
  get isCorporate(): boolean {
    return this._users.user?.isCorporate === true;
  }

  private _followUser(): void {
    if (this.disposed) return;
    const user = this._users.user;
    const ownerId = user !== null && user.isCorporate ? user.id : null;
    if (ownerId === this._ownerId) return;
    this._ownerId = ownerId;
    this._ownerGeneration++;
    this.campaigns = [];
    this.availableProducts = [];
    this.error = null;
    this.isLoading = ownerId !== null;
    const branding = ownerId === null ? undefined : savedBranding.get(ownerId);
    this.primaryBrandColor = branding?.primary ?? DEFAULT_PRIMARY_BRAND;
    this.secondaryBrandColor = branding?.secondary ?? DEFAULT_SECONDARY_BRAND;
    this.logoUploaded = false;
    this._keepFormOnNextOpen = false;
    this.notifyListeners();
    if (ownerId !== null) void this.loadData();
  }

  /** Campaigns and products together; either failing fails the load, and the lists keep what they held. */
  async loadData(): Promise<void> {
    if (this.disposed || this._ownerId === null) return;
    const generation = this._ownerGeneration;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const [campaignsAnswer, products] = await Promise.allSettled([
      this._api.getCorporateCampaigns(),
      this._api.getProducts(PRODUCTS_LIMIT),
    ]);
    if (this.disposed || generation !== this._ownerGeneration) return;
    try {
      if (campaignsAnswer.status === "rejected") throw campaignsAnswer.reason;
      if (products.status === "rejected") throw products.reason;
      this.campaigns = readRecordList(asJsonObject(campaignsAnswer.value, "the campaigns answer"), "campaigns", Campaign.fromJson);
      this.availableProducts = products.value;
    } catch (e) {
      this.error = String(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  // --- Campaign detail ---

  /** Sends the campaign's gifts once; a second tap while the first send runs does nothing. */
  async sendGifts(campaign: Campaign, closeDetail: () => void): Promise<void> {
    if (this._sending.has(campaign.id) || campaign.recipients.length === 0) return;
    this._sending.add(campaign.id);
    try {
      await this._api.sendCorporateCampaignGifts(campaign.id);
      closeDetail();
      if (this.disposed) return;
      showDashboardSnackBar("Gifts sent successfully!");
      void this.loadData();
    } catch (e) {
      closeDetail();
      if (this.disposed) return;
      showDashboardSnackBar(`Failed to send gifts: ${String(e)}`);
    } finally {
      this._sending.delete(campaign.id);
    }
  }

  // --- Create campaign ---

  /** Every opening starts from an empty form, unless the last create failed: then its entries wait for a retry. */
  openCreateForm(): void {
    this._formOpenedAt = this._now();
    this.createFormOpen = true;
    if (this._keepFormOnNextOpen) {
      this._keepFormOnNextOpen = false;
      this.notifyListeners();
      return;
    }
    this.campaignNameController.clear();
    this.budgetController.clear();
    this.selectedOccasion = campaignOccasions[0];
    this.selectedDeadline = null;
    this.newRecipients = [];
    this.selectedProductIds = [];
    this.recipientNameController.clear();
    this.recipientEmailController.clear();
    this.recipientAddressController.clear();
    this.notifyListeners();
  }

  /** What the picker proposes first (30 days on, or the chosen date) and the days it allows (today to a year on). */
  get deadlineRange(): { initial: LocalDate; first: LocalDate; last: LocalDate } {
    return deadlinePickerRange(this._formOpenedAt, this.selectedDeadline);
  }

  get productChoices(): readonly Product[] {
    return this.availableProducts.slice(0, PRODUCT_CHOICES);
  }

  setOccasion(occasion: string): void {
    this.selectedOccasion = occasion;
    this.notifyListeners();
  }

  setDeadline(deadline: LocalDate): void {
    this.selectedDeadline = deadline;
    this.notifyListeners();
  }

  /** Name and e-mail must be typed (not trimmed, not checked); the address may stay empty. */
  addRecipient(): void {
    const name = this.recipientNameController.text;
    const email = this.recipientEmailController.text;
    if (name === "" || email === "") return;
    const address = this.recipientAddressController.text;
    this.newRecipients = [...this.newRecipients, new CampaignRecipient({ name, email, address, status: "Pending" })];
    this.recipientNameController.clear();
    this.recipientEmailController.clear();
    this.recipientAddressController.clear();
    this.notifyListeners();
  }

  removeRecipient(index: number): void {
    this.newRecipients = this.newRecipients.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Switched-on ids stay in the order of the taps. */
  toggleProduct(id: string): void {
    this.selectedProductIds = this.selectedProductIds.includes(id)
      ? this.selectedProductIds.filter((p) => p !== id)
      : [...this.selectedProductIds, id];
    this.notifyListeners();
  }

  /** The request body, keys in the store's order. */
  campaignBody(budget: number): JsonObject {
    return {
      name: this.campaignNameController.text,
      occasion: this.selectedOccasion,
      budget: jsonDouble(budget),
      deadline: this.selectedDeadline === null ? null : deadlineIsoText(this.selectedDeadline),
      recipients: this.newRecipients.map((r) => ({ name: r.name, email: r.email, address: r.address })),
      productIds: [...this.selectedProductIds],
    };
  }

  /** The create dialog has gone, by its close button, a tap outside or Back. */
  closeCreateForm(): void {
    if (!this.createFormOpen) return;
    this.createFormOpen = false;
    this.notifyListeners();
  }

  /** Whether "Create Campaign" may be tapped: not once the form is sent, nor while the dialog fades out. */
  get canCreateCampaign(): boolean {
    return this.createFormOpen && !this.isCreatingCampaign;
  }

  /** "Create Campaign": checks the form, closes the dialog, then sends, once per opening. */
  async createCampaign(closeDialog: () => void): Promise<void> {
    // A second tap lands while the dialog fades out; it must not send the campaign again.
    if (!this.canCreateCampaign) return;
    if (this.campaignNameController.text === "" || this.budgetController.text === "") {
      showDashboardSnackBar("Please fill in campaign name and budget");
      return;
    }
    const budget = readBudgetText(this.budgetController.text);
    if (budget === null) {
      showDashboardSnackBar(BUDGET_UNREADABLE);
      return;
    }
    const body = this.campaignBody(budget);
    this.createFormOpen = false;
    this.isCreatingCampaign = true;
    this.notifyListeners();
    closeDialog();
    try {
      await this._api.createCorporateCampaign(body);
      if (this.disposed) return;
      showDashboardSnackBar("Campaign created successfully!");
      void this.loadData();
    } catch (e) {
      if (this.disposed) return;
      this._keepFormOnNextOpen = true;
      showDashboardSnackBar(`Failed to create campaign: ${String(e)}`);
    } finally {
      if (!this.disposed) {
        this.isCreatingCampaign = false;
        this.notifyListeners();
      }
    }
  }

  // --- Branding ---

  pickPrimaryColor(argb: number): void {
    this.primaryBrandColor = argb;
    this.notifyListeners();
  }

  pickSecondaryColor(argb: number): void {
    this.secondaryBrandColor = argb;
    this.notifyListeners();
  }

  /** Marks the logo only: no file is chosen or sent. */
  markLogoUploaded(): void {
    this.logoUploaded = true;
    this.notifyListeners();
  }

  openBrandingSheet(): void {
    this.brandingSheetOpen = true;
    this.notifyListeners();
  }

  /** The sheet has gone, dragged down, by a tap above it or by Back. */
  closeBrandingSheet(): void {
    if (!this.brandingSheetOpen) return;
    this.brandingSheetOpen = false;
    this.notifyListeners();
  }

  /** Whether "Save Branding" may be tapped: not once saved, nor while the sheet slides away. */
  get canSaveBranding(): boolean {
    return this.brandingSheetOpen && !this.isSavingBranding;
  }

  /** "Save Branding": closes the sheet, then saves, once per opening. */
  async saveBranding(closeSheet: () => void): Promise<void> {
    if (!this.canSaveBranding) return;
    this.brandingSheetOpen = false;
    this.isSavingBranding = true;
    this.notifyListeners();
    closeSheet();
    const colours = { primary: this.primaryBrandColor, secondary: this.secondaryBrandColor };
    const owner = this._ownerId;
    try {
      await this._api.updateCorporateBranding({ primaryColor: colourText(colours.primary), secondaryColor: colourText(colours.secondary) });
      if (owner !== null) savedBranding.set(owner, colours);
      if (this.disposed) return;
      showDashboardSnackBar("Branding saved successfully!");
    } catch (e) {
      if (this.disposed) return;
      showDashboardSnackBar(`Failed to save branding: ${String(e)}`);
    } finally {
      if (!this.disposed) {
        this.isSavingBranding = false;
        this.notifyListeners();
      }
    }
  }

  private _controllers(): TextController[] {
    return [
      this.campaignNameController,
      this.budgetController,
      this.recipientNameController,
      this.recipientEmailController,
      this.recipientAddressController,
    ];
  }
}
