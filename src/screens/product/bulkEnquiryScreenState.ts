import type { User } from "#/models/appModels";
import type { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";

export const ENQUIRY_FIELDS = ["name", "phone", "company", "email", "quantity", "budget", "message"] as const;
export type EnquiryField = (typeof ENQUIRY_FIELDS)[number];
export type EnquiryValues = Readonly<Record<EnquiryField, string>>;
export type EnquiryErrors = Readonly<Partial<Record<EnquiryField, string>>>;

export const MESSAGE_MAX_LENGTH = 2000;
const MIN_PHONE_DIGITS = 7;
export const ENQUIRY_FAILED = "Could not send the enquiry. Please check your details and try again.";

const EMPTY_VALUES: EnquiryValues = { name: "", phone: "", company: "", email: "", quantity: "", budget: "", message: "" };

/** Each required field's rule, tested only when the form is sent; the message when it fails. */
const RULES: readonly [EnquiryField, (text: string) => boolean, string][] = [
  ["name", (t) => t.trim().length >= 2, "Enter your full name"],
  ["phone", (t) => (t.match(/[0-9]/g)?.length ?? 0) >= MIN_PHONE_DIGITS, "Enter a valid phone number"],
  ["company", (t) => t.trim() !== "", "Enter your company name"],
  ["email", (t) => t.includes("@"), "Enter a valid email"],
  ["quantity", (t) => t.trim() !== "", "Tell us the quantity"],
  ["budget", (t) => t.trim() !== "", "Tell us your budget"],
];

/** The message of every field that fails its rule; empty when the form may be sent. */
export function validateEnquiry(values: EnquiryValues): EnquiryErrors {
  const errors: Partial<Record<EnquiryField, string>> = {};
  for (const [field, passes, message] of RULES) if (!passes(values[field])) errors[field] = message;
  return errors;
}

// The server's "error" text, as the failure's text form carries it (escapes left as they are).
const SERVER_ERROR = /"error"\s*:\s*"([^"]+)"/;

/** The sentence for a failed send: the server's own "error" text when it gave one, else the fixed one. */
export function enquiryFailureSentence(failure: unknown): string {
  return SERVER_ERROR.exec(String(failure))?.[1] ?? ENQUIRY_FAILED;
}

export interface BulkEnquiryDeps {
  api: Pick<ApiService, "submitBulkEnquiry">;
  /** The signed-in user at this moment, read once for the prefill. */
  readUser: () => User | null;
  /** Shows the thank-you dialog; resolves when it closes, however it is closed. */
  showSent: () => Promise<void>;
  close: () => void;
}

/** The enquiry form: its seven texts, their messages, and the one request in flight. */
export class BulkEnquiryScreenState extends ChangeNotifier {
  values: EnquiryValues = EMPTY_VALUES;
  errors: EnquiryErrors = {};
  isSending = false;
  error: string | null = null;

  constructor(
    readonly productName: string,
    private readonly _deps: BulkEnquiryDeps,
  ) {
    super();
  }

  /** Once shown: fills what the signed-in user's profile knows, leaving anything typed already. */
  start(): void {
    const user = this._deps.readUser();
    if (user === null || this.disposed) return;
    const next = { ...this.values };
    if (next.name === "") next.name = user.name;
    if (next.email === "") next.email = user.email;
    if (next.phone === "" && user.phone !== undefined && user.phone !== "") next.phone = user.phone;
    this.values = next;
    this.notifyListeners();
  }

  setValue(field: EnquiryField, text: string): void {
    const value = field === "message" ? text.slice(0, MESSAGE_MAX_LENGTH) : text;
    if (this.values[field] === value) return;
    this.values = { ...this.values, [field]: value };
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.isSending || this.disposed) return;
    this.errors = validateEnquiry(this.values);
    if (Object.keys(this.errors).length > 0) {
      this.notifyListeners();
      return;
    }
    this.isSending = true;
    this.error = null;
    this.notifyListeners();
    const v = this.values;
    try {
      await this._deps.api.submitBulkEnquiry({
        name: v.name.trim(),
        phone: v.phone.trim(),
        company: v.company.trim(),
        email: v.email.trim(),
        quantity: v.quantity.trim(),
        budget: v.budget.trim(),
        message: v.message.trim(),
        productContext: this.productName,
      });
      if (this.disposed) return;
      await this._deps.showSent();
      if (this.disposed) return;
      this._deps.close();
    } catch (failure) {
      if (this.disposed) return;
      this.error = enquiryFailureSentence(failure);
    } finally {
      if (!this.disposed) {
        this.isSending = false;
        this.notifyListeners();
      }
    }
  }
}
