// Pieces every tab and dialog of the console shares.
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, Button, InputBase, Typography } from "@mui/material";
import { useMemo, useRef, type ReactNode } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { BrandColors } from "#/ui/theme";
import { getOrderStatusColor, Tones } from "#/widgets/dashboard/dashboardColors";
import { capitalized } from "./adminText";
import { faded, tint } from "#/config/colors";

/** A white card with a hairline border in `borderColor`. */
export function adminCardSx(borderColor: string = BrandColors.accent, borderOpacity = 8) {
  return {
    bgcolor: "#FFFFFF",
    borderRadius: "14px",
    border: `0.5px solid ${faded(borderColor, borderOpacity)}`,
  } as const;
}

export interface DialogTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The keyboard to show; plain text for one line and multi-line text otherwise. */
  inputMode?: "decimal" | "numeric";
  maxLines?: number;
  /** A sentence under the field that says why the dialog cannot send yet. */
  problem?: string;
}

/** A filled, borderless field of the console's dialogs, named by its hint. */
export function DialogTextField({ value, onChange, hint, inputMode, maxLines = 1, problem }: DialogTextFieldProps) {
  const problemId = problem ? `problem-${hint.replace(/\W+/g, "-").toLowerCase()}` : undefined;
  return (
    <Box sx={{ mb: 1.5 }}>
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        fullWidth
        inputProps={{ "aria-label": hint, inputMode, "aria-invalid": problem ? true : undefined, "aria-describedby": problemId }}
        sx={{
          bgcolor: BrandColors.neutralFill,
          borderRadius: "12px",
          px: 1.75,
          py: 1.25,
          fontSize: 14,
          color: BrandColors.ink,
          "& ::placeholder": { color: BrandColors.grey, opacity: 1 },
          ...(problem && { outline: `1px solid ${Tones.red.text}` }),
        }}
      />
      {problem && (
        <Typography id={problemId} role="alert" sx={{ mt: 0.5, fontSize: 12, color: Tones.red.text }}>
          {problem}
        </Typography>
      )}
    </Box>
  );
}

/** A load failure: a fixed sentence and "Retry"; the failure's own text is not shown. */
export function ErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, px: 4 }}>
      <ErrorOutline sx={{ fontSize: 56, color: faded(Tones.red.color, 60) }} />
      <Typography sx={{ color: BrandColors.grey }}>Failed to load data</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ bgcolor: BrandColors.accentText, color: "#FFFFFF", fontWeight: 600 }}>
        Retry
      </Button>
    </Box>
  );
}

/** An empty list: its icon over the sentence. */
export function EmptyState({ message, icon }: { message: string; icon: ReactNode }) {
  return (
    <Box sx={{ py: 5, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, color: faded(BrandColors.accent, 30) }}>
      <Box sx={{ fontSize: 48, display: "flex", "& svg": { fontSize: "inherit" } }}>{icon}</Box>
      <Typography sx={{ color: BrandColors.grey, textAlign: "center" }}>{message}</Typography>
    </Box>
  );
}

/** A small rounded label in `text` on a tint of `color`. */
export function Chip({ label, text, color, tintPercent = 10 }: { label: string; text: string; color: string; tintPercent?: number }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: "8px", bgcolor: tint(color, tintPercent), color: text, fontSize: 11, fontWeight: 600, whiteSpace: "nowrap" }}
    >
      {label}
    </Box>
  );
}

/** An order's status, capitalised, in its status colour. */
export function StatusBadge({ status }: { status: string }) {
  const tone = getOrderStatusColor(status);
  return <Chip label={capitalized(status)} text={tone.text} color={tone.color} tintPercent={15} />;
}

/** `AppProvider.formatPrice`, redrawing its caller when the currency changes. */
export function usePriceFormat(): (amount: number) => string {
  const provider = useAppProviderOnce();
  const currency = useAppProvider((p) => `${p.currencySymbol} ${p.currencyRate}`);
  // A new function only when the currency changes, so memoised cards redraw only then.
  return useMemo(() => {
    void currency;
    return (amount: number) => provider.formatPrice(amount);
  }, [provider, currency]);
}

export const dialogTitleSx = { fontWeight: 700, color: BrandColors.ink, fontSize: 18 } as const;
/** The fields take 85 % of the screen's width, as far as the dialog allows. */
export const dialogContentSx = { width: "85vw", maxWidth: "100%", boxSizing: "border-box", pt: "8px !important" } as const;

export function CancelButton({ onClick }: { onClick: () => void }) {
  return (
    <Button onClick={onClick} sx={{ color: BrandColors.grey }}>
      Cancel
    </Button>
  );
}

export interface ConfirmButtonProps {
  label: string;
  close: () => void;
  /** Reads the fields and gives what sends them, or null when they keep the dialog open. */
  prepare: () => (() => void) | null;
  danger?: boolean;
}

/**
 * A dialog's action: closes the dialog, then sends. It acts once: the dialog is still on screen
 * while it fades out, and a second tap there must not send the change again.
 */
export function ConfirmButton({ label, close, prepare, danger = false }: ConfirmButtonProps) {
  const used = useRef(false);
  const act = () => {
    if (used.current) return;
    const send = prepare();
    if (send === null) return;
    used.current = true;
    close();
    send();
  };
  const bg = danger ? Tones.red.text : BrandColors.accentText;
  return (
    <Button variant="contained" onClick={act} sx={{ bgcolor: bg, color: "#FFFFFF", fontWeight: 600, "&:hover": { bgcolor: bg } }}>
      {label}
    </Button>
  );
}
