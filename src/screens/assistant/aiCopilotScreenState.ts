import { readString } from "#/models/json";
import { ApiService, type AssistantTurn } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** One message of the chat, as shown and as sent back in the history. */
export interface CopilotMessage {
  readonly role: "user" | "assistant";
  readonly content: string;
}

/** The suggestion chips of an empty chat, in their order. */
export const COPILOT_SUGGESTIONS: readonly string[] = Object.freeze([
  "Gift for my wife under ₹5,000",
  "How does AI Try-On work?",
  "Suggest an anniversary gift",
  "What can I buy for a housewarming?",
]);

/** Shown when the answer carries no usable reply. */
export const COPILOT_FALLBACK_REPLY = "I'm sorry, I couldn't process that. Could you please try again?";
/** Shown when the request or the reading of its answer fails. */
export const COPILOT_FAILURE_REPLY =
  "Sorry — I could not reach the AI service just now. Please check your internet connection and try again.";
/** The longest message the store's assistant takes, counted as it counts (UTF-16 units of the trimmed text). */
export const COPILOT_MESSAGE_MAX_LENGTH = 2000;
/** Shown under a message too long to send; nothing is sent while it shows. */
export const COPILOT_TOO_LONG = "A message can have at most 2,000 characters. Please shorten it to send it.";
/** How many earlier messages travel with each request. */
export const COPILOT_HISTORY_WINDOW = 8;

export type CopilotApi = Pick<ApiService, "sendAiAssistant">;

/** What the chat needs of its view: the keyboard and the message list live there. */
export interface CopilotView {
  dismissKeyboard(): void;
  /** Brings the newest bubble into view after the next frame. */
  scrollToBottom(): void;
}

const noView: CopilotView = { dismissKeyboard() {}, scrollToBottom() {} };

/**
 * The chat with the store's assistant. The conversation lives only as long as the page;
 * one exchange runs at a time, and a send during it is ignored, not queued.
 */
export class AiCopilotScreenState extends ChangeNotifier {
  messages: readonly CopilotMessage[] = [];
  busy = false;
  /** What the input field holds. */
  input = "";

  private readonly _api: CopilotApi;

  constructor(
    private _view: CopilotView = noView,
    { api = ApiService.instance }: { api?: CopilotApi } = {},
  ) {
    super();
    this._api = api;
  }

  /** The chips show until the first answer (or failure sentence) has come. */
  get showSuggestions(): boolean {
    return this.messages.length < 2;
  }

  /** The typed message is longer than the store takes: it stays in the field, unsent. */
  get inputTooLong(): boolean {
    return this.input.trim().length > COPILOT_MESSAGE_MAX_LENGTH;
  }

  setInput(text: string): void {
    if (text === this.input) return;
    this.input = text;
    this.notifyListeners();
  }

  /** Sends a message and waits for its answer; resolves when the exchange has ended. */
  async send(text: string): Promise<void> {
    const message = text.trim();
    // The store would refuse it, and the shopper would lose the text to a failure sentence.
    if (message === "" || message.length > COPILOT_MESSAGE_MAX_LENGTH || this.busy || this.disposed) return;
    this._view.dismissKeyboard();
    const earlier = this.messages;
    this.messages = [...earlier, { role: "user", content: message }];
    this.busy = true;
    // Cleared whatever the text came from: a chip tap also drops a half-typed text.
    this.input = "";
    this.notifyListeners();
    this._view.scrollToBottom();

    const history: AssistantTurn[] = earlier.slice(-COPILOT_HISTORY_WINDOW).map(({ role, content }) => ({ role, content }));
    let reply: string;
    try {
      const answer = await this._api.sendAiAssistant(message, history);
      // A reply of another kind throws here, and counts as a failure.
      const text = readString(answer, "reply");
      reply = text === undefined || text === "" ? COPILOT_FALLBACK_REPLY : text;
    } catch {
      reply = COPILOT_FAILURE_REPLY;
    }
    if (this.disposed) return;
    this.messages = [...this.messages, { role: "assistant", content: reply }];
    this.busy = false;
    this.notifyListeners();
    this._view.scrollToBottom();
  }

  override dispose(): void {
    this._view = noView;
    super.dispose();
  }
}
