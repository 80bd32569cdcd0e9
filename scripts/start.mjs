// Builds the app for the stand-in store, starts the store and serves the app on loopback.
// PORT sets the app's port (5173), STORE_PORT the store's (a free one); STORE_QUIET=1 drops the store's request lines.
import { spawn } from "node:child_process";
import { freePort } from "./ports.mjs";

const run = (cmd, args, opts = {}) => spawn(cmd, args, { stdio: "inherit", ...opts });
const wait = (child) => new Promise((resolve) => child.on("exit", (code) => resolve(code ?? 1)));

const buildCode = await wait(run("npx", ["vite", "build", "--mode", "standin"]));
if (buildCode !== 0) process.exit(buildCode);

const storePort = Number(process.env.STORE_PORT) || (await freePort());
const appPort = Number(process.env.PORT) || 5173;
const env = { ...process.env, STORE_PORT: String(storePort) };

/** Resolves once the child has printed a line that contains `marker`; passes its output through until then. */
function readyWhen(child, marker, show) {
  return new Promise((resolve) => {
    let seen = false;
    child.stdout.on("data", (chunk) => {
      if (show(seen)) process.stdout.write(chunk);
      if (!seen && String(chunk).includes(marker)) {
        seen = true;
        resolve();
      }
    });
  });
}

const store = run("node", ["dev/store/server.mjs"], { env, stdio: ["inherit", "pipe", "inherit"] });
// The store's own line would name its address as if it were the app's: it is summed up below instead.
const storeReady = readyWhen(store, "listening on", (seen) => seen);
const preview = run("npx", ["vite", "preview", "--port", String(appPort), "--strictPort"], { env, stdio: ["inherit", "pipe", "inherit"] });
// vite's own banner names addresses too; only what it prints after being ready passes through.
const previewReady = readyWhen(preview, String(appPort), (seen) => seen);

void Promise.all([storeReady, previewReady]).then(() => {
  console.log(`\nStand-in store (its API only, no pages): http://127.0.0.1:${storePort}/`);
  console.log(`\nOLVENNA is running against the stand-in store. Open the app at:\n\n    http://127.0.0.1:${appPort}/\n`);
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
