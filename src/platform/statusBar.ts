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
