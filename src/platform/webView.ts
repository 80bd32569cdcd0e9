import type { PluginListenerHandle } from "@capacitor/core";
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
}

export interface WebViewEvents {
  /** A page of the view finished loading; called again for later pages. */
  onPageFinished(): void;
  /** The view went away by itself: the shopper closed it, or it was sent off its hosts. Not called after `close()`. */
  onClosed(): void;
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
      // The plugin can block hosts but not allow only some, so a page elsewhere closes the view.
      await InAppBrowser.addListener("urlChangeEvent", ({ url }) => {
        if (!open || isAddressOnHosts(url, request.allowedHosts)) return;
        goneByItself();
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
} satisfies WebViewPort;

const slot = portSlot<WebViewPort>(webViewWeb, webViewNative);

export function getWebView(): WebViewPort {
  return slot.get();
}

export function setWebViewForTesting(fake: WebViewPort | null): void {
  slot.set(fake);
}
