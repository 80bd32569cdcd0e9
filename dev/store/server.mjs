// The stand-in store: a loopback test peer that speaks the store's JSON API with sample data. Never shipped.
import { createServer } from "node:http";
import { pathToFileURL } from "node:url";
import { requireRole } from "./lib/auth.mjs";
import { HttpError, JSON_TYPE, errorReply, json, raw, sleep } from "./lib/http.mjs";
import { Router, splitPath } from "./lib/router.mjs";
import { registerAccountRoutes } from "./routes/account.mjs";
import { registerAdminRoutes } from "./routes/admin.mjs";
import { registerAssistantRoutes } from "./routes/assistant.mjs";
import { registerAuthRoutes } from "./routes/auth.mjs";
import { registerCatalogRoutes } from "./routes/catalog.mjs";
import { registerControlRoutes } from "./routes/control.mjs";
import { registerCorporateRoutes } from "./routes/corporate.mjs";
import { registerExperienceRoutes } from "./routes/experience.mjs";
import { registerGalleryRoutes } from "./routes/gallery.mjs";
import { registerImageRoutes } from "./routes/images.mjs";
import { registerShoppingRoutes } from "./routes/shopping.mjs";
import { registerTryOnRoutes } from "./routes/tryOn.mjs";
import { createControls, createData, pathMatches } from "./state.mjs";

const DEFAULT_PORT = 8787;
const REQUEST_LOG_SIZE = 500;
const CONTROL_PREFIX = "/__control/";
/**
 * Whole path families that need a role: refused before routing, so unknown paths under them are not
 * revealed. Matched on the segments the router matches ("/api//admin" is "/api/admin" to it), and
 * each dashboard handler checks its role again itself.
 */
const ROLE_GUARDS = [
  { family: ["api", "admin"], role: "ADMIN" },
  { family: ["api", "corporate"], role: "CORPORATE" },
];

/**
 * The whole family must match from the first segment on: /api/admin/orders is guarded, /api and
 * /api/administrator are not.
 */
function roleGuardFor(path) {
  const segments = splitPath(path);
  return ROLE_GUARDS.find((g) => g.family.every((name, i) => segments[i] === name));
}
const CORS_HEADERS = {
  "Access-Control-Allow-Methods": "GET, HEAD, POST, PUT, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type, Idempotency-Key, User-Agent",
  "Access-Control-Max-Age": "600",
};

/**
 * Control routes get a router of their own because handle sends them past the latency, faults,
 * role guards and request log that apply to the rest.
 */
function buildRouters() {
  const api = new Router();
  for (const register of [
    registerCatalogRoutes,
    registerExperienceRoutes,
    registerAuthRoutes,
    registerAccountRoutes,
    registerShoppingRoutes,
    registerTryOnRoutes,
    registerAssistantRoutes,
    registerGalleryRoutes,
    registerAdminRoutes,
    registerCorporateRoutes,
    registerImageRoutes,
  ]) {
    register(api);
  }
  const control = new Router();
  registerControlRoutes(control);
  return { api, control };
}

/**
 * The cases go from most to least specific: cut-off JSON, no body, a text sent as it is, then a
 * value sent as JSON. With no body, a status of 400 or more gets an error reply and a lower one an
 * empty object.
 */
function faultReply(rule) {
  if (rule.malformed) return raw(rule.status, '{"error": "truncated', rule.contentType ?? JSON_TYPE);
  if (rule.body === undefined) return rule.status >= 400 ? errorReply(rule.status, `Injected fault (${rule.status}).`) : json(rule.status, {});
  if (typeof rule.body === "string") return raw(rule.status, rule.body, rule.contentType ?? "text/plain; charset=utf-8");
  return json(rule.status, rule.body, rule.contentType ? { "Content-Type": rule.contentType } : {});
}

/**
 * The first rule that fits is used, and each use counts down: a rule with 2 remaining serves two
 * requests and is then dropped. A null method fits every method.
 */
function takeFault(controls, method, path) {
  const rule = controls.faults.find((f) => pathMatches(f.path, path) && (f.method === null || f.method === method));
  if (!rule) return null;
  rule.remaining -= 1;
  if (rule.remaining <= 0) controls.faults = controls.faults.filter((f) => f !== rule);
  return rule;
}

/**
 * A path rule replaces the global delay and is not added to it, so a rule of 0 ms exempts its
 * path.
 */
function latencyFor(controls, path) {
  const rule = controls.latency.paths.find((r) => pathMatches(r.path, path));
  return rule ? rule.ms : controls.latency.globalMs;
}

/**
 * A match carries either the handler and its params or, when only the method is wrong, the list of
 * allowed methods. An error from the handler passes through to the catch in handle.
 */
async function route(router, ctx) {
  const found = router.match(ctx.method, ctx.path);
  if (!found) return errorReply(404, "Not found.");
  if (found.allowed) return errorReply(405, "Method not allowed.", { Allow: found.allowed.join(", ") });
  ctx.params = found.params;
  return found.handler(ctx);
}

/** The query as logged: values of token parameters (the Google return carries one) are masked. */
function loggedQuery(params) {
  if ([...params.keys()].length === 0) return "";
  // Works on a copy, because the handlers read the original parameters. For example ?token=abc&x=1
  // is logged as ?token=***&x=1.
  const masked = new URLSearchParams(params);
  for (const key of masked.keys()) if (/token/i.test(key)) masked.set(key, "***");
  return `?${masked}`;
}

function send(res, reply, origin) {
  // The caller may have hung up during a delay; there is then nobody to write to.
  if (res.destroyed) return;
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    "Access-Control-Allow-Origin": origin ?? "*",
    Vary: "Origin",
    "Content-Length": reply.body.length,
    ...reply.headers,
  });
  res.end(reply.body);
}

/**
 * Starts the stand-in store. `logRequests` adds one log line per request; sign-in codes and errors are always logged.
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void> }>}
 */
export async function startStore({ port = 0, host = "127.0.0.1", log = console.log, logRequests = false } = {}) {
  const routers = buildRouters();
  const store = {
    data: createData(),
    controls: createControls(),
    requestLog: [],
    log,
    // Puts in new objects instead of clearing the old ones, so handlers must read store.data and
    // store.controls afresh for each request and not keep a reference.
    reset() {
      store.data = createData();
      store.controls = createControls();
      store.requestLog = [];
    },
  };

  async function handle(req, res) {
    const started = Date.now();
    const origin = typeof req.headers.origin === "string" ? req.headers.origin : null;
    let url;
    try {
      // The base only lets a bare path parse; just the path and the query are used afterwards.
      url = new URL(req.url ?? "/", "http://stand-in.local");
    } catch {
      send(res, errorReply(400, "The address is not well formed."), origin);
      return;
    }
    const ctx = { req, method: req.method ?? "GET", path: url.pathname, query: url.searchParams, params: {}, store };
    const isControl = ctx.path.startsWith(CONTROL_PREFIX);
    let reply;
    let lost = false;
    let holdMs = 0;
    try {
      // Preflights are answered before the fault rules are read, so a browser's OPTIONS request
      // cannot use up a fault meant for the real request after it.
      if (ctx.method === "OPTIONS") {
        reply = raw(204, "", "text/plain");
      } else if (isControl) {
        reply = await route(routers.control, ctx);
      } else {
        const delay = latencyFor(store.controls, ctx.path);
        if (delay > 0) await sleep(delay);
        // Taken after the delay, so a fault set or cleared during the wait counts for this
        // request.
        const fault = takeFault(store.controls, ctx.method, ctx.path);
        if (fault && !fault.lose && !fault.holdMs) {
          reply = faultReply(fault);
        } else {
          // A lost or held answer: the store does the work as usual, then drops the connection or waits to answer.
          lost = fault?.lose === true;
          holdMs = fault?.holdMs ?? 0;
          const guard = roleGuardFor(ctx.path);
          if (guard) requireRole(ctx, guard.role);
          reply = await route(routers.api, ctx);
        }
      }
    } catch (error) {
      if (error instanceof HttpError) {
        reply = errorReply(error.status, error.message, error.headers);
      } else {
        log(`[store] ${ctx.method} ${ctx.path} failed: ${error?.stack ?? error}`);
        reply = errorReply(500, "Something went wrong on the store. Please try again.");
      }
    }
    // Outside the try, so a refusal is held back just like a successful answer.
    if (holdMs > 0) await sleep(holdMs);
    if (lost) res.destroy();
    else send(res, reply, origin);
    if (isControl || ctx.method === "OPTIONS") return;
    // For a lost answer the status is the one the store reached, though the caller never saw it.
    // The time includes delays and holds.
    const entry = {
      method: ctx.method,
      path: ctx.path,
      query: loggedQuery(url.searchParams),
      status: reply.status,
      authorized: typeof req.headers.authorization === "string", // whether a token was sent; never the token
      ...(lost ? { lost: true } : {}),
      at: new Date(started).toISOString(),
      ms: Date.now() - started,
    };
    store.requestLog.push(entry);
    if (store.requestLog.length > REQUEST_LOG_SIZE) store.requestLog.shift();
    if (logRequests) log(`${entry.method} ${entry.path}${entry.query} → ${entry.status} (${entry.ms} ms)`);
  }

  const server = createServer((req, res) => {
    // The last resort for errors outside the try in handle, such as a failure while sending;
    // uncaught, they would be unhandled rejections.
    handle(req, res).catch((error) => {
      log(`[store] request crashed: ${error?.stack ?? error}`);
      if (!res.headersSent) send(res, errorReply(500, "Something went wrong on the store. Please try again."), null);
    });
  });
  await new Promise((resolve, reject) => {
    // A port already in use arrives as an error event, which would otherwise leave this promise
    // unsettled. The listener is removed once listening succeeds.
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // With port 0 the system picks a free one, so the real number must be read back from the server.
  const actualPort = server.address().port;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${actualPort}`;
  return {
    port: actualPort,
    url,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Closing the server waits for open connections, so a keep-alive client or a held request
        // would delay it; ending them lets the promise resolve.
        server.closeAllConnections();
      }),
  };
}

/**
 * True only when this module is the script Node was started with; importing startStore, as a test
 * would, starts no server by itself.
 */
const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  // An unset or non-numeric STORE_PORT parses to NaN and falls back to the default, and so does 0.
  const port = Number.parseInt(process.env.STORE_PORT ?? "", 10) || DEFAULT_PORT;
  const host = process.env.STORE_HOST || "127.0.0.1";
  const store = await startStore({ port, host, logRequests: process.env.STORE_QUIET !== "1" });
  console.log(`OLVENNA stand-in store listening on ${store.url}`);
  const stop = () => store.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
