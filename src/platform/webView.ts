import { CapacitorCookies, type PluginListenerHandle } from "@capacitor/core";
import { portSlot } from "#/platform/portSlot";

/** A rectangle of the window, in CSS pixels (the Android WebView's density-independent pixels). */
export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One page to show in an embedded web view. */
export interface WebViewRequest {
  url: string;
  /** Extra headers of the first request. */
  headers: Record<string, string>;
  /** Exact host names the view may show; it goes away on a page anywhere else. */
  allowedHosts: readonly string[];
  /** Where the view lies over the app. */
  frame: WebViewFrame;
  /**
   * Later pages may be anywhere, as a sign-in passing through another site needs (`onNavigation` then
   * decides); the first address must still be on `allowedHosts`.
   */
  browseAnywhere?: boolean;
}

/** The cookies in which the store's sign-in page hands a session back, in the order they are looked for. */
export const WEB_SESSION_COOKIES: readonly string[] = Object.freeze(["session-token", "auth_token"]);

/** What to do with an address the view is about to open. */
export type NavigationDecision = "allow" | "prevent";

/** One cookie the view holds for an address. */
export interface WebCookie {
  name: string;
  value: string;
}

export interface WebViewEvents {
  /** A page of the view finished loading; called again for later pages. */
  onPageFinished(): void;
  /** The view went away by itself: the shopper closed it, or it was sent off its hosts. Not called after `close()`. */
  onClosed(): void;
  /** An address the view goes to; "prevent" keeps it from being shown, and the view then goes away. */
  onNavigation?(url: string): NavigationDecision;
}

/** An open web view. */
export interface WebViewHandle {
  /** Safe to call twice. */
  close(): Promise<void>;
}

/** An embedded web view with JavaScript on. */
export interface WebViewPort {
  /**
   * True where a page can only be shown in an iframe that the screen draws itself; `open` is then unusable.
   * Such a frame sends no headers of the app's choosing, and its later navigation cannot be watched.
   */
  readonly framesInPage: boolean;
  /** Rejects for an address outside `allowedHosts`. */
  open(request: WebViewRequest, events: WebViewEvents): Promise<WebViewHandle>;
  /** The cookies the views hold for an address, in the platform's order; rejects where they cannot be read. */
  cookiesFor(url: string): Promise<readonly WebCookie[]>;
  /** Forgets the named cookies the views hold for an address. */
  deleteCookies(url: string, names: readonly string[]): Promise<void>;
}

/** An `https:` address whose host is one of `hosts`, compared on the parsed host. */
export function isAddressOnHosts(url: string, hosts: readonly string[]): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === "https:" && hosts.includes(hostname);
  } catch {
    return false;
  }
}

/**
 * What an in-page frame may do: run the embedded player and open its own links in a new tab, never
 * navigate the app's window. Same-origin stays on because the player needs its own storage; the frame is
 * cross-origin, so that grants nothing over the app.
 */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-popups";
/** The frame's host learns the app's origin at most. */
export const FRAME_REFERRER_POLICY = "strict-origin-when-cross-origin";

/** A browser: the screen draws an iframe (sandboxed with the values above) where the page allows framing. */
export const webViewWeb = {
  framesInPage: true,
  async open() {
    throw new Error("A browser shows web pages only in a frame drawn by the screen");
  },
  async cookiesFor() {
    throw new Error("A browser does not let the app read another page's cookies");
  },
  async deleteCookies() {
    // No view of the app's own holds cookies in a browser: nothing to forget.
  },
} satisfies WebViewPort;

const plugin = () => import("@capgo/inappbrowser");

/**
 * @capgo/inappbrowser, laid over the screen's box. It is presented only once the page has loaded, so the
 * screen's spinner shows until then; the hardware back button closes it.
 */
export const webViewNative = {
  framesInPage: false,
  async open(request, events) {
    if (!isAddressOnHosts(request.url, request.allowedHosts)) throw new Error("This address may not be shown here");
    const { InAppBrowser, ToolBarType } = await plugin();
    const listeners: PluginListenerHandle[] = [];
    let open = true;
    const detach = async () => {
      open = false;
      await Promise.all(listeners.map((l) => l.remove()));
    };
    const goneByItself = () => {
      if (!open) return;
      void detach();
      events.onClosed();
    };
    listeners.push(
      await InAppBrowser.addListener("browserPageLoaded", () => {
        if (open) events.onPageFinished();
      }),
      await InAppBrowser.addListener("closeEvent", goneByItself),
      // The plugin can block hosts but not allow only some, so a page elsewhere closes the view. It
      // reports an address once loading has begun: "prevent" closes the view before the page shows.
      await InAppBrowser.addListener("urlChangeEvent", ({ url }) => {
        if (!open) return;
        const allowed = request.browseAnywhere === true || isAddressOnHosts(url, request.allowedHosts);
        if (allowed && (events.onNavigation?.(url) ?? "allow") === "allow") return;
        if (allowed) {
          void detach();
        } else {
          goneByItself();
        }
        void InAppBrowser.close();
      }),
    );
    const { x, y, width, height } = request.frame;
    try {
      await InAppBrowser.openWebView({
        url: request.url,
        headers: { ...request.headers },
        toolbarType: ToolBarType.BLANK,
        isPresentAfterPageLoad: true,
        x: Math.round(x),
        y: Math.round(y),
        width: Math.round(width),
        height: Math.round(height),
      });
    } catch (error) {
      await detach();
      throw error;
    }
    return {
      async close() {
        if (!open) return;
        await detach();
        await InAppBrowser.close();
      },
    };
  },
  // The in-app browser's WebView shares the app's cookie store, which CapacitorCookies reads.
  async cookiesFor(url) {
    const cookies = await CapacitorCookies.getCookies({ url });
    return Object.entries(cookies).map(([name, value]) => ({ name, value: String(value) }));
  },
  async deleteCookies(url, names) {
    for (const key of names) await CapacitorCookies.deleteCookie({ url, key });
  },
} satisfies WebViewPort;

const slot = portSlot<WebViewPort>(webViewWeb, webViewNative);

export function getWebView(): WebViewPort {
  return slot.get();
}

export function setWebViewForTesting(fake: WebViewPort | null): void {
  slot.set(fake);
}
