import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "#": fileURLToPath(new URL("./src", import.meta.url)), "#test": fileURLToPath(new URL("./test", import.meta.url)) },
  },
  test: {
    globals: true,
    environment: "jsdom",
    setupFiles: ["./test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,mjs}", "scripts/**/*.test.mjs"],
    restoreMocks: true,
    // Node 20 keeps JSON.parse's number source texts behind a flag; the Android WebView has them, so the
    // readers are tested on the decoder it uses (and, where a test says so, on the fallback).
    execArgv: ["--harmony-json-parse-with-source"],
  },
});
