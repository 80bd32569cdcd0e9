import { portSlot } from "#/platform/portSlot";

/** System bar colours as CSS hex; `darkIcons` means dark glyphs on a light bar. */
export interface SystemBarStyle {
  statusBarColor: string;
  statusBarDarkIcons: boolean;
  navigationBarColor: string;
  navigationBarDarkIcons: boolean;
}

export interface StatusBarPort {
  setStyle(style: SystemBarStyle): Promise<void>;
}

/**
 * A page has no system bars. The status bar colour goes to the `theme-color` meta tag, which mobile
 * browsers use for their own top bar; icon shades and the navigation bar cannot be set.
 */
export const statusBarWeb = {
  async setStyle(style) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  },
} satisfies StatusBarPort;

const plugin = () => import("@capacitor/status-bar");

/**
 * @capacitor/status-bar sets the status bar only. Capacitor has no navigation bar API, so the white
 * navigation bar with dark icons has to come from the Android theme (`android:navigationBarColor`,
 * `android:windowLightNavigationBar`); its two fields are not applied here.
 */
export const statusBarNative = {
  async setStyle(style) {
    const { StatusBar, Style } = await plugin();
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    // The plugin names the bar's background: "Light" is dark glyphs on a light bar.
    await StatusBar.setStyle({ style: style.statusBarDarkIcons ? Style.Light : Style.Dark });
  },
} satisfies StatusBarPort;

const slot = portSlot<StatusBarPort>(statusBarWeb, statusBarNative);

export function getStatusBar(): StatusBarPort {
  return slot.get();
}

export function setStatusBarForTesting(fake: StatusBarPort | null): void {
  slot.set(fake);
}
