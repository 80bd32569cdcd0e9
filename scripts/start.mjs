// Builds the app for the stand-in store, starts the store and serves the app on loopback.
// PORT sets the app's port (5173), STORE_PORT the store's (a free one); STORE_QUIET=1 drops the store's request lines.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { freePort } from "./ports.mjs";

// vite is run by node itself, not through npx: npx starts vite in a child of its own, which a stop
// sent to npx leaves running and holding the port.
const vitePackage = createRequire(import.meta.url).resolve("vite/package.json");
const viteBin = join(dirname(vitePackage), "bin", "vite.js");

const children = new Set();
const run = (args, opts = {}) => {
  const child = spawn(process.execPath, args, { stdio: "inherit", ...opts });
  children.add(child);
  child.on("exit", () => children.delete(child));
  return child;
};
const wait = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.on("exit", (code) => resolve(code ?? 1));
  });

let stopping = null;
/** Passes `signal` to every child, waits for them to go, then exits with `code`. */
function stop(code, signal = "SIGTERM") {
  stopping ??= (async () => {
    const all = [...children];
    for (const child of all) child.kill(signal);
    // A child that ignores the polite signal is not left behind.
    const force = setTimeout(() => all.forEach((child) => child.kill("SIGKILL")), 5000);
    await Promise.all(all.map(wait));
    clearTimeout(force);
    process.exit(code);
  })();
  return stopping;
}
// Exit codes as a shell reports a process ended by the signal.
process.on("SIGINT", () => void stop(130, "SIGINT"));
process.on("SIGTERM", () => void stop(143, "SIGTERM"));
process.on("SIGHUP", () => void stop(129, "SIGHUP"));

const buildCode = await wait(run([viteBin, "build", "--mode", "standin"]));
if (stopping) await stopping;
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

const store = run(["dev/store/server.mjs"], { env, stdio: ["inherit", "pipe", "inherit"] });
// The store's own line would name its address as if it were the app's: it is summed up below instead.
const storeReady = readyWhen(store, "listening on", (seen) => seen);
const preview = run([viteBin, "preview", "--port", String(appPort), "--strictPort"], { env, stdio: ["inherit", "pipe", "inherit"] });
// vite's own banner names addresses too; only what it prints after being ready passes through.
const previewReady = readyWhen(preview, String(appPort), (seen) => seen);

void Promise.all([storeReady, previewReady]).then(() => {
  console.log(`\nStand-in store (its API only, no pages): http://127.0.0.1:${storePort}/`);
  console.log(`\nOLVENNA is running against the stand-in store. Open the app at:\n\n    http://127.0.0.1:${appPort}/\n`);
});

// One of the two ending on its own ends the other with it.
const code = await Promise.race([wait(store), wait(preview)]);
await stop(code);
