/*
 * Sets up the Capacitor shell that wraps the web build in dist as an Android app without mixed
 * content.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.olvenna.app",
  appName: "OLVENNA",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
