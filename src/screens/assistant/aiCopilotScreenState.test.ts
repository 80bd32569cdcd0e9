/*
 * Tests the chat state without rendering anything. The sending and history groups use a fake
 * assistant whose answers are held back, so the moment between request and reply can be examined;
 * the last group runs the real store client over scripted HTTP, so its parsing and errors take
 * part. Many tests keep the promise of send instead of awaiting it at once, because send does its
 * first half synchronously and then stays pending until the test settles the answer.
 */
import { deferred } from "#test/fakeCollaborators";
import { answer, bodyText, scriptHttp, withScriptedHttp } from "#test/apiTestSupport";
import { ApiException } from "#/services/apiException";
import type { AssistantTurn } from "#/services/apiService";
import {
  AiCopilotScreenState,
  COPILOT_FAILURE_REPLY,
  COPILOT_FALLBACK_REPLY,
  COPILOT_MESSAGE_MAX_LENGTH,
  COPILOT_SUGGESTIONS,
  type CopilotView,
} from "./aiCopilotScreenState";

/** An assistant whose answers the test gives, one request at a time. */
function fakeAssistant() {
  const answers: ReturnType<typeof deferred<Record<string, unknown>>>[] = [];
  // The parameters are declared so that the recorded calls are typed as message and history; the
  // history tests read the second one. The void lines only mark them as used.
  const sendAiAssistant = vi.fn((message: string, history: readonly AssistantTurn[]) => {
    void message;
    void history;
    const next = deferred<Record<string, unknown>>();
    // Pushed before the promise is returned, so the entry exists as soon as send has been called.
    answers.push(next);
    return next.promise;
  });
  return { sendAiAssistant, answers };
}

function fakeView() {
  // Checked against the view's interface while keeping the mock types, so call counts can be
  // asserted without casts.
  return { dismissKeyboard: vi.fn<() => void>(), scrollToBottom: vi.fn<() => void>() } satisfies CopilotView;
}

/**
 * A zero timeout fires after the pending promise callbacks, so follow-up work they start gets its
 * chance to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Sends `text` and answers it with `reply`. */
async function exchange(state: AiCopilotScreenState, api: ReturnType<typeof fakeAssistant>, text: string, reply: string) {
  // The order matters: the call adds its own deferred as the last entry, the next line settles it,
  // and only then can the wait end. Awaiting the send first would hang.
  const done = state.send(text);
  api.answers[api.answers.length - 1].resolve({ reply });
  await done;
}

describe("AiCopilotScreenState sending", () => {
  // The limit is on the trimmed text: the second row is 2,006 units as typed but 2,000 when sent,
  // so it passes.
  it.each([
    ["the store's longest message", "a".repeat(COPILOT_MESSAGE_MAX_LENGTH), false],
    ["the longest with spaces around it", `   ${"a".repeat(COPILOT_MESSAGE_MAX_LENGTH)}   `, false],
    ["one character past it", "a".repeat(COPILOT_MESSAGE_MAX_LENGTH + 1), true],
    // The store counts UTF-16 units: 1,001 such letters are 2,002 of them.
    ["letters outside the basic plane", "𝒂".repeat(1001), true],
  ])("%s: too long = %s; a message too long is not sent and stays in the field", async (_label, text, tooLong) => {
    const api = fakeAssistant();
    const view = fakeView();
    const state = new AiCopilotScreenState(view, { api });
    state.setInput(text);
    expect(state.inputTooLong).toBe(tooLong);
    // Not awaited yet, because an accepted message stays pending until its answer is given in the
    // branch below.
    const sent = state.send(state.input);
    if (tooLong) {
      await sent;
      expect(api.sendAiAssistant).not.toHaveBeenCalled();
      expect(state).toMatchObject({ messages: [], busy: false, input: text });
      // A refused message leaves the keyboard up, so the shopper can go on shortening the text.
      expect(view.dismissKeyboard).not.toHaveBeenCalled();
    } else {
      expect(api.sendAiAssistant).toHaveBeenCalledWith(text.trim(), []);
      expect(state.input).toBe("");
      api.answers[0].resolve({ reply: "ok" });
      await sent;
    }
  });

  it("shows the message at once, waits for the answer, then shows it and is free again", async () => {
    const api = fakeAssistant();
    const view = fakeView();
    const state = new AiCopilotScreenState(view, { api });
    state.setInput("  Gift for my dad  ");
    const sent = state.send(state.input);

    // Read before any await, which proves that the bubble does not wait for the network.
    expect(state.messages).toEqual([{ role: "user", content: "Gift for my dad" }]);
    // One message is still below the two at which the chips go away.
    expect(state).toMatchObject({ busy: true, input: "", showSuggestions: true });
    expect(api.sendAiAssistant).toHaveBeenCalledWith("Gift for my dad", []);
    expect(view.dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(view.scrollToBottom).toHaveBeenCalledTimes(1);

    api.answers[0].resolve({ reply: "A leather wallet." });
    await sent;
    expect(state.messages).toEqual([
      { role: "user", content: "Gift for my dad" },
      { role: "assistant", content: "A leather wallet." },
    ]);
    expect(state).toMatchObject({ busy: false, showSuggestions: false });
    // Once for the question and once for the answer.
    expect(view.scrollToBottom).toHaveBeenCalledTimes(2);
  });

  // Trimming removes tabs and line breaks as well as spaces, so each row ends as an empty message.
  // The refusal comes before the field is cleared, which is why the white space is still there
  // afterwards.
  it.each([
    ["empty", ""],
    ["only spaces", "   "],
    ["only white space of every kind", "\n\t "],
  ])("sends nothing for a text that is %s, and the field keeps it", async (_, text) => {
    const api = fakeAssistant();
    const view = fakeView();
    const state = new AiCopilotScreenState(view, { api });
    state.setInput(text);
    await state.send(state.input);
    expect(api.sendAiAssistant).not.toHaveBeenCalled();
    expect(state).toMatchObject({ messages: [], busy: false, input: text });
    expect(view.dismissKeyboard).not.toHaveBeenCalled();
  });

  it("ignores a send while waiting, keeps what was typed, and queues nothing", async () => {
    const api = fakeAssistant();
    const state = new AiCopilotScreenState(fakeView(), { api });
    const first = state.send("Hello");
    state.setInput("Something else");
    // This await ends at once, since an ignored send returns before making a request. The typed
    // text and the chip on the next line meet the same busy check.
    await state.send(state.input);
    await state.send(COPILOT_SUGGESTIONS[1]);
    expect(state.input).toBe("Something else");
    expect(state.messages).toHaveLength(1);

    api.answers[0].resolve({ reply: "Hi!" });
    await first;
    // Gives a queued message time to go out, so that the single call counted below means nothing
    // was queued.
    await flush();
    expect(api.sendAiAssistant).toHaveBeenCalledTimes(1);
    expect(state.messages.map((m) => m.content)).toEqual(["Hello", "Hi!"]);
  });

  it("sends a chip's own text and clears a half-typed one", async () => {
    const api = fakeAssistant();
    const state = new AiCopilotScreenState(fakeView(), { api });
    state.setInput("half a thou");
    // A chip passes its text directly and never through setInput, yet the field is cleared all the
    // same.
    void state.send(COPILOT_SUGGESTIONS[2]);
    expect(api.sendAiAssistant).toHaveBeenCalledWith("Suggest an anniversary gift", []);
    expect(state.input).toBe("");
  });

  it("replaces the message list on each change, so a selecting view sees it", async () => {
    const api = fakeAssistant();
    const state = new AiCopilotScreenState(fakeView(), { api });
    // Holds the old array itself, not a copy, so the last check also shows that sending never
    // wrote into it.
    const before = state.messages;
    const sent = state.send("Hi");
    const whileWaiting = state.messages;
    expect(whileWaiting).not.toBe(before);
    api.answers[0].resolve({ reply: "Hello" });
    await sent;
    expect(state.messages).not.toBe(whileWaiting);
    expect(before).toEqual([]);
  });

  it("drops an answer that comes after the page has closed", async () => {
    const api = fakeAssistant();
    const view = fakeView();
    const state = new AiCopilotScreenState(view, { api });
    const seen = vi.fn();
    // Expected to be called once, for the change made by sending; the late answer must not add a
    // second call.
    state.addListener(seen);
    const sent = state.send("Hi");
    // Closing falls between request and answer. Send checks for it again after its wait and leaves
    // without adding the reply or scrolling.
    state.dispose();
    api.answers[0].resolve({ reply: "Too late" });
    await sent;
    expect(state.messages).toEqual([{ role: "user", content: "Hi" }]);
    expect(view.scrollToBottom).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("AiCopilotScreenState history", () => {
  // The n-th shopper message, in a chat where every earlier one was answered: messages
  // are numbered from 1, the shopper's n-th being number 2n − 1.
  it.each([
    [1, []],
    [2, [1, 2]],
    [4, [1, 2, 3, 4, 5, 6]],
    [5, [1, 2, 3, 4, 5, 6, 7, 8]],
    [6, [3, 4, 5, 6, 7, 8, 9, 10]],
    [10, [11, 12, 13, 14, 15, 16, 17, 18]],
  ])("the shopper's message %i carries the messages %j before it, oldest first", async (n, expected) => {
    const api = fakeAssistant();
    const state = new AiCopilotScreenState(fakeView(), { api });
    // Round i completes messages 2i − 1 and 2i, so n − 1 full exchanges come before the message
    // under test. Each must finish first, or the next send would be ignored as busy.
    for (let i = 1; i < n; i++) await exchange(state, api, `m${2 * i - 1}`, `m${2 * i}`);
    void state.send(`m${2 * n - 1}`);
    // Calls count from 0, so n − 1 is the n-th request, and index 1 is its history argument. For n
    // = 6 there are 10 earlier messages and the last 8 travel, numbers 3 to 10.
    const history = api.sendAiAssistant.mock.calls[n - 1][1];
    // Odd numbers are the shopper's and even ones the assistant's, following the order of the
    // exchanges.
    expect(history).toEqual(expected.map((k) => ({ role: k % 2 === 1 ? "user" : "assistant", content: `m${k}` })));
    // The window trims only what is sent: n questions and n − 1 answers all stay on screen, 11
    // messages for n = 6.
    expect(state.messages).toHaveLength(2 * n - 1);
  });

  it("after a failed exchange the chips are gone, and the failure sentence travels in the next history", async () => {
    const api = fakeAssistant();
    const state = new AiCopilotScreenState(fakeView(), { api });
    const first = state.send("Hello");
    expect(state.showSuggestions).toBe(true);
    // The rejection is caught inside send, so awaiting the first send below does not throw.
    api.answers[0].reject(new ApiException(0, "offline"));
    await first;
    expect(state.messages).toHaveLength(2);
    expect(state.showSuggestions).toBe(false);

    void state.send("Are you there?");
    // The failure sentence is stored as an ordinary assistant message, with nothing to mark it
    // apart, and so it is sent like any other.
    expect(api.sendAiAssistant.mock.calls[1][1]).toEqual([
      { role: "user", content: "Hello" },
      { role: "assistant", content: COPILOT_FAILURE_REPLY },
    ]);
  });
});

describe("AiCopilotScreenState reply, over the store client", () => {
  withScriptedHttp();

  // Two outcomes are kept apart. A readable answer whose reply is absent, null or empty gives the
  // fallback sentence; a reply of another type, broken JSON, a list at the top or an error status
  // gives the failure sentence. The status 500 row has a valid reply in its body, which must not
  // be shown.
  it.each<[string, number, string, string]>([
    ["a reply", 200, '{"reply": "Try the silk scarf."}', "Try the silk scarf."],
    ["a reply with line breaks", 201, '{"reply": "One\\nTwo", "extra": 1}', "One\nTwo"],
    ["no reply key", 200, "{}", COPILOT_FALLBACK_REPLY],
    ["a null reply", 200, '{"reply": null}', COPILOT_FALLBACK_REPLY],
    ["an empty reply", 200, '{"reply": ""}', COPILOT_FALLBACK_REPLY],
    ["a number for a reply", 200, '{"reply": 42}', COPILOT_FAILURE_REPLY],
    ["a list for a reply", 200, '{"reply": ["a"]}', COPILOT_FAILURE_REPLY],
    ["an object for a reply", 200, '{"reply": {"text": "a"}}', COPILOT_FAILURE_REPLY],
    ["a list for an answer", 200, '[{"reply": "a"}]', COPILOT_FAILURE_REPLY],
    ["a cut-off answer", 200, '{"reply": "a', COPILOT_FAILURE_REPLY],
    ["status 500", 500, '{"reply": "a"}', COPILOT_FAILURE_REPLY],
    ["status 401", 401, '{"error": "Sign in"}', COPILOT_FAILURE_REPLY],
  ])("%s shows as the assistant's message", async (_, status, body, shown) => {
    const http = scriptHttp(() => answer(status, body));
    // Built with no arguments, it uses the view that does nothing and the shared store client, so
    // the request passes through the real sending code.
    const state = new AiCopilotScreenState();
    await state.send("Hello");
    // Index 0 is the shopper's own message, so the assistant's is at index 1.
    expect(state.messages[1]).toEqual({ role: "assistant", content: shown });
    expect(state.busy).toBe(false);
    // One try only, whatever the answer.
    expect(http.requests).toHaveLength(1);
    // Compared as exact text: the history key is present even when empty, and the message is not
    // repeated inside it.
    expect(bodyText(http.requests[0])).toBe('{"message":"Hello","history":[]}');
  });

  it("shows the failure sentence when the request cannot be made", async () => {
    // A TypeError is what fetch rejects with when no response arrives at all, as opposed to the
    // error statuses in the table above.
    scriptHttp(() => Promise.reject(new TypeError("Failed to fetch")));
    const state = new AiCopilotScreenState();
    await state.send("Hello");
    expect(state.messages[1].content).toBe(COPILOT_FAILURE_REPLY);
  });
});
