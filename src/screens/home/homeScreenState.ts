import { jsonValue, type JsonObject } from "#/models/json";
import { shortText } from "#/models/shortText";
import type { Product } from "#/models/appModels";
import { type AppProvider, ShellTab } from "#/providers/appProvider";
import { LocationFailure, LocationResult, LocationService } from "#/services/locationService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { stableTaps } from "#/ui/stableTaps";

export const DEFAULT_LOCATION_LABEL = "Deliver to you";
export const LOCATING_LABEL = "Locating…";
/** The geo lookup gets this long, the client's own retries included. */
export const GEO_LOOKUP_LIMIT_MS = 6000;
export const NO_NOTIFICATIONS_MESSAGE = "No new notifications right now.";

/** How a message of the home page is coloured. */
export type HomeMessageTone = "error" | "accent" | "dark";

/** What the home page's view hands its state: where its taps lead. */
export interface HomeScreenActions {
  /** Pushes the product page; the product is selected first. */
  openProductPage: () => void;
  openSearch: () => void;
  showMessage: (message: string, tone: HomeMessageTone) => void;
}

/** Where the location comes from; each defaults to the real one. */
export interface HomeScreenCollaborators {
  getGeoInfo: () => Promise<JsonObject>;
  quickCityLabel: () => Promise<string | null>;
  detectCurrentAddress: () => Promise<LocationResult>;
}

type HomeScreenDeps = HomeScreenActions & HomeScreenCollaborators & { provider: AppProvider };

/** The longest place name the chip takes; it shows one short line. */
export const LOCATION_LABEL_LIMIT = 60;
/** The longest address the confirmation names: a few lines of a snack bar. */
const ADDRESS_MESSAGE_LIMIT = 200;

/** A text value, trimmed and capped; any other kind counts as no value at all. */
function placeText(answer: JsonObject, key: string): string | undefined {
  const value = jsonValue(answer, key);
  return typeof value === "string" ? shortText(value.trim(), LOCATION_LABEL_LIMIT) : undefined;
}

/**
 * The location chip's label from the store's geo answer, or null when it names no place.
 * A present but blank "city" ends the search for a place name: only "countryName" is left.
 * Only texts name a place: a "city" that is an object or a number counts as no city.
 */
export function locationLabelFromGeo(answer: JsonObject): string | null {
  const place = ["city", "regionName", "country_name"].map((key) => placeText(answer, key)).find((v) => v !== undefined);
  if (place !== undefined && place !== "") return place;
  const country = placeText(answer, "countryName");
  // Two- and three-letter codes ("IN", "IND") are no greeting.
  if (country !== undefined && country.length > 3) return country;
  return null;
}

/** The home page's own state: the location chip, and the actions its sections forward. */
export class HomeScreenState extends ChangeNotifier {
  locationLabel = DEFAULT_LOCATION_LABEL;
  detecting = false;

  private _started = false;
  /** Bumped as each lookup starts; the label keeps the answer of the latest-started lookup that answered. */
  private _lookupSeq = 0;
  private _labelSeq = 0;

  private readonly _deps: HomeScreenDeps;

  constructor(provider: AppProvider, actions: HomeScreenActions, collaborators: Partial<HomeScreenCollaborators> = {}) {
    super();
    this._deps = {
      provider,
      ...actions,
      getGeoInfo: () => provider.api.getGeoInfo(),
      quickCityLabel: () => LocationService.quickCityLabel(),
      detectCurrentAddress: () => LocationService.detectCurrentAddress(),
      ...collaborators,
    };
  }

  /** The chip's text. */
  get chipLabel(): string {
    return this.detecting ? LOCATING_LABEL : this.locationLabel;
  }

  /** Runs once, after the page first mounts. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this._loadLocation();
  }

  private async _loadLocation(): Promise<void> {
    const seq = ++this._lookupSeq;
    const answer = await this._geoWithinLimit();
    if (this.disposed) return;
    const fromGeo = answer === null ? null : locationLabelFromGeo(answer);
    if (fromGeo !== null) {
      this._applyLabel(seq, fromGeo);
      return;
    }
    let city: string | null;
    try {
      city = await this._deps.quickCityLabel();
    } catch {
      // Only a greeting depends on it; the label stays.
      return;
    }
    if (this.disposed || city === null || city === "") return;
    this._applyLabel(seq, shortText(city, LOCATION_LABEL_LIMIT));
  }

  async detectFromTap(): Promise<void> {
    if (this.detecting || this.disposed) return;
    const seq = ++this._lookupSeq;
    this.detecting = true;
    this.notifyListeners();
    let result: LocationResult;
    try {
      result = await this._deps.detectCurrentAddress();
    } catch {
      result = LocationResult.failed(LocationFailure.unknown);
    }
    if (this.disposed) return;
    this.detecting = false;
    const address = result.address;
    if (address === undefined) {
      this.notifyListeners();
      this._deps.showMessage(result.errorMessage, "error");
      return;
    }
    const label = shortText(address.city !== "" ? address.city : address.fullAddress, LOCATION_LABEL_LIMIT);
    if (!this._applyLabel(seq, label)) this.notifyListeners();
    this._deps.showMessage(`Delivering to ${shortText(address.fullAddress, ADDRESS_MESSAGE_LIMIT)}`, "accent");
  }

  /** Completes when both reloads have ended; the provider absorbs their failures. */
  async onRefresh(): Promise<void> {
    const provider = this._deps.provider;
    await Promise.all([provider.loadProducts(), provider.loadCategories()]);
  }

  navigateToDetail = (product: Product): void => {
    if (this.disposed) return;
    this._deps.provider.selectProduct(product);
    this._deps.openProductPage();
  };

  /** A product tile's tap, the same action for the same product across redraws. */
  readonly tapOf = stableTaps(this.navigateToDetail);

  /** A strip item or category tile: choose the category (null for every one), then show the Categories tab. */
  selectCategory(slug: string | null): void {
    this._deps.provider.setCategory(slug);
    this._deps.provider.setTab(ShellTab.categories);
  }

  /** Shows the Categories tab with whatever category it has. */
  openCategories(): void {
    this._deps.provider.setTab(ShellTab.categories);
  }

  openAccount(): void {
    this._deps.provider.setTab(ShellTab.account);
  }

  openSearch(): void {
    this._deps.openSearch();
  }

  showNotifications(): void {
    this._deps.showMessage(NO_NOTIFICATIONS_MESSAGE, "dark");
  }

  /** The geo answer, or null when it failed or came after the cut-off. */
  private _geoWithinLimit(): Promise<JsonObject | null> {
    return this.lifetime.withCutoff(() => this._deps.getGeoInfo(), GEO_LOOKUP_LIMIT_MS, null);
  }

  /** Writes the label unless a later-started lookup has already written; says whether it notified. */
  private _applyLabel(seq: number, label: string): boolean {
    if (seq < this._labelSeq) return false;
    this._labelSeq = seq;
    this.locationLabel = label;
    this.notifyListeners();
    return true;
  }
}
