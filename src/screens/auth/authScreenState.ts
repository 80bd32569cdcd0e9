import { PrefKeys } from "#/config/storageKeys";
import type { PreferencesPort } from "#/platform/preferences";
import { getPreferences } from "#/platform/preferences";
import type { AppProvider } from "#/providers/appProvider";
import type { SignInResult } from "#/providers/session";
import { ChangeNotifier } from "#/ui/changeNotifier";
import type { NavigatorHandle } from "#/ui/navigator/types";
import { isPhoneIdentifier, registrationError, restoredIdentifier } from "./authRules";

/** Which card the sign-in screen shows. */
export const AuthMode = { signIn: "signIn", register: "register" } as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];


export const AuthMessages = {
  enterIdentifier: "Enter your email or mobile number",
  enterPassword: "Enter your password",
  phoneRefused: "No account matches this mobile number and password.",
  emailRefused: "Invalid email or password. Please try again.",
  registerRefused: "Could not create the account — the email may already be registered.",
  unreachable: "Could not reach OLVENNA. Check your connection and try again.",
} as const;

/** The text fields of the two password cards; each edit of one clears the messages. */
export type AuthField = "identifier" | "password" | "name" | "registerEmail" | "phone" | "registerPassword" | "confirmPassword";

export interface AuthScreenDeps {
  provider: Pick<AppProvider, "signIn" | "signUp" | "setTab">;
  navigator: Pick<NavigatorHandle, "canPop" | "pop">;
  preferences?: PreferencesPort;
}

/** The sign-in screen's state: what is typed, the stored choices, the busy flags and the two message panels. */
export class AuthScreenState extends ChangeNotifier {
  mode: AuthMode = AuthMode.signIn;
  fields: Readonly<Record<AuthField, string>> = {
    identifier: "",
    password: "",
    name: "",
    registerEmail: "",
    phone: "",
    registerPassword: "",
    confirmPassword: "",
  };
  obscurePassword = true;
  obscureRegisterPassword = true;
  rememberMe = true;
  keepSignedIn = true;
  busy = false;
  showOtp = false;
  error: string | null = null;
  info: string | null = null;
  // Nothing sets these yet: until biometric sign-in is built the device counts as unable to do it.
  biometricAvailable = false;
  biometricEnabled = false;
  biometricBusy = false;
  enableBiometricsNextTime = false;

  private readonly _provider: AuthScreenDeps["provider"];
  private readonly _navigator: AuthScreenDeps["navigator"];
  private readonly _preferences: PreferencesPort | undefined;

  constructor(deps: AuthScreenDeps) {
    super();
    this._provider = deps.provider;
    this._navigator = deps.navigator;
    this._preferences = deps.preferences;
  }

  private get _prefs(): PreferencesPort {
    return this._preferences ?? getPreferences();
  }

  start(): void {
    void this.restorePrefs();
  }

  /** Does the identifier read as a mobile number? */
  get isPhoneInput(): boolean {
    return isPhoneIdentifier(this.fields.identifier);
  }

  /** Any sign-in of this screen is running; the others then do nothing. */
  get signingIn(): boolean {
    return this.busy || this.biometricBusy;
  }

  async restorePrefs(): Promise<void> {
    const prefs = this._prefs;
    // Each read that fails keeps its start value: an empty identifier, both boxes ticked.
    let stored: { identifier: string; rememberMe: boolean } | null = null;
    try {
      stored = restoredIdentifier(await prefs.getString(PrefKeys.rememberedIdentifier));
    } catch {
      stored = null;
    }
    let keep: boolean | null = null;
    try {
      keep = await prefs.getBool(PrefKeys.keepSignedIn);
    } catch {
      keep = null;
    }
    if (this.disposed) return;
    if (stored !== null) {
      // Replaces whatever was typed before the preferences came.
      this.fields = { ...this.fields, identifier: stored.identifier };
      this.rememberMe = stored.rememberMe;
    }
    this.keepSignedIn = keep ?? true;
    this.notifyListeners();
  }

  edit(field: AuthField, text: string): void {
    this.fields = { ...this.fields, [field]: text };
    this._clearMessagesQuietly();
    this.notifyListeners();
  }

  setMode(mode: AuthMode): void {
    this.mode = mode;
    this._clearMessagesQuietly();
    this.notifyListeners();
  }

  toggleOtp(): void {
    this.showOtp = !this.showOtp;
    this._clearMessagesQuietly();
    this.notifyListeners();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  toggleObscureRegisterPassword(): void {
    this.obscureRegisterPassword = !this.obscureRegisterPassword;
    this.notifyListeners();
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
    this.notifyListeners();
  }

  setKeepSignedIn(value: boolean): void {
    this.keepSignedIn = value;
    this.notifyListeners();
  }

  setEnableBiometricsNextTime(value: boolean): void {
    this.enableBiometricsNextTime = value;
    this.notifyListeners();
  }

  /** Empties both panels; does nothing, and notifies nothing, when neither shows. */
  clearMessages(): void {
    if (this._clearMessagesQuietly()) this.notifyListeners();
  }

  private _clearMessagesQuietly(): boolean {
    if (this.error === null && this.info === null) return false;
    this.error = null;
    this.info = null;
    return true;
  }

  private _fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }

  async signIn(): Promise<void> {
    if (this.signingIn) return;
    const identifier = this.fields.identifier.trim();
    if (identifier === "") return this._fail(AuthMessages.enterIdentifier);
    // Sent exactly as typed: spaces may be part of a password.
    const password = this.fields.password;
    if (password === "") return this._fail(AuthMessages.enterPassword);
    const keepSignedIn = this.keepSignedIn;
    await this._run(
      async (prefs) => {
        if (this.rememberMe) await prefs.setString(PrefKeys.rememberedIdentifier, identifier);
        else await prefs.remove(PrefKeys.rememberedIdentifier);
        await prefs.setBool(PrefKeys.keepSignedIn, keepSignedIn);
      },
      () => this._provider.signIn(identifier, password, keepSignedIn),
      // Read when the answer comes: the shopper may have changed the identifier meanwhile.
      () => (this.isPhoneInput ? AuthMessages.phoneRefused : AuthMessages.emailRefused),
    );
  }

  async register(): Promise<void> {
    if (this.signingIn) return;
    const f = this.fields;
    const broken = registrationError({
      name: f.name,
      email: f.registerEmail,
      phone: f.phone,
      password: f.registerPassword,
      confirmPassword: f.confirmPassword,
    });
    if (broken !== null) return this._fail(broken);
    const name = f.name.trim();
    const email = f.registerEmail.trim();
    const phone = f.phone.trim();
    const keepSignedIn = this.keepSignedIn;
    await this._run(
      async (prefs) => {
        await prefs.setBool(PrefKeys.keepSignedIn, keepSignedIn);
        // Unticked leaves an earlier remembered identifier where it is.
        if (this.rememberMe) await prefs.setString(PrefKeys.rememberedIdentifier, email);
      },
      () => this._provider.signUp(name, email, f.registerPassword, keepSignedIn, phone === "" ? null : phone),
      () => AuthMessages.registerRefused,
    );
  }

  /** Busy from the first preference write to the answer; then the screen is left, or the failure told. */
  private async _run(
    savePrefs: (prefs: PreferencesPort) => Promise<void>,
    request: () => Promise<SignInResult>,
    refused: () => string,
  ): Promise<void> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    await this._savePrefs(savePrefs);
    const result = await request();
    if (this.disposed) return;
    this.busy = false;
    if (result === "signedIn") {
      this.notifyListeners();
      this.leaveAuthScreen();
      return;
    }
    this._fail(result === "unreachable" ? AuthMessages.unreachable : refused());
  }

  /** A failed write only loses the remembered choice; the sign-in itself goes on. */
  private async _savePrefs(write: (prefs: PreferencesPort) => Promise<void>): Promise<void> {
    try {
      await write(this._prefs);
    } catch {
      // Nothing to tell the shopper: the next visit simply starts from the defaults.
    }
  }

  /** Back to the screen that pushed this one, or to Home when it is the Account tab. */
  leaveAuthScreen(): void {
    if (this.disposed) return;
    if (this._navigator.canPop()) this._navigator.pop();
    else this._provider.setTab(0);
  }
}

