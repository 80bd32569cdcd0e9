// @vitest-environment node
import { spawn } from "node:child_process";
import net from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { freePort } from "./ports.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
// The first step is a whole build of the app, slow on a busy machine.
const STARTED_WITHIN_MS = 150_000;

/** Whether something on this machine still listens on the port. */
function isTaken(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", (error) => (error.code === "EADDRINUSE" ? resolve(true) : reject(error)));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(false)));
  });
}

function untilPrinted(child, text) {
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      if (out.includes(text)) resolve();
    });
    child.once("exit", (code, signal) => reject(new Error(`ended (${code ?? signal}) before printing "${text}":\n${out}`)));
  });
}

const exited = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });

const shellEnv = { ...process.env };
delete shellEnv.NODE_ENV;

let started = null;
afterEach(() => {
  // Whatever a failed case left running goes with the group it was started in.
  if (started) {
    try {
      process.kill(-started.pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
  started = null;
});

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT"])(
    "stopped with %s, leaves neither the app's port nor the store's taken",
    async (signal) => {
      const [appPort, storePort] = [await freePort(), await freePort()];
      started = spawn("npm", ["start"], {
        cwd: root,
        // As from a shell: vitest's NODE_ENV=test would make the build a development one.
        env: { ...shellEnv, PORT: String(appPort), STORE_PORT: String(storePort), STORE_QUIET: "1" },
        stdio: ["ignore", "pipe", "pipe"],
        detached: true,
      });
      started.stderr.resume();
      await untilPrinted(started, `http://127.0.0.1:${appPort}/`);
      expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${appPort}/api/categories`)).status).toBe(200);

      // To npm alone, as a process manager sends it; the servers are npm's grandchildren and further down.
      started.kill(signal);
      await exited(started);
      expect(await isTaken(appPort)).toBe(false);
      expect(await isTaken(storePort)).toBe(false);
    },
    STARTED_WITHIN_MS + 20_000,
  );
});
