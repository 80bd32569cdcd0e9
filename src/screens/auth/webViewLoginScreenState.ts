import { AppConfig } from "#/config/appConfig";
import {
  getWebView,
  WEB_SESSION_COOKIES,
  type NavigationDecision,
  type WebViewFrame,
  type WebViewHandle,
  type WebViewPort,
} from "#/platform/webView";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** How often the store's cookies are looked at for a session. */
export const COOKIE_CHECK_MS = 1500;
export const RETURN_PATH = "/m/session";
export const WEB_SIGN_IN_FAILED = "Google sign-in did not complete. Please try again.";
export const WEB_SIGN_IN_UNAVAILABLE =
  "Google sign-in opens in the OLVENNA app for Android; a browser cannot show it here. Sign in with your password or an e-mailed code instead.";

/** The store's Google sign-in page, coming back to the return address. */
export function webSignInAddress(baseUrl: string): string {
  const query = new URLSearchParams({ action: "login", returnTo: RETURN_PATH });
  return `${baseUrl}/api/auth/google?${query.toString()}`;
}

/** What an address the web view goes to hands over: nothing (it is opened), or the end of the sign-in. */
export type NavigationOutcome = { kind: "open" } | { kind: "finish"; token: string; error: string };

/**
 * Only the store's return address hands a token or an error over. Any other site, and any other page
 * of the store (which may show what others wrote or link to), is browsed through: it could otherwise
 * sign the shopper into an account of its choosing or show a text of its own.
 */
export function readNavigation(url: string, baseUrl: string): NavigationOutcome {
  let address: URL;
  let store: URL;
  try {
    address = new URL(url);
    store = new URL(baseUrl);
  } catch {
    return { kind: "open" };
  }
  if (address.origin !== store.origin) return { kind: "open" };
  // A store served under a folder comes back under it as well.
  const storeFolder = store.pathname.replace(/\/+$/, "");
  const isReturn = address.pathname === RETURN_PATH || address.pathname === `${storeFolder}${RETURN_PATH}`;
  if (!isReturn) return { kind: "open" };
  const token = address.searchParams.get("auth_token") ?? "";
  const error = address.searchParams.get("auth_error") ?? "";
  return { kind: "finish", token, error };
}

/** What the page asks of the view around it. */
export interface WebViewLoginHost {
  /** Closes the page with the token, or with nothing. */
  close(token: string | null): void;
  showError(message: string): void;
}

/** The web sign-in page: watches the web view's addresses and the store's cookies until one hands a session back. */
export class WebViewLoginScreenState extends ChangeNotifier {
  /** The page has finished: later checks and navigations end nothing. */
  done = false;
  controller: WebViewHandle | null = null;
  readonly signInAddress: string;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _finishTimer: ReturnType<typeof setTimeout> | null = null;
  private _opening = false;

  constructor(
    private readonly _host: WebViewLoginHost,
    private readonly _webView: WebViewPort = getWebView(),
    private readonly _baseUrl: string = AppConfig.baseUrl,
  ) {
    super();
    this.signInAddress = webSignInAddress(_baseUrl);
  }

  /** False in a browser, which cannot show the page in a watched view. */
  get available(): boolean {
    return !this._webView.framesInPage;
  }

  start(): void {
    if (!this.available) return;
    this._pollTimer = setInterval(() => void this.checkSessionCookie(), COOKIE_CHECK_MS);
  }

  /** Opens the web view over `frame`, once. */
  async openWebView(frame: WebViewFrame): Promise<void> {
    if (!this.available || this._opening || this.disposed) return;
    this._opening = true;
    let handle: WebViewHandle;
    try {
      handle = await this._webView.open(
        { url: this.signInAddress, headers: {}, allowedHosts: [new URL(this._baseUrl).hostname], frame, browseAnywhere: true },
        {
          onPageFinished: () => void this.checkSessionCookie(),
          onClosed: () => this._onClosed(),
          onNavigation: (url) => this.onNavigation(url),
        },
      );
    } catch {
      if (!this.disposed) this._finish(null, WEB_SIGN_IN_FAILED);
      return;
    }
    if (this.disposed) {
      void handle.close();
      return;
    }
    this.controller = handle;
  }

  onNavigation(url: string): NavigationDecision {
    const outcome = readNavigation(url, this._baseUrl);
    if (outcome.kind === "open") return "allow";
    if (!this.done) {
      this._markDone();
      // Ends once the view has let go of this navigation.
      this._finishTimer = setTimeout(() => {
        this._finishTimer = null;
        if (this.disposed) return;
        if (outcome.token !== "") this._host.close(outcome.token);
        else this._finish(null, outcome.error === "" ? WEB_SIGN_IN_FAILED : outcome.error);
      }, 0);
    }
    return "prevent";
  }

  async checkSessionCookie(): Promise<void> {
    if (this.done || this.disposed) return;
    let token: string | null = null;
    try {
      const cookies = await this._webView.cookiesFor(`${this._baseUrl}/`);
      token = cookies.find((c) => WEB_SESSION_COOKIES.includes(c.name) && c.value !== "")?.value ?? null;
    } catch {
      // The next tick tries again.
      return;
    }
    // Another path may have finished the page while the cookies were read.
    if (token === null || this.done || this.disposed) return;
    this._markDone();
    this._host.close(token);
  }

  override dispose(): void {
    if (this.disposed) return;
    this._stopPolling();
    if (this._finishTimer !== null) clearTimeout(this._finishTimer);
    void this.controller?.close();
    this.controller = null;
    super.dispose();
  }

  private _markDone(): void {
    this.done = true;
    this._stopPolling();
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private _finish(token: string | null, error: string): void {
    this._markDone();
    this._host.close(token);
    this._host.showError(error);
  }

  /** The shopper closed the view (the hardware back button): the page goes with it, with nothing. */
  private _onClosed(): void {
    if (this.disposed || this.done) return;
    this.controller = null;
    this._markDone();
    this._host.close(null);
  }
}
