import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { contentSecurityPolicy } from "./src/config/contentSecurityPolicy";
import { NETWORK_SECURITY_CONFIG_PATH, networkSecurityConfigXml } from "./src/config/networkSecurityConfig";

// The stand-in store is reached same-origin: `vite preview` forwards the store's paths to it.
const storePort = process.env.STORE_PORT ?? "8787";
const storeTarget = `http://127.0.0.1:${storePort}`;
const storePaths = ["/api", "/images", "/uploads", "/app-version.json", "/__control"];
const proxy = Object.fromEntries(storePaths.map((p) => [p, { target: storeTarget, changeOrigin: true }]));

/** Writes the page's policy from the build's store address and trusted image hosts. */
function securityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const policy = contentSecurityPolicy({ storeBaseUrl: env.VITE_STORE_BASE_URL, trustedImageHosts: env.VITE_TRUSTED_IMAGE_HOSTS });
  return {
    name: "olvenna-content-security-policy",
    transformIndexHtml: (html) => html.replace("%CONTENT_SECURITY_POLICY%", policy),
  };
}

/**
 * Writes the Android app's network security configuration from the same two settings, so the app
 * allows plain http to the hosts the page's policy allows it to, and to no other. Rewritten only
 * when the settings change it.
 */
function androidNetworkSecurity(mode: string): Plugin {
  return {
    name: "olvenna-android-network-security",
    apply: "build",
    buildStart() {
      const env = loadEnv(mode, process.cwd(), "VITE_");
      const text = networkSecurityConfigXml({ storeBaseUrl: env.VITE_STORE_BASE_URL, trustedImageHosts: env.VITE_TRUSTED_IMAGE_HOSTS });
      const path = resolve(process.cwd(), NETWORK_SECURITY_CONFIG_PATH);
      if (!existsSync(dirname(path))) return;
      if (existsSync(path) && readFileSync(path, "utf8") === text) return;
      writeFileSync(path, text);
      this.info(`wrote ${NETWORK_SECURITY_CONFIG_PATH} for these settings`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), securityPolicy(mode), androidNetworkSecurity(mode)],
  resolve: { alias: { "#": fileURLToPath(new URL("./src", import.meta.url)) } },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600 },
  server: { host: "127.0.0.1", proxy },
  preview: { host: "127.0.0.1", proxy },
}));
