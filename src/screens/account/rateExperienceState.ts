import { AppConfig } from "#/config/appConfig";
import { stringifyJson } from "#/models/json";
import { getHttp } from "#/platform/http";
import { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";

export const FEEDBACK_PATH = "/api/feedback/portal";
export const FEEDBACK_USER_AGENT = "OlvennaApp/1.2 (rate experience)";
/** Names the page the feedback came from; the store receives it unchanged. */
export const FEEDBACK_PAGE_PATH = "/app/account";
export const FEEDBACK_TIMEOUT_MS = 20_000;
export const REASON_MAX = 500;
export const FEEDBACK_FAILED = "Could not send right now — please try again.";
export const FEEDBACK_THANKS = "Thank you! Your feedback helps us improve.";

/** The post's body, keys in their fixed order; a reason goes only with "Needs work". */
export function feedbackBody(liked: boolean, reason: string): Record<string, unknown> {
  return liked
    ? { liked, path: FEEDBACK_PAGE_PATH, platform: "app" }
    : { liked, reason: reason.trim(), path: FEEDBACK_PAGE_PATH, platform: "app" };
}

/** What the sheet's owner does with the outcome of a send. */
export interface FeedbackOutcomes {
  sent(): void;
  failed(): void;
}

/** One opening of the feedback sheet: the choice, the reason and the one post it may have under way. */
export class RateExperienceState extends ChangeNotifier {
  liked = true;
  reason = "";
  sending = false;

  constructor(
    private readonly _outcomes: FeedbackOutcomes,
    private readonly _token: () => string | null = () => ApiService.instance.token,
  ) {
    super();
  }

  choose(liked: boolean): void {
    if (this.sending) return;
    this.liked = liked;
    this.notifyListeners();
  }

  setReason(text: string): void {
    this.reason = text.slice(0, REASON_MAX);
    this.notifyListeners();
  }

  async send(): Promise<void> {
    if (this.sending || (!this.liked && this.reason.trim() === "")) return;
    this.sending = true;
    this.notifyListeners();
    const headers: Record<string, string> = { "Content-Type": "application/json", "User-Agent": FEEDBACK_USER_AGENT };
    const token = this._token();
    if (token) headers.Authorization = `Bearer ${token}`;
    let ok = false;
    try {
      const answer = await getHttp().send({
        method: "POST",
        url: AppConfig.baseUrl + FEEDBACK_PATH,
        headers,
        body: stringifyJson(feedbackBody(this.liked, this.reason)),
        timeoutMs: FEEDBACK_TIMEOUT_MS,
      });
      ok = answer.status >= 200 && answer.status <= 299;
    } catch {
      // A transport failure or the time limit reads as any other failed send.
    }
    if (ok) {
      // The flag stays: the sheet goes away.
      this._outcomes.sent();
      return;
    }
    if (this.disposed) return;
    this.sending = false;
    this.notifyListeners();
    this._outcomes.failed();
  }
}
