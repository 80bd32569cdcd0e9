/*
 * Draws the question part of the gift assistant from one state object: a progress bar on top, a
 * scrolling question in the middle, and the Back and Continue row below. Components read that
 * state through `useListenable` and send taps and slider moves back through its methods, so the
 * answers, the budget and the step have no second copy here. Steps 0 to 2 show a grid of tiles
 * taken from `OPTION_STEPS`; step 3 shows the budget slider and the button that asks for
 * recommendations.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import { useListenable } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { argbToCss, BRAND_ACCENT } from "#/config/colors";
import { stepEntry } from "./entryAnimation";
import { type GiftAssistantScreenState, MAX_BUDGET, MIN_BUDGET, STEP_COUNT } from "./giftAssistantScreenState";
import { type GiftOption, OPTION_STEPS } from "./giftOptions";

/** A selected tile's label: the accent deepened a little more, to read on the tile's tint. */
const SELECTED_LABEL = "#5B4EDC";

/** The four questions: the step indicator, the shown step and Back and Continue. */
export function GiftWizard({ state }: { state: GiftAssistantScreenState }) {
  // Read once and handed down, so the indicator, the question and the buttons agree on the step
  // within a render.
  const step = useListenable(state, (s) => s.currentStep);
  // Used as the React key below: a new number discards the old box and mounts another, which
  // restarts the CSS animation. Without it the animation would not replay, as its style is the
  // same for each step.
  const entryRun = useListenable(state, (s) => s.entryRun);
  // `minHeight: 0` lets the middle part shrink below its content and scroll, instead of pushing
  // the buttons off the bottom. The hidden horizontal overflow clips a step that is still sliding
  // in from the right.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <StepIndicator step={step} />
      <Box sx={{ flex: 1, minHeight: 0, overflowX: "hidden", overflowY: "auto" }}>
        <Box key={entryRun} data-entry sx={{ height: "100%", ...stepEntry }}>
          <StepContent state={state} step={step} />
        </Box>
      </Box>
      <StepNavigation state={state} step={step} />
    </Box>
  );
}

/**
 * Segments up to and including the current step are filled: on step 1 two of four are, and the
 * label, counting from one, says "Step 2 of 4".
 */
function StepIndicator({ step }: { step: number }) {
  // `|| undefined` leaves the attribute out of unfilled segments; a plain `false` would be written
  // as the text "false", which a `[data-filled]` selector still matches.
  return (
    <Box role="img" aria-label={`Step ${step + 1} of ${STEP_COUNT}`} sx={{ display: "flex", gap: "8px", px: "20px", pt: 1, pb: 2 }}>
      {Array.from({ length: STEP_COUNT }, (_, i) => (
        <Box
          key={i}
          data-filled={i <= step || undefined}
          sx={{ flex: 1, height: "4px", borderRadius: "2px", bgcolor: i <= step ? BrandColors.accent : BrandColors.neutralFill }}
        />
      ))}
    </Box>
  );
}

function StepContent({ state, step }: { state: GiftAssistantScreenState; step: number }) {
  // The budget step has no tiles, so it is handled before the lookup. This 3 and the one in
  // `StepNavigation` stand for the last step and must move together with `STEP_COUNT`.
  if (step === 3) return <BudgetStep state={state} />;
  // Indexed by step number, so the list must keep the order that `choose` and `choiceOf` use:
  // occasion, recipient, relationship.
  const question = OPTION_STEPS[step];
  if (question === undefined) return <Box />;
  return (
    <StepWrapper title={question.title} subtitle={question.subtitle}>
      <OptionGrid state={state} step={step} options={question.options} />
    </StepWrapper>
  );
}

/** A step's header over its content, which fills the rest. */
function StepWrapper({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  // The content area is itself a flex column, which is what lets the spacers in `BudgetStep`
  // divide the height left under the header.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ px: "20px", pb: 2.5 }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: BrandColors.ink, lineHeight: 1.25 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13, color: BrandColors.grey }}>{subtitle}</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

/**
 * A label is the React key, the stored answer and the test for the selected tile at once, so
 * labels must be unique within a step.
 */
function OptionGrid({ state, step, options }: { state: GiftAssistantScreenState; step: number; options: readonly GiftOption[] }) {
  // Null until the step is answered, which equals no label, so no tile is lit at first.
  const chosen = useListenable(state, (s) => s.choiceOf(step));
  // `minmax(0, 1fr)` keeps both columns equally wide whatever the labels; a plain `1fr` would let
  // a long label widen its column.
  return (
    <Box role="group" aria-label="Choices" sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "12px", px: "20px", pb: 2 }}>
      {options.map(({ label, Icon }) => (
        <OptionCard key={label} label={label} icon={<Icon />} isSelected={chosen === label} onTap={() => state.choose(step, label)} />
      ))}
    </Box>
  );
}

/** One selectable tile. */
function OptionCard({ label, icon, isSelected, onTap }: { label: string; icon: ReactNode; isSelected: boolean; onTap: () => void }) {
  // The tile holds no selection of its own and only draws `isSelected`. A label too long for it
  // ends in an ellipsis, for which `noWrap` needs the zero minimum width.
  return (
    <ButtonBase
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{
        aspectRatio: "2.2",
        minWidth: 0,
        px: 1.5,
        borderRadius: "14px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        bgcolor: isSelected ? argbToCss(BRAND_ACCENT, 0.12) : "#FFFFFF",
        // The border width changes with the look; an inset shadow keeps the tile's size still.
        boxShadow: isSelected ? `inset 0 0 0 1.2px ${BrandColors.accent}` : `inset 0 0 0 0.5px ${argbToCss(BRAND_ACCENT, 0.08)}`,
        transition: "background-color 200ms, box-shadow 200ms",
        "& svg": { fontSize: 22, flexShrink: 0, color: isSelected ? BrandColors.accent : "rgba(47, 43, 67, 0.5)", transition: "color 200ms" },
      }}
    >
      {icon}
      <Typography
        noWrap
        component="span"
        sx={{ fontSize: 14, fontWeight: isSelected ? 600 : 400, color: isSelected ? SELECTED_LABEL : "rgba(47, 43, 67, 0.7)", minWidth: 0 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

function BudgetStep({ state }: { state: GiftAssistantScreenState }) {
  const budget = useListenable(state, (s) => s.budget);
  // Read once per build: the figures follow the budget, which rebuilds this step.
  const provider = useAppProviderOnce();
  // Serves as the large figure and as the slider's spoken value, so a screen reader says the
  // formatted price and not the raw fraction.
  const shown = provider.formatPrice(budget);
  // Where the budget lies in the range, in percent: 5000 gives (5000 - 500) / (100000 - 500) *
  // 100, about 4.5. The minimum gives 0 and the maximum 100.
  const filled = ((budget - MIN_BUDGET) / (MAX_BUDGET - MIN_BUDGET)) * 100;
  // The spacers grow 1 to 2, so with 300px to spare the card has 100px above it and 200px below.
  // The button does not wait for the request: its progress comes back through the state.
  return (
    <StepWrapper title="Set Your Budget" subtitle="We'll find gifts within your range">
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", px: "20px" }}>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ bgcolor: "#FFFFFF", borderRadius: "16px", p: 2.5, boxShadow: "0 4px 16px rgba(47, 43, 67, 0.06)" }}>
          <Typography sx={{ fontSize: 13, color: BrandColors.grey, textAlign: "center" }}>Your Budget</Typography>
          <Typography data-testid="budget" sx={{ mt: 0.5, fontSize: 34, fontWeight: 800, color: BrandColors.accentText, textAlign: "center" }}>
            {shown}
          </Typography>
          <Box sx={{ mt: 2, display: "flex", justifyContent: "space-between" }}>
            <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>{provider.formatPrice(MIN_BUDGET)}</Typography>
            <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>{provider.formatPrice(MAX_BUDGET)}</Typography>
          </Box>
          <BudgetSlider value={budget} valueText={shown} filledPercent={filled} onChange={(value) => state.setBudget(value)} />
        </Box>
        <Box sx={{ flex: 2 }} />
        <Button
          variant="contained"
          fullWidth
          startIcon={<AutoAwesome />}
          onClick={() => void state.getRecommendations()}
          sx={{ py: 1.5, borderRadius: "14px", fontSize: 15 }}
        >
          Get Recommendations
        </Button>
        <Box sx={{ height: "24px", flexShrink: 0 }} />
      </Box>
    </StepWrapper>
  );
}

/**
 * A continuous slider: the range input with `step="any"` hands over the exact value under the
 * finger, which a stepped slider would round.
 */
function BudgetSlider({
  value,
  valueText,
  filledPercent,
  onChange,
}: {
  value: number;
  valueText: string;
  /**
   * From 0 to 100; the point where the track changes colour.
   */
  filledPercent: number;
  onChange: (value: number) => void;
}) {
  const thumb = { width: "24px", height: "24px", borderRadius: "50%", border: "none", bgcolor: BrandColors.accent, transition: "box-shadow 150ms" };
  // A shadow takes no room in the layout, so the ring appears around the thumb without moving it.
  const overlay = { boxShadow: `0 0 0 12px ${argbToCss(BRAND_ACCENT, 0.12)}` };
  // Both colour stops sit at the same point, which gives a hard edge there instead of a blend.
  const track = {
    height: "4px",
    borderRadius: "2px",
    background: `linear-gradient(to right, ${BrandColors.accent} var(--filled), ${BrandColors.neutralFill} var(--filled))`,
  };
  // The WebKit and Mozilla parts need separate rules, as a browser drops a whole rule over one
  // selector it doesn't know. The -10px margin centres the 24px thumb on the 4px track in WebKit:
  // (4 - 24) / 2. `pan-y` leaves vertical swipes to scrolling while sideways drags move the
  // slider.
  return (
    <Box
      component="input"
      type="range"
      min={MIN_BUDGET}
      max={MAX_BUDGET}
      step="any"
      value={value}
      aria-label="Budget"
      aria-valuetext={valueText}
      onChange={(event: React.ChangeEvent<HTMLInputElement>) => onChange(event.target.valueAsNumber)}
      // A custom property, so the fill follows the thumb without a new style rule for every value.
      style={{ "--filled": `${filledPercent}%` } as React.CSSProperties}
      sx={{
        display: "block",
        width: "100%",
        height: "40px",
        m: 0,
        mt: 1,
        bgcolor: "transparent",
        appearance: "none",
        cursor: "pointer",
        touchAction: "pan-y",
        "&::-webkit-slider-runnable-track": track,
        "&::-moz-range-track": track,
        "&::-webkit-slider-thumb": { ...thumb, appearance: "none", mt: "-10px" },
        "&::-moz-range-thumb": thumb,
        "&:active::-webkit-slider-thumb, &:focus-visible::-webkit-slider-thumb": overlay,
        "&:active::-moz-range-thumb, &:focus-visible::-moz-range-thumb": overlay,
      }}
    />
  );
}

function StepNavigation({ state, step }: { state: GiftAssistantScreenState; step: number }) {
  // Turns true as soon as a tile is tapped, so Continue already works during the delay before the
  // automatic move.
  const canProceed = useListenable(state, (s) => s.canProceed);
  // Step 0 has only Continue, steps 1 and 2 have both buttons, and step 3 has only Back, since the
  // budget step brings its own button. `nextStep` does not look at `canProceed`, so disabling
  // Continue is what holds the user at an unanswered question.
  return (
    <Box
      component="nav"
      aria-label="Steps"
      sx={{
        display: "flex",
        gap: "12px",
        bgcolor: "#FFFFFF",
        borderTop: `1px solid ${argbToCss(BRAND_ACCENT, 0.1)}`,
        px: "20px",
        pt: 1.5,
        pb: "calc(12px + env(safe-area-inset-bottom))",
      }}
    >
      {step > 0 && (
        <Button variant="outlined" startIcon={<ArrowBack />} onClick={() => state.prevStep()} sx={{ flex: 1, py: 1.25 }}>
          Back
        </Button>
      )}
      {step < 3 && (
        <Button
          variant="contained"
          endIcon={<ArrowForward />}
          disabled={!canProceed}
          onClick={() => state.nextStep()}
          sx={{
            flex: 1,
            py: 1.25,
            color: "#FFFFFF",
            "&.Mui-disabled": { bgcolor: argbToCss(BRAND_ACCENT, 0.3), color: "rgba(244, 245, 250, 0.5)" },
          }}
        >
          Continue
        </Button>
      )}
    </Box>
  );
}
