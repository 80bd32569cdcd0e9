import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The stand-in store is reached same-origin: `vite preview` forwards the store's paths to it.
const storePort = process.env.STORE_PORT ?? "8787";
const storeTarget = `http://127.0.0.1:${storePort}`;
const storePaths = ["/api", "/images", "/uploads", "/app-version.json", "/__control"];
const proxy = Object.fromEntries(storePaths.map((p) => [p, { target: storeTarget, changeOrigin: true }]));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "#": fileURLToPath(new URL("./src", import.meta.url)) } },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600 },
  server: { host: "127.0.0.1", proxy },
  preview: { host: "127.0.0.1", proxy },
});
