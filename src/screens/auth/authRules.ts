// The sign-in screen's checks on what the shopper typed, kept apart so they can be read as tables.

const PHONE_IDENTIFIER = /^\+?[0-9][0-9\s\-()]{7,17}$/;
const REGISTER_PHONE = /^\+?[0-9]{8,15}$/;

/** Does a sign-in identifier read as a mobile number rather than an e-mail address? */
export function isPhoneIdentifier(identifier: string): boolean {
  const text = identifier.trim();
  return text !== "" && !text.includes("@") && PHONE_IDENTIFIER.test(text);
}

/** The registration form as typed. */
export interface RegistrationForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/** The longest name the store takes, counted as it counts (UTF-16 units of the trimmed text). */
export const NAME_MAX_LENGTH = 120;

export const RegistrationErrors = {
  name: "Enter your full name",
  nameTooLong: `Your name can have at most ${NAME_MAX_LENGTH} characters`,
  email: "Enter a valid email address",
  phone: "Enter a valid mobile number (or leave it empty)",
  password: "Password needs 8+ characters with upper, lower case and a number",
  confirm: "Passwords do not match",
} as const;

function strongEnough(password: string): boolean {
  return password.length >= 8 && /[A-Z]/.test(password) && /[a-z]/.test(password) && /[0-9]/.test(password);
}

function validPhone(phone: string): boolean {
  // One leading "+" is dropped before the pattern, which allows one more: so "++" passes too.
  const rest = phone.startsWith("+") ? phone.slice(1) : phone;
  return phone === "" || REGISTER_PHONE.test(rest);
}

/** The sentence of the first rule the form breaks, in the order the shopper is told them; null when it passes. */
export function registrationError(form: RegistrationForm): string | null {
  if (form.name.trim().length < 2) return RegistrationErrors.name;
  if (form.name.trim().length > NAME_MAX_LENGTH) return RegistrationErrors.nameTooLong;
  if (!form.email.trim().includes("@")) return RegistrationErrors.email;
  if (!validPhone(form.phone.trim())) return RegistrationErrors.phone;
  if (!strongEnough(form.password)) return RegistrationErrors.password;
  if (form.confirmPassword !== form.password) return RegistrationErrors.confirm;
  return null;
}

/** What the stored "remembered_identifier" gives the sign-in card: its text, and whether "Remember me" is ticked. */
export function restoredIdentifier(stored: string | null): { identifier: string; rememberMe: boolean } {
  // Only a stored empty text says the shopper chose not to be remembered; no key at all is a first visit.
  return { identifier: stored ?? "", rememberMe: stored !== "" };
}
