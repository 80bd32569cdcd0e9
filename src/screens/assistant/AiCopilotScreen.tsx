/*
 * Draws the chat page around one state object, which owns the messages, the busy flag and the
 * input text. Each part selects from it just the values it shows, and user actions go back as
 * calls to send and setInput. The state reaches the page only through two callbacks, one that
 * blurs the field and one that scrolls the list. The list exists only once there is a message; it
 * then hands its element to the scroller, which the screen creates and disposes.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Send from "@mui/icons-material/Send";
import { AppBar, Box, Chip, CircularProgress, IconButton, InputBase, Toolbar, Typography } from "@mui/material";
import { memo, useEffect, useRef, useState, type RefObject } from "react";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { argbToCss, BRAND_ACCENT } from "#/config/colors";
import { AiCopilotScreenState, COPILOT_SUGGESTIONS, COPILOT_TOO_LONG, type CopilotMessage } from "./aiCopilotScreenState";
import { ChatScroller } from "./chatScroller";

const GRADIENT = `linear-gradient(135deg, ${BrandColors.accent} 0%, #B69CFF 100%)`;
/**
 * Serves as both the placeholder and the accessible name of the field, so the two cannot drift
 * apart.
 */
const INPUT_HINT = "Ask me anything about gifts, orders, styles…";
/**
 * Links the field to its alert through aria-describedby; being a fixed id, it must occur once per
 * page.
 */
const TOO_LONG_ID = "copilot-too-long";
/**
 * The line break inside shows only because the welcome text is styled with pre-line.
 */
const WELCOME_TEXT =
  "Ask for gift ideas by occasion and budget, get help with your\norders, or learn how AI Try-On works — instantly, in plain English.";

/** The chat with the store's assistant; every opening starts empty. */
export function AiCopilotScreen() {
  const navigator = useNavigator();
  const inputRef = useRef<HTMLInputElement>(null);
  // The initialiser function gives one scroller per mounted screen; a bare constructor call in the
  // body would make a new one on each render.
  const [scroller] = useState(() => new ChatScroller());
  // The inner function is the cleanup, so the scroller is disposed when the screen unmounts.
  useEffect(() => () => scroller.dispose(), [scroller]);
  const state = useViewModel(
    () =>
      new AiCopilotScreenState({
        // The ref is read at call time, because the field is not mounted yet when the state is
        // built. Without a field the call does nothing.
        dismissKeyboard: () => inputRef.current?.blur(),
        scrollToBottom: () => scroller.scrollToBottom(),
      }),
  );
  const busy = useListenable(state, (s) => s.busy);
  // Selects a boolean rather than the list: it turns true with the first message and stays so,
  // which swaps the welcome for the list once.
  const hasMessages = useListenable(state, (s) => s.messages.length > 0);
  // Changes one message later than hasMessages. With 1 message the list and the chips show
  // together; with 2 the chips are gone.
  const showSuggestions = useListenable(state, (s) => s.showSuggestions);

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <AppBar sx={{ bgcolor: BrandColors.page }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Box aria-hidden sx={{ ...circle(34), ml: 0.5, flexShrink: 0 }}>
            <AutoAwesome sx={{ color: "#FFFFFF", fontSize: 18 }} />
          </Box>
          <Box sx={{ ml: 1.25, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.2, color: BrandColors.accentText }}>
              Nuvi AI
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: BrandColors.grey }}>
              {busy ? "Typing…" : "Your luxury assistant — here to help"}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {hasMessages ? <MessageList state={state} scroller={scroller} /> : <Welcome />}
      </Box>
      {busy && (
        <Box sx={{ px: 2, py: 1 }}>
          <CircularProgress size={18} aria-label="Nuvi AI is typing" sx={{ color: BrandColors.accent }} />
        </Box>
      )}
      {showSuggestions && <Suggestions onPick={(text) => void state.send(text)} />}
      <InputBar state={state} inputRef={inputRef} />
    </Box>
  );
}

/**
 * The const assertion keeps values such as "grid" as literal types; widened to string, they would
 * not fit the sx prop.
 */
function circle(size: number) {
  return { width: size, height: size, borderRadius: "50%", background: GRADIENT, display: "grid", placeItems: "center" } as const;
}

function Welcome() {
  return (
    <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: 2, py: 4 }}>
      <Box aria-hidden sx={{ ...circle(72), boxShadow: `0 8px 28px ${argbToCss(BRAND_ACCENT, 0.35)}` }}>
        <AutoAwesome sx={{ color: "#FFFFFF", fontSize: 34 }} />
      </Box>
      <Typography component="h2" sx={{ mt: 2.5, fontSize: 18, fontWeight: 700, textAlign: "center" }}>
        Meet Nuvi AI — your personal luxury assistant
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 12, color: BrandColors.grey, textAlign: "center", whiteSpace: "pre-line", lineHeight: 1.5 }}>
        {WELCOME_TEXT}
      </Typography>
    </Box>
  );
}

/**
 * Shows the conversation and lends its scrolling element to the scroller. Messages are only ever
 * appended, so the index is a stable key and lets the memoised bubbles be reused.
 */
function MessageList({ state, scroller }: { state: AiCopilotScreenState; scroller: ChatScroller }) {
  // Selecting the array works because the state puts a new one in place for each message; pushing
  // into the old one would leave the selected reference unchanged.
  const messages = useListenable(state, (s) => s.messages);
  const listRef = useRef<HTMLDivElement>(null);
  // Effects run after the element is in the document, so the ref is set by now. Whatever attach
  // returns becomes the cleanup of the effect, so it has to stay the returned value.
  useEffect(() => scroller.attach(listRef.current!), [scroller]);
  return (
    <Box
      ref={listRef}
      role="log"
      aria-label="Conversation"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 1.5, display: "flex", flexDirection: "column", gap: 1.25 }}
    >
      {messages.map((message, index) => (
        <Bubble key={index} message={message} />
      ))}
    </Box>
  );
}

// Earlier bubbles never change, so a new message renders only its own bubble.
const Bubble = memo(function Bubble({ message }: { message: CopilotMessage }) {
  // The one switch for side, colours and the tight corner: the shopper's bubbles sit right with
  // the small corner at the bottom right, the assistant's mirror them.
  const mine = message.role === "user";
  return (
    <Box
      data-role={message.role}
      sx={{
        alignSelf: mine ? "flex-end" : "flex-start",
        maxWidth: "78vw",
        px: 1.75,
        py: 1.25,
        borderRadius: mine ? "14px 14px 4px 14px" : "14px 14px 14px 4px",
        // The accent deepened for text, so white on it stays readable.
        bgcolor: mine ? BrandColors.accentText : "#FFFFFF",
        border: mine ? "none" : `1px solid ${argbToCss(BRAND_ACCENT, 0.15)}`,
      }}
    >
      <Typography sx={{ fontSize: 14, lineHeight: 1.45, whiteSpace: "pre-wrap", overflowWrap: "anywhere", color: mine ? "#FFFFFF" : BrandColors.ink }}>
        {message.content}
      </Typography>
    </Box>
  );
});

/**
 * A row that scrolls sideways with its scroll bar hidden. The text is label, key and message in
 * one, so two equal suggestions would clash as keys. A tap passes the text straight on and never
 * goes through the input field.
 */
function Suggestions({ onPick }: { onPick: (text: string) => void }) {
  return (
    <Box
      role="group"
      aria-label="Suggestions"
      sx={{ display: "flex", gap: 1, overflowX: "auto", px: 2, py: 1, scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" } }}
    >
      {COPILOT_SUGGESTIONS.map((text) => (
        <Chip
          key={text}
          label={text}
          variant="outlined"
          onClick={() => onPick(text)}
          sx={{
            flexShrink: 0,
            height: "36px",
            borderRadius: "18px",
            bgcolor: "#FFFFFF",
            borderColor: BrandColors.accent,
            color: BrandColors.accentText,
            fontSize: 13,
            fontWeight: 500,
            "&&:hover": { bgcolor: BrandColors.neutralFill },
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The field is controlled by the state, which is why a send empties it without touching the
 * element. Enter and the button both go through the form's submit, so there is one path for typed
 * text. The button is not disabled while an answer is awaited: the state ignores the press and the
 * text stays.
 */
function InputBar({ state, inputRef }: { state: AiCopilotScreenState; inputRef: RefObject<HTMLInputElement | null> }) {
  const input = useListenable(state, (s) => s.input);
  // Measured on the trimmed text, so 2,000 letters with spaces around them raise no alert. The
  // alert element stays mounted and only its text changes, since screen readers announce a change
  // inside an existing alert more dependably than a newly added one.
  const tooLong = useListenable(state, (s) => s.inputTooLong);
  return (
    <>
      <Typography
        id={TOO_LONG_ID}
        role="alert"
        sx={{ display: tooLong ? "block" : "none", bgcolor: "#FFFFFF", color: BrandColors.error, fontSize: 13, px: 2.5, pt: 1 }}
      >
        {tooLong ? COPILOT_TOO_LONG : ""}
      </Typography>
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // conversation.
          event.preventDefault();
          // Empty, overlong and busy cases are all refused inside send, so nothing is checked
          // here. The promise can be dropped because send turns a failed request into a message
          // instead of rejecting.
          void state.send(state.input);
        }}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          bgcolor: "#FFFFFF",
          borderTop: `1px solid ${BrandColors.divider}`,
          px: 1.5,
          pt: 1.25,
          pb: "calc(10px + env(safe-area-inset-bottom))",
        }}
      >
        <InputBase
          inputRef={inputRef}
          value={input}
          onChange={(event) => state.setInput(event.target.value)}
          placeholder={INPUT_HINT}
          inputProps={{
            "aria-label": INPUT_HINT,
            enterKeyHint: "send",
            "aria-invalid": tooLong,
            "aria-describedby": tooLong ? TOO_LONG_ID : undefined,
          }}
          sx={{ flex: 1, minWidth: 0, bgcolor: BrandColors.neutralFill, borderRadius: "24px", px: 2, py: 0.75, fontSize: 14 }}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          sx={{ width: 42, height: 42, flexShrink: 0, bgcolor: BrandColors.accent, color: "#FFFFFF", "&:hover": { bgcolor: BrandColors.accentText } }}
        >
          <Send sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </>
  );
}
