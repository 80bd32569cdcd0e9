// Builds the app for the stand-in store, starts the store and serves the app on loopback.
import { spawn } from "node:child_process";
import { freePort } from "./ports.mjs";

const run = (cmd, args, opts = {}) => spawn(cmd, args, { stdio: "inherit", ...opts });
const wait = (child) => new Promise((resolve) => child.on("exit", (code) => resolve(code ?? 1)));

const buildCode = await wait(run("npx", ["vite", "build", "--mode", "standin"]));
if (buildCode !== 0) process.exit(buildCode);

const storePort = Number(process.env.STORE_PORT) || (await freePort());
const appPort = Number(process.env.PORT) || 5173;
const env = { ...process.env, STORE_PORT: String(storePort) };

const store = run("node", ["dev/store/server.mjs"], { env });
const preview = run("npx", ["vite", "preview", "--port", String(appPort), "--strictPort"], { env, stdio: ["inherit", "pipe", "inherit"] });
preview.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes(String(appPort))) {
    console.log(`\nOLVENNA is running against the stand-in store: open http://127.0.0.1:${appPort}/\n`);
  }
});

const stop = () => {
  store.kill();
  preview.kill();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
const code = await Promise.race([wait(store), wait(preview)]);
stop();
process.exit(code);
