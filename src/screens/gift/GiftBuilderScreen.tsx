/*
 * Lays out the gift box builder as one column: an app bar, a row of step buttons, the pane for the
 * current step and a footer with the total. The page makes one GiftBuilderScreenState and hands it
 * down as a prop. The page, the indicator and the footer subscribe to the values they show, so a
 * change reaches the screen through that state and not through props between siblings. Taps go the
 * other way, as calls on it such as tapStepIndicator and nextStep.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from "@mui/material";
import { useAppProviderOnce } from "#/state/appHooks";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { BoxSizeStep, ProductsStep } from "./GiftBuilderPickSteps";
import { MessageStep, PreviewStep } from "./GiftBuilderFinishSteps";
import { GiftBuilderScreenState, STEP_LABELS } from "./giftBuilderScreenState";
import { BuilderColors, stepEntrySx } from "./giftBuilderStyles";

/** Compose a gift box in four steps and put it in the bag as one line. */
export function GiftBuilderScreen() {
  const navigator = useNavigator();
  // The indicator, the step panes and the footer must share this one instance; with a second one
  // they could stand on different steps.
  const state = useViewModel(() => new GiftBuilderScreenState());
  // The step picks the pane and also keys its wrapper. A move from 1 to 2 changes the key, so
  // React unmounts the old pane and mounts a new one. Whatever a pane holds in local component
  // state is lost then, so what must outlive a move belongs in the shared state.
  const step = useListenable(state, (s) => s.currentStep);
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BuilderColors.page }}>
      <AppBar sx={{ bgcolor: BuilderColors.page }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <CardGiftcardRounded sx={{ color: BuilderColors.accent, ml: 1, mr: 1 }} />
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: BuilderColors.ink }}>
            Build Your Gift Box
          </Typography>
        </Toolbar>
      </AppBar>
      <StepIndicator state={state} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        {/* Keyed by step, so each new step plays its entry. */}
        <Box key={step} sx={{ height: "100%", ...stepEntrySx }}>
          {step === 0 && <BoxSizeStep state={state} />}
          {step === 1 && <ProductsStep state={state} />}
          {step === 2 && <MessageStep state={state} />}
          {step === 3 && <PreviewStep state={state} />}
        </Box>
      </Box>
      <RunningTotal state={state} />
    </Box>
  );
}

/**
 * The row leads back only: a step ahead, or the current one, is a disabled button.
 */
function StepIndicator({ state }: { state: GiftBuilderScreenState }) {
  const current = useListenable(state, (s) => s.currentStep);
  return (
    <Box component="ol" aria-label="Steps" sx={{ listStyle: "none", m: 0, px: 2, pt: 1, pb: 1.5, display: "flex", gap: "4px" }}>
      {STEP_LABELS.map((label, index) => {
        // With current at 2, steps 0 and 1 are done and can be tapped, step 2 is here, and step 3
        // is neither and stays faint.
        const done = index < current;
        const here = index === current;
        return (
          <Box component="li" key={label} sx={{ flex: 1, minWidth: 0 }}>
            <Box
              component="button"
              type="button"
              disabled={!done}
              aria-current={here ? "step" : undefined}
              onClick={() => state.tapStepIndicator(index)}
              sx={{ all: "unset", display: "block", width: "100%", cursor: done ? "pointer" : "default", textAlign: "center" }}
            >
              <Box sx={{ height: "4px", borderRadius: "2px", bgcolor: done || here ? BuilderColors.accent : BuilderColors.field }} />
              <Typography
                component="span"
                sx={{
                  display: "block",
                  mt: 0.75,
                  fontSize: 11,
                  fontWeight: here ? 600 : 400,
                  color: here ? BuilderColors.accentText : BuilderColors.ink,
                  // Later steps are faint by design; done steps stay legible.
                  opacity: here ? 1 : done ? 0.75 : 0.45,
                }}
              >
                {label}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The total stays in view on all steps, while the Next button belongs to step 0 alone and waits
 * for a box.
 */
function RunningTotal({ state }: { state: GiftBuilderScreenState }) {
  const provider = useAppProviderOnce();
  const total = useListenable(state, (s) => s.grandTotal);
  const step = useListenable(state, (s) => s.currentStep);
  // A negative index means no box yet, so the first box, at index 0, already enables Next.
  const boxChosen = useListenable(state, (s) => s.selectedBoxIndex >= 0);
  return (
    <Box
      sx={{
        bgcolor: "#FFFFFF",
        borderTop: `1px solid ${BuilderColors.divider}`,
        px: 2.5,
        pt: 1.5,
        pb: "calc(12px + env(safe-area-inset-bottom))",
        display: "flex",
        alignItems: "center",
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: BuilderColors.ink, opacity: 0.75 }}>Running Total</Typography>
        <Typography data-testid="running-total" sx={{ fontSize: 22, fontWeight: 700, color: BuilderColors.accentText }}>
          {provider.formatPrice(total)}
        </Typography>
      </Box>
      {step === 0 && (
        <Button variant="contained" disabled={!boxChosen} onClick={() => state.nextStep()} sx={{ px: 4, borderRadius: "12px" }}>
          Next
        </Button>
      )}
    </Box>
  );
}
