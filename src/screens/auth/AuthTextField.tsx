import LockOutlined from "@mui/icons-material/LockOutlined";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { IconButton, InputAdornment, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { useListenable } from "#/ui/hooks";
import type { AuthField, AuthScreenState } from "./authScreenState";

export interface AuthTextFieldProps {
  state: AuthScreenState;
  field: AuthField;
  icon: ReactNode;
  label: string;
  /** The on-screen keyboard to offer. */
  inputMode?: "text" | "email" | "tel";
  /** What the browser or a password manager may fill in. */
  autoComplete?: string;
  autoCapitalize?: "none" | "words";
  obscure?: boolean;
  suffix?: ReactNode;
  enabled?: boolean;
}

/** One field of the sign-in cards: filled, borderless, outlined in the primary colour while focused. */
export function AuthTextField({ state, field, icon, label, inputMode = "text", autoComplete, autoCapitalize, obscure = false, suffix, enabled = true }: AuthTextFieldProps) {
  // Only this field redraws as it is typed into.
  const value = useListenable(state, (s) => s.fields[field]);
  const secret = field === "password" || field === "registerPassword" || field === "confirmPassword";
  return (
    <TextField
      variant="filled"
      fullWidth
      label={label}
      value={value}
      disabled={!enabled}
      type={obscure ? "password" : "text"}
      onChange={(e) => state.edit(field, e.target.value)}
      slotProps={{
        input: {
          disableUnderline: true,
          startAdornment: leadingIcon(icon),
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        htmlInput: {
          inputMode,
          autoComplete,
          autoCapitalize: secret ? "none" : autoCapitalize,
          // Passwords are typed blind: no keyboard suggestions, corrections or spell marks.
          ...(secret && { autoCorrect: "off", spellCheck: false }),
        },
      }}
      sx={filledFieldSx}
    />
  );
}

/** Filled and borderless, with a rounded outline in the primary colour while focused. */
export const filledFieldSx = {
  "& .MuiFilledInput-root": {
    borderRadius: "14px",
    bgcolor: "#F6F5FB",
    border: "1.5px solid transparent",
    "&:hover": { bgcolor: "#F1F0F8" },
    "&.Mui-focused": { bgcolor: "#FFFFFF", borderColor: "primary.main" },
  },
} as const;

/** A password field that the eye button at its end hides and shows. */
export function PasswordField({ state, field, autoComplete }: { state: AuthScreenState; field: "password" | "registerPassword"; autoComplete: string }) {
  const signIn = field === "password";
  const obscure = useListenable(state, (s) => (signIn ? s.obscurePassword : s.obscureRegisterPassword));
  const toggle = () => (signIn ? state.toggleObscurePassword() : state.toggleObscureRegisterPassword());
  return (
    <AuthTextField
      state={state}
      field={field}
      label="Password"
      autoComplete={autoComplete}
      icon={<LockOutlined />}
      obscure={obscure}
      suffix={
        // An open eye while the text is hidden, a struck-out one while it shows.
        <IconButton edge="end" aria-label={obscure ? "Show password" : "Hide password"} onClick={toggle}>
          {obscure ? <Visibility /> : <VisibilityOff />}
        </IconButton>
      }
    />
  );
}

/** A field's leading icon, in the primary colour. */
export function leadingIcon(icon: ReactNode) {
  return (
    <InputAdornment position="start" sx={{ color: "primary.main" }}>
      {icon}
    </InputAdornment>
  );
}
