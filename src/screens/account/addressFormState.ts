import { Address } from "#/services/localStores";
import { LocationService, type LocationResult } from "#/services/locationService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import type { ShowMessage } from "./accountMessages";

export const LOCATION_DETECTED = "Location detected — please verify the details.";
export const ADDRESS_REQUIRED = "Name, address line and PIN code are required.";

/** The six texts of the form, named as the address fields they fill. */
export interface AddressFields {
  fullName: string;
  phone: string;
  line1: string;
  city: string;
  state: string;
  pincode: string;
}

const EMPTY: AddressFields = { fullName: "", phone: "", line1: "", city: "", state: "", pincode: "" };

function pick({ fullName, phone, line1, city, state, pincode }: AddressFields): AddressFields {
  return { fullName, phone, line1, city, state, pincode };
}

/** The add or edit form: its texts, the location detection and the check before saving. */
export class AddressFormState extends ChangeNotifier {
  fields: AddressFields;
  detecting = false;
  detectMsg: string | null = null;
  /** Whether the last detection found an address; the status line is green only then. */
  detectedOk = false;

  constructor(
    readonly address: Address | null,
    private readonly _say: ShowMessage,
    private readonly _detect: () => Promise<LocationResult> = () => LocationService.detectCurrentAddress(),
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this.fields = address === null ? EMPTY : pick(address);
  }

  get editing(): boolean {
    return this.address !== null;
  }

  setField(name: keyof AddressFields, value: string): void {
    this.fields = { ...this.fields, [name]: value };
    this.notifyListeners();
  }

  async detectLocation(): Promise<void> {
    if (this.detecting || this.disposed) return;
    this.detecting = true;
    this.detectMsg = null;
    this.detectedOk = false;
    this.notifyListeners();
    const result = await this._detect();
    if (this.disposed) return;
    this.detecting = false;
    const found = result.address;
    if (found === undefined) {
      this.detectMsg = result.errorMessage;
    } else {
      // Only what the lookup knows: an empty part never wipes what the shopper typed.
      const next = { ...this.fields };
      if (found.line1 !== "") next.line1 = found.line1;
      if (found.city !== "") next.city = found.city;
      if (found.state !== "") next.state = found.state;
      if (found.postcode !== "") next.pincode = found.postcode;
      this.fields = next;
      this.detectMsg = LOCATION_DETECTED;
      this.detectedOk = true;
    }
    this.notifyListeners();
  }

  /** The address to store, or null (and the reason shown) when a required text is blank. */
  save(): Address | null {
    const t = Object.fromEntries(Object.entries(this.fields).map(([k, v]) => [k, v.trim()])) as unknown as AddressFields;
    if (t.fullName === "" || t.line1 === "" || t.pincode === "") {
      this._say({ message: ADDRESS_REQUIRED });
      return null;
    }
    return new Address({ id: this.address?.id ?? `A${this._now()}`, ...t });
  }
}
