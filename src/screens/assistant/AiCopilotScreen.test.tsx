/*
 * Renders the whole assistant screen and drives it as a shopper would, by typing, submitting and
 * tapping chips. The network method is replaced by a spy whose promises the test settles itself,
 * which turns the wait between question and answer into a state that can be inspected. Elements
 * are mostly found by role and accessible name, so changing such a name breaks these tests.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { JsonObject } from "#/models/json";
import { deferred } from "#test/fakeCollaborators";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { ApiService } from "#/services/apiService";
import { AiCopilotScreen } from "./AiCopilotScreen";
import { COPILOT_SUGGESTIONS } from "./aiCopilotScreenState";

let rendered: RenderedApp | null = null;

// Runs after a failed test too, so a screen left behind cannot confuse the queries of the next
// one.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/** The assistant answers each request when the test says. */
function scriptAssistant() {
  const answers: ReturnType<typeof deferred<JsonObject>>[] = [];
  // The screen builds its state without passing an api, so requests go to the shared instance, and
  // the spy has to sit there before the first send.
  const send = vi.spyOn(ApiService.instance, "sendAiAssistant").mockImplementation(() => {
    const next = deferred<JsonObject>();
    // Kept in call order: answers[0] settles the first request, answers[1] the second.
    answers.push(next);
    return next.promise;
  });
  return { send, answers };
}

const field = () => screen.getByRole("textbox", { name: "Ask me anything about gifts, orders, styles…" });
/**
 * The pattern matches elements with text of their own, which skips the layout boxes and gives the
 * bubbles in document order. It throws when there is no conversation yet.
 */
const bubbles = () => within(screen.getByRole("log", { name: "Conversation" })).getAllByText(/./).map((b) => b.textContent);

// A whole screen rendered in jsdom: a busy machine can take seconds over it.
describe("AiCopilotScreen", { timeout: 20_000 }, () => {
  it("opens empty, with the welcome, the four suggestions and the input", () => {
    scriptAssistant();
    rendered = renderInApp(() => <AiCopilotScreen />);
    expect(screen.getByRole("heading", { level: 1, name: "Nuvi AI" })).toBeInTheDocument();
    expect(screen.getByText("Your luxury assistant — here to help")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Meet Nuvi AI — your personal luxury assistant" })).toBeInTheDocument();
    const welcome = "Ask for gift ideas by occasion and budget, get help with your\norders, or learn how AI Try-On works — instantly, in plain English.";
    // The line break is kept.
    expect(screen.getByText(welcome, { normalizer: (text) => text })).toHaveStyle({ whiteSpace: "pre-line" });
    const chips = within(screen.getByRole("group", { name: "Suggestions" })).getAllByRole("button");
    expect(chips.map((c) => c.textContent)).toEqual([...COPILOT_SUGGESTIONS]);
    expect(field()).toHaveAttribute("enterkeyhint", "send");
    expect(screen.queryByRole("log")).toBeNull();
  });

  it("sends the typed text from the keyboard, shows it waiting, then the answer without the chips", async () => {
    const { send, answers } = scriptAssistant();
    rendered = renderInApp(() => <AiCopilotScreen />);
    fireEvent.change(field(), { target: { value: "  Track my order " } });
    // Focus is given first; otherwise the later check that the field lost it would prove nothing.
    act(() => field().focus());
    fireEvent.submit(field().closest("form")!);

    // Sending runs synchronously up to its request, so the waiting state can be checked here
    // without awaiting.
    expect(send).toHaveBeenCalledWith("Track my order", []);
    expect(bubbles()).toEqual(["Track my order"]);
    expect(field()).toHaveValue("");
    expect(field()).not.toHaveFocus();
    expect(screen.getByText("Typing…")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Nuvi AI is typing" })).toBeInTheDocument();
    // The chips stay through the first wait.
    expect(screen.getByRole("group", { name: "Suggestions" })).toBeInTheDocument();

    // The async act lets the rest of the send and its render finish before the next checks.
    await act(async () => answers[0].resolve({ reply: "It ships tomorrow." }));
    expect(bubbles()).toEqual(["Track my order", "It ships tomorrow."]);
    expect(screen.queryByText("Typing…")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("group", { name: "Suggestions" })).toBeNull();
  });

  it("a chip sends its own text and clears the field; the send button sends what is typed", async () => {
    const { send, answers } = scriptAssistant();
    rendered = renderInApp(() => <AiCopilotScreen />);
    fireEvent.change(field(), { target: { value: "half typed" } });
    fireEvent.click(screen.getByRole("button", { name: "How does AI Try-On work?" }));
    expect(send).toHaveBeenLastCalledWith("How does AI Try-On work?", []);
    expect(field()).toHaveValue("");

    // During the wait the button is there but sends nothing, and the text stays.
    fireEvent.change(field(), { target: { value: "And the price?" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // Still one call: the second press met the busy state and went no further.
    expect(send).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue("And the price?");

    await act(async () => answers[0].resolve({ reply: "Upload a photo." }));
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // The history holds only the finished exchange; the message being sent travels separately.
    expect(send).toHaveBeenLastCalledWith("And the price?", [
      { role: "user", content: "How does AI Try-On work?" },
      { role: "assistant", content: "Upload a photo." },
    ]);
    const log = screen.getByRole("log", { name: "Conversation" });
    expect([...log.querySelectorAll("[data-role]")].map((b) => b.getAttribute("data-role"))).toEqual(["user", "assistant", "user"]);
  });
});
