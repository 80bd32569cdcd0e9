import { portSlot } from "#/platform/portSlot";

/** What goes to the share sheet; at least one of `text` and `url`. */
export interface ShareContent {
  text?: string;
  url?: string;
  /** The subject line where the receiving application has one. */
  title?: string;
}

export interface SharePort {
  /** Resolves once the sheet closes, whether the shopper shared or dismissed it; rejects when it could not open. */
  share(content: ShareContent): Promise<void>;
}

/** The Web Share API; a dismissed sheet is an AbortError, which is not a failure here. */
export const shareWeb = {
  async share(content) {
    if (typeof navigator.share !== "function") throw new Error("Sharing is not available in this browser");
    try {
      await navigator.share({ text: content.text, url: content.url, title: content.title });
    } catch (error) {
      // DOMException is not an Error subclass everywhere, so go by its fields.
      const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
      if (name === "AbortError") return;
      throw new Error(typeof message === "string" && message !== "" ? message : String(name ?? error));
    }
  },
} satisfies SharePort;

const plugin = () => import("@capacitor/share");

// Android's chooser reports a dismissal as a failure with this text.
const SHARE_CANCELED = "Share canceled";

/** @capacitor/share, the Android chooser. */
export const shareNative = {
  async share(content) {
    const { Share } = await plugin();
    try {
      await Share.share({ text: content.text, url: content.url, title: content.title });
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) return;
      throw error instanceof Error ? new Error(error.message) : new Error(String(error));
    }
  },
} satisfies SharePort;

const slot = portSlot<SharePort>(shareWeb, shareNative);

export function getShare(): SharePort {
  return slot.get();
}

export function setShareForTesting(fake: SharePort | null): void {
  slot.set(fake);
}
