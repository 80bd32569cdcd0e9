/*
 * Shows a bottom sheet where the shopper picks one of two answers, adds a reason when the answer
 * is the negative one, and posts it. Each opening gets its own RateExperienceState, which holds
 * the choice, the text and the sending flag; taps and typing go into it, and its notifications
 * redraw the sheet. The result comes back through two callbacks: success closes the sheet, while
 * failure leaves it open with its contents for another try.
 */
import ThumbDownOutlined from "@mui/icons-material/ThumbDownOutlined";
import ThumbUpOutlined from "@mui/icons-material/ThumbUpOutlined";
import { Box, Button, CircularProgress, TextField, Typography } from "@mui/material";
import type { ReactElement } from "react";
import { useListenable, useViewModel } from "#/ui/hooks";
import { showModalBottomSheet, type CloseModal } from "#/ui/modals";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { FEEDBACK_FAILED, FEEDBACK_THANKS, RateExperienceState, REASON_MAX } from "./rateExperienceState";

const LIKED_GREEN = "#2E7D32";

/**
 * Opens the feedback sheet and returns at once. `ownerShown` says whether the page that opened it is
 * still there when the thank-you comes.
 */
export function rateExperience(ownerShown: () => boolean = () => true): void {
  // Nothing waits for the sheet's result, so the promise is dropped; what follows a send is
  // handled by the callbacks inside the sheet.
  void showModalBottomSheet<void>((close) => <FeedbackSheet close={close} ownerShown={ownerShown} />, {
    ariaLabel: "How is your Olvenna app experience?",
  });
}

/**
 * The reason lives in the state, not in the text field, so switching to "Loving it" and back
 * brings the typed text back. The field stays editable during a send, but the body is built before
 * the request leaves, so later typing does not change that post.
 */
function FeedbackSheet({ close, ownerShown }: { close: CloseModal<void>; ownerShown: () => boolean }) {
  const state = useViewModel(
    () =>
      new RateExperienceState({
        sent: () => {
          close();
          // The owner is asked now rather than at opening, because the page may have gone during
          // the request, which can last up to FEEDBACK_TIMEOUT_MS.
          if (ownerShown()) showSnackBar({ message: FEEDBACK_THANKS, background: BrandColors.ink });
        },
        // By this point the state has cleared its sending flag, so the buttons work again. A
        // disposed state returns before calling this, so a late failure says nothing.
        failed: () => showSnackBar({ message: FEEDBACK_FAILED, background: BrandColors.ink }),
      }),
  );
  useListenable(state);
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: "calc(20px + env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: BrandColors.ink }}>
        How is your Olvenna app experience?
      </Typography>
      <Box role="group" aria-label="Your choice" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        <Choice label="Loving it" icon={<ThumbUpOutlined />} color={LIKED_GREEN} chosen={state.liked} disabled={state.sending} onClick={() => state.choose(true)} />
        <Choice label="Needs work" icon={<ThumbDownOutlined />} color={BrandColors.error} chosen={!state.liked} disabled={state.sending} onClick={() => state.choose(false)} />
      </Box>
      {!state.liked && (
        <TextField
          multiline
          rows={3}
          fullWidth
          placeholder="What should we improve? (required)"
          value={state.reason}
          onChange={(e) => state.setReason(e.target.value)}
          helperText={`${state.reason.length}/${REASON_MAX}`}
          slotProps={{
            htmlInput: { maxLength: REASON_MAX, "aria-label": "What should we improve? (required)" },
            formHelperText: { sx: { textAlign: "right", mr: 0, color: BrandColors.grey } },
          }}
        />
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={state.sending}
        onClick={() => void state.send()}
        sx={{ py: 1.4, borderRadius: "12px", fontWeight: 700, "&.Mui-disabled": { bgcolor: BrandColors.accentText, color: "#FFFFFF" } }}
      >
        {state.sending ? <CircularProgress size={20} sx={{ color: "#FFFFFF" }} aria-label="Sending" /> : "Send feedback"}
      </Button>
    </Box>
  );
}

/**
 * The hover rule repeats the border's width and colour because the outlined button has its own
 * hover border, which would otherwise hide the choice under the pointer. A chosen button keeps its
 * 2-pixel coloured border, the other its 1-pixel divider.
 */
function Choice(props: { label: string; icon: ReactElement; color: string; chosen: boolean; disabled: boolean; onClick: () => void }) {
  const { label, icon, color, chosen, disabled, onClick } = props;
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onClick}
      sx={{
        py: 1.25,
        borderRadius: "12px",
        textTransform: "none",
        fontWeight: 600,
        color: chosen ? color : BrandColors.ink,
        borderWidth: chosen ? 2 : 1,
        borderColor: chosen ? color : BrandColors.divider,
        "& .MuiButton-startIcon": { color: chosen ? color : BrandColors.grey },
        "&:hover": { borderWidth: chosen ? 2 : 1, borderColor: chosen ? color : BrandColors.divider },
      }}
    >
      {label}
    </Button>
  );
}
