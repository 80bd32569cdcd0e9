import { browserConnectivity, type ConnectivityPort } from "#/platform/connectivity";
import { getUrlLauncher, type UrlLauncherPort } from "#/platform/urlLauncher";
import { getWebView, isAddressOnHosts, type WebViewFrame, type WebViewHandle, type WebViewPort } from "#/platform/webView";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** The only hosts whose posts are embedded or opened from here. */
export const INSTAGRAM_HOSTS: readonly string[] = Object.freeze(["instagram.com", "www.instagram.com"]);

/** Instagram serves its embed pages to a phone browser of this kind. */
export const EMBED_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36";

export const EMBED_HEIGHT_PX = 480;
export const TITLE_FALLBACK = "Olvenna in motion";
export const OPEN_FAILED_MESSAGE = "Could not open Instagram right now.";
export const OPEN_FAILED_MESSAGE_MS = 4000;
export const NOT_INSTAGRAM_VIDEO_MESSAGE = "This video can’t be played here: it isn’t an Instagram address.";
export const NOT_INSTAGRAM_POST_MESSAGE = "This post can’t be opened: it isn’t an Instagram address.";
export const OFFLINE_MESSAGE = "This video can’t load without a connection. Check your network and try again.";

/** An `https:` address on Instagram's own hosts. */
export function isInstagramAddress(url: string): boolean {
  return isAddressOnHosts(url, INSTAGRAM_HOSTS);
}

/** What the page asks of the view around it. */
export interface MotionVideoHost {
  showMessage(text: string, durationMs?: number): void;
  /** The native view went away by itself (the back button): the page goes with it. */
  leave(): void;
}

/** The brand video page: one embed page in a web view, and the way out to Instagram. */
export class MotionVideoScreenState extends ChangeNotifier {
  loading = true;
  /** The network went (or was gone) before the video came in: the page says so in place of a broken frame. */
  offline = false;
  /** Counts the loads, so a retry draws a new frame. */
  attempt = 0;
  /** The native web view, once open. */
  controller: WebViewHandle | null = null;
  /** Only an Instagram embed page is loaded; anything else gets a message in its place. */
  readonly embedAllowed: boolean;
  private _opening = false;
  private _frame: WebViewFrame | null = null;

  private readonly _webView: WebViewPort;
  private readonly _launcher: UrlLauncherPort;
  private readonly _connectivity: ConnectivityPort;

  constructor(
    readonly title: string,
    readonly url: string,
    readonly embedUrl: string,
    private readonly _host: MotionVideoHost,
    {
      webView = getWebView(),
      launcher = getUrlLauncher(),
      connectivity = browserConnectivity,
    }: { webView?: WebViewPort; launcher?: UrlLauncherPort; connectivity?: ConnectivityPort } = {},
  ) {
    super();
    this._webView = webView;
    this._launcher = launcher;
    this._connectivity = connectivity;
    this.embedAllowed = isInstagramAddress(embedUrl);
    if (this.embedAllowed && !connectivity.online) {
      this.offline = true;
      this.loading = false;
    }
    this.lifetime.own(connectivity.onChange((online) => this._onConnectivity(online)));
  }

  get shownTitle(): string {
    return this.title === "" ? TITLE_FALLBACK : this.title;
  }

  /** True when the view draws the page itself, in an iframe. */
  get framesInPage(): boolean {
    return this._webView.framesInPage;
  }

  get embedHeaders(): Record<string, string> {
    return { "User-Agent": EMBED_USER_AGENT };
  }

  /** Opens the native web view over `frame`, once; a browser's frame needs nothing here. */
  async openWebView(frame: WebViewFrame): Promise<void> {
    this._frame = frame;
    if (this.framesInPage || !this.embedAllowed || this.offline || this._opening || this.controller !== null || this.disposed) return;
    this._opening = true;
    let handle: WebViewHandle;
    try {
      handle = await this._webView.open(
        { url: this.embedUrl, headers: this.embedHeaders, allowedHosts: INSTAGRAM_HOSTS, frame },
        { onPageFinished: () => this.onPageFinished(), onClosed: () => this._onClosed() },
      );
    } catch {
      // As with a page that fails to load: the spinner stays and the shopper can go back.
      return;
    } finally {
      this._opening = false;
    }
    if (this.disposed || this.offline) {
      void handle.close();
      return;
    }
    this.controller = handle;
  }

  /** "Try again": a new load, once the network is back. */
  retry(): void {
    if (this.disposed || !this.offline || !this._connectivity.online) return;
    this.offline = false;
    this.loading = true;
    this.attempt++;
    this.notifyListeners();
    if (this._frame !== null) void this.openWebView(this._frame);
  }

  onPageFinished(): void {
    if (this.disposed || this.offline || !this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }

  async openInInstagram(): Promise<void> {
    if (!isInstagramAddress(this.url)) {
      this._host.showMessage(NOT_INSTAGRAM_POST_MESSAGE);
      return;
    }
    try {
      // A launcher that opens nothing, without an error, is left unreported.
      await this._launcher.openExternal(this.url);
    } catch {
      if (!this.disposed) this._host.showMessage(OPEN_FAILED_MESSAGE, OPEN_FAILED_MESSAGE_MS);
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    void this.controller?.close();
    this.controller = null;
    super.dispose();
  }

  private _onConnectivity(online: boolean): void {
    if (this.disposed || !this.embedAllowed) return;
    if (online) {
      this.retry();
      return;
    }
    // A video already in keeps playing what it has; one still loading would end in a broken frame.
    if (!this.loading || this.offline) return;
    this.offline = true;
    this.loading = false;
    const controller = this.controller;
    this.controller = null;
    void controller?.close();
    this.notifyListeners();
  }

  private _onClosed(): void {
    if (this.disposed) return;
    this.controller = null;
    this._host.leave();
  }
}
