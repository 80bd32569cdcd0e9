// What the measuring scripts share: a stand-in store and a preview of a built folder, a fling, a median.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { freePort } from "./ports.mjs";

// The store and the preview's configuration live at the app's root, wherever this is run from.
export const APP_ROOT = fileURLToPath(new URL("..", import.meta.url));

async function waitForUrl(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** A store and a preview of `dir` on free ports. */
export async function serve(dir) {
  const storePort = await freePort();
  const appPort = await freePort();
  const env = { ...process.env, STORE_PORT: String(storePort), STORE_QUIET: "1" };
  const children = [
    spawn("node", ["dev/store/server.mjs"], { cwd: APP_ROOT, env, stdio: "ignore" }),
    spawn("npx", ["vite", "preview", "--outDir", dir, "--port", String(appPort), "--strictPort", "--bypass-lock"], {
      cwd: APP_ROOT,
      env,
      stdio: "ignore",
      detached: true,
    }),
  ];
  const store = `http://127.0.0.1:${storePort}`;
  const app = `http://127.0.0.1:${appPort}`;
  await waitForUrl(`${store}/api/categories`);
  await waitForUrl(`${app}/`);
  return {
    app,
    dir,
    store,
    control: async (path, body = {}) => {
      const response = await fetch(`${store}/__control/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    },
    login: async (account) => {
      const response = await fetch(`${store}/api/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(account) });
      if (!response.ok) throw new Error(`login of ${account.email} answered ${response.status}`);
      return (await response.json()).token;
    },
    stop: () => {
      children[0].kill();
      // npx starts vite as its child: end the whole group this script started.
      process.kill(-children[1].pid);
    },
  };
}

/** A frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;

/**
 * Flings `scroller` from its top to its end, about 1800 px a second, one step per frame: the share of
 * frames missed (a frame that took two vsyncs missed one), the longest frame and the longest task.
 */
export async function fling(scroller) {
  return scroller.evaluate(
    (el, frameMs) =>
      new Promise((resolve) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        });
        observer.observe({ type: "longtask" });
        const gaps = [];
        let last = null;
        const step = (now) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          el.scrollTop += 30;
          // Ten seconds at most, for a page that grows as it is scrolled.
          if (el.scrollTop + el.clientHeight < el.scrollHeight - 2 && gaps.length < 600) {
            globalThis.requestAnimationFrame(step);
            return;
          }
          // The last frame's tasks are reported after it.
          setTimeout(() => {
            observer.disconnect();
            const expected = gaps.reduce((sum, gap) => sum + Math.max(1, Math.round(gap / frameMs)), 0);
            resolve({
              dropped: expected === 0 ? 0 : (expected - gaps.length) / expected,
              longestFrame: Math.max(0, ...gaps),
              longestTask: Math.max(0, ...tasks),
            });
          }, 300);
        };
        globalThis.requestAnimationFrame(step);
      }),
    FRAME_MS,
  );
}

export const median = (values) => {
  const known = values.filter((v) => v !== null && v !== undefined && Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
};
