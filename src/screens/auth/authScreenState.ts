import { PrefKeys } from "#/config/storageKeys";
import type { PreferencesPort } from "#/platform/preferences";
import { getPreferences } from "#/platform/preferences";
import type { AppProvider } from "#/providers/appProvider";
import type { SignInResult } from "#/providers/session";
import type { ApiService } from "#/services/apiService";
import { BiometricService } from "#/services/biometricService";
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
  signInStoreFailed: "OLVENNA could not complete the sign-in just now. Please try again in a moment.",
  registerStoreFailed: "OLVENNA could not complete the registration just now. Please try again in a moment.",
  enterOtpEmail: "Please enter a valid email address",
  codeNotSent: "Could not send the code. Please check your email and try again.",
  enterCode: "Please enter the 6-digit code from your email",
  codeRefused: "Invalid or expired code. Please try again.",
  resetEmailInvalid: "Enter a valid email address",
  biometricIncomplete: "Biometric sign-in did not complete. Use your password this time.",
  biometricExpired: "Your session expired. Please sign in with your password, then re-enable biometrics.",
  googleIncomplete: "Google sign-in did not complete. Please try again.",
} as const;

/** The green panel's sentence once a code is on its way. */
export const codeSentInfo = (email: string) => `A 6-digit code was sent to ${email}. Check your inbox.`;

/** The same sentence whatever the store answered, so that nobody learns from it whether an account exists. */
export const resetLinkInfo = (email: string) =>
  `If an account exists for ${email}, a password-reset link is on its way. Check your inbox (and spam folder).`;

export const CODE_LENGTH = 6;

/** The text fields of the two password cards; each edit of one clears the messages. */
export type AuthField =
  | "identifier"
  | "password"
  | "name"
  | "registerEmail"
  | "phone"
  | "registerPassword"
  | "confirmPassword"
  | "otpEmail"
  | "code";

/** The open password-reset sheet, as its request sees it. */
export interface ResetSheet {
  isOpen(): boolean;
  close(): void;
  /** A short message over the sheet (a snack bar). */
  tell(message: string): void;
}

export interface AuthScreenDeps {
  provider: Pick<AppProvider, "signIn" | "signUp" | "setTab" | "loginWithOtp" | "adoptSessionToken">;
  navigator: Pick<NavigatorHandle, "canPop" | "pop">;
  /** Shows the web sign-in page; resolves with the token it handed back, or nothing. */
  openWebSignIn: () => Promise<string | null | undefined>;
  api: Pick<ApiService, "sendOtp" | "forgotPassword" | "token">;
  biometrics?: Pick<BiometricService, "isAvailable" | "isEnabled" | "enable" | "disable" | "authenticateAndReadToken">;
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
    otpEmail: "",
    code: "",
  };
  /** The password-reset sheet's field; its edits leave the panels alone. */
  resetEmail = "";
  obscurePassword = true;
  obscureRegisterPassword = true;
  rememberMe = true;
  keepSignedIn = true;
  busy = false;
  showOtp = false;
  otpSent = false;
  resending = false;
  error: string | null = null;
  info: string | null = null;
  biometricAvailable = false;
  biometricEnabled = false;
  biometricBusy = false;
  enableBiometricsNextTime = false;

  private readonly _provider: AuthScreenDeps["provider"];
  private readonly _navigator: AuthScreenDeps["navigator"];
  private readonly _preferences: PreferencesPort | undefined;
  private readonly _api: AuthScreenDeps["api"];
  private readonly _biometrics: NonNullable<AuthScreenDeps["biometrics"]>;
  private readonly _openWebSignIn: AuthScreenDeps["openWebSignIn"];
  private _webSignInOpen = false;

  constructor(deps: AuthScreenDeps) {
    super();
    this._provider = deps.provider;
    this._navigator = deps.navigator;
    this._preferences = deps.preferences;
    this._api = deps.api;
    this._biometrics = deps.biometrics ?? BiometricService.instance;
    this._openWebSignIn = deps.openWebSignIn;
  }

  private get _prefs(): PreferencesPort {
    return this._preferences ?? getPreferences();
  }

  start(): void {
    void this.restorePrefs();
    void this.checkBiometrics();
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
      AuthMessages.signInStoreFailed,
      true,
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
      AuthMessages.registerStoreFailed,
    );
  }

  /** Busy from the first preference write to the answer; then the screen is left, or the failure told. */
  private async _run(
    savePrefs: (prefs: PreferencesPort) => Promise<void>,
    request: () => Promise<SignInResult>,
    refused: () => string,
    storeFailed: string,
    offerBiometrics = false,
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
      if (offerBiometrics) await this.maybeEnableBiometrics();
      this.leaveAuthScreen();
      return;
    }
    this._fail(result === "unreachable" ? AuthMessages.unreachable : result === "storeFailed" ? storeFailed : refused());
  }

  // E-mailed code

  /** Asks the store to e-mail a code; `resend` is the repeat request under the code field. */
  async sendCode({ resend = false }: { resend?: boolean } = {}): Promise<void> {
    if (resend ? this.resending : this.signingIn) return;
    const email = this.fields.otpEmail.trim();
    if (email === "" || !email.includes("@")) return this._fail(AuthMessages.enterOtpEmail);
    if (resend) this.resending = true;
    else this.busy = true;
    this.error = null;
    this.notifyListeners();
    let sent: boolean;
    try {
      await this._api.sendOtp(email);
      sent = true;
    } catch {
      sent = false;
    }
    if (this.disposed) return;
    if (sent) {
      this.otpSent = true;
      this.info = codeSentInfo(email);
    } else {
      this.error = AuthMessages.codeNotSent;
    }
    // Both, even while a check runs: a code request that ends frees the card either way.
    this.busy = false;
    this.resending = false;
    this.notifyListeners();
  }

  async verifyCode(): Promise<void> {
    if (this.signingIn) return;
    const email = this.fields.otpEmail.trim();
    const code = this.fields.code.trim();
    // Only the length is checked: what a code may hold is the store's business.
    if (code.length < CODE_LENGTH) return this._fail(AuthMessages.enterCode);
    const keepSignedIn = this.keepSignedIn;
    await this._run(
      (prefs) => prefs.setBool(PrefKeys.keepSignedIn, keepSignedIn),
      async () => ((await this._provider.loginWithOtp(email, code, keepSignedIn)) ? "signedIn" : "refused"),
      () => AuthMessages.codeRefused,
      AuthMessages.signInStoreFailed,
      true,
    );
  }

  // Password reset

  /** Fills the sheet's field from the identifier, when that is an e-mail address. */
  openForgotPassword(): void {
    const typed = this.fields.identifier;
    this.resetEmail = typed.includes("@") ? typed : "";
    this.notifyListeners();
  }

  editResetEmail(text: string): void {
    this.resetEmail = text;
    this.notifyListeners();
  }

  /** Any answer, or none, ends in the same neutral sentence; the sheet has no guard against repeats. */
  async sendResetLink(sheet: ResetSheet): Promise<void> {
    const email = this.resetEmail.trim();
    if (!email.includes("@")) {
      sheet.tell(AuthMessages.resetEmailInvalid);
      return;
    }
    try {
      await this._api.forgotPassword(email);
    } catch {
      // Deliberately unreported: a refusal would tell whether the account exists.
    }
    if (this.disposed || !sheet.isOpen()) return;
    sheet.close();
    this.info = resetLinkInfo(email);
    this.notifyListeners();
  }

  // Biometrics

  async checkBiometrics(): Promise<void> {
    const available = await this._biometrics.isAvailable();
    const enabled = await this._biometrics.isEnabled();
    if (this.disposed) return;
    this.biometricAvailable = available;
    this.biometricEnabled = enabled;
    this.notifyListeners();
  }

  /** After a password or code sign-in: keeps this session's token for biometric sign-in, if asked to or already on. */
  async maybeEnableBiometrics(): Promise<void> {
    if (!this.enableBiometricsNextTime && !this.biometricEnabled) return;
    const token = this._api.token;
    if (!token) return;
    await this._biometrics.enable(token);
    if (this.disposed) return;
    const enabled = await this._biometrics.isEnabled();
    if (this.disposed) return;
    this.biometricEnabled = enabled;
    this.notifyListeners();
  }

  async signInWithBiometrics(): Promise<void> {
    if (this.signingIn) return;
    this.biometricBusy = true;
    this.error = null;
    this.info = null;
    this.notifyListeners();
    try {
      const token = await this._biometrics.authenticateAndReadToken();
      if (this.disposed) return;
      if (!token) return this._fail(AuthMessages.biometricIncomplete);
      const result = await this._adopt(token);
      if (this.disposed) return;
      if (result === "signedIn") {
        this.leaveAuthScreen();
        return;
      }
      if (result === "refused") {
        // Only a token the store answered and refused is dropped; one it never saw may still be good.
        await this._biometrics.disable();
        if (this.disposed) return;
        this.biometricEnabled = false;
        return this._fail(AuthMessages.biometricExpired);
      }
      this._fail(result === "storeFailed" ? AuthMessages.signInStoreFailed : AuthMessages.unreachable);
    } catch {
      // The session could not be stored: nothing was signed in.
      if (!this.disposed) this._fail(AuthMessages.biometricIncomplete);
    } finally {
      if (!this.disposed && this.biometricBusy) {
        this.biometricBusy = false;
        this.notifyListeners();
      }
    }
  }

  // Web sign-in

  async googleSignIn(): Promise<void> {
    // A second tap while the page is coming in would stack a second page.
    if (this.signingIn || this._webSignInOpen) return;
    this._webSignInOpen = true;
    let token: string | null | undefined;
    try {
      token = await this._openWebSignIn();
    } finally {
      this._webSignInOpen = false;
    }
    // The page told the shopper itself why it ended without a token.
    if (this.disposed || !token) return;
    let result: SignInResult;
    try {
      result = await this._adopt(token);
    } catch {
      result = "refused";
    }
    if (this.disposed) return;
    if (result === "signedIn") {
      this.leaveAuthScreen();
      return;
    }
    this._fail(
      result === "unreachable"
        ? AuthMessages.unreachable
        : result === "storeFailed"
          ? AuthMessages.signInStoreFailed
          : AuthMessages.googleIncomplete,
    );
  }

  /** A handed-over token, kept for the next start as "Keep me signed in" says, as a password sign-in is. */
  private async _adopt(token: string): Promise<SignInResult> {
    const keepSignedIn = this.keepSignedIn;
    await this._savePrefs((prefs) => prefs.setBool(PrefKeys.keepSignedIn, keepSignedIn));
    return this._provider.adoptSessionToken(token, keepSignedIn);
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

