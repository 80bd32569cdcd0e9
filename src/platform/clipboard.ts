import { portSlot } from "#/platform/portSlot";

export interface ClipboardPort {
  /** Puts plain text on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The async Clipboard API (secure pages only, as the app's are). */
export const clipboardWeb = {
  async writeText(text) {
    if (typeof navigator.clipboard?.writeText !== "function") throw new Error("The clipboard is not available in this browser");
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardPort;

const plugin = () => import("@capacitor/clipboard");

/** @capacitor/clipboard. */
export const clipboardNative = {
  async writeText(text) {
    const { Clipboard } = await plugin();
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;

const slot = portSlot<ClipboardPort>(clipboardWeb, clipboardNative);

export function getClipboard(): ClipboardPort {
  return slot.get();
}

export function setClipboardForTesting(fake: ClipboardPort | null): void {
  slot.set(fake);
}
