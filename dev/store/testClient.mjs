// Test helpers: a running store and a small client that speaks to it over real HTTP.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startStore } from "./server.mjs";

/** Starts a store on a free port; `lines` collects what it logs. */
export async function startTestStore() {
  const lines = [];
  const store = await startStore({ port: 0, log: (line) => lines.push(line) });
  return { ...store, lines, client: storeClient(store.url) };
}

/**
 * One store for a test file: started before its tests, closed after them and, unless told otherwise,
 * reset before each test. The store and client it returns reach the store once it runs.
 */
export function storeForFile({ reset = true } = {}) {
  let running = null;
  const store = {
    get url() {
      return running.url;
    },
    get lines() {
      return running.lines;
    },
  };
  const api = storeClient(() => running.url);
  beforeAll(async () => {
    running = await startTestStore();
  });
  afterAll(() => running.close());
  if (reset) beforeEach(() => api.control("reset"));
  return { store, api };
}

/** { status, headers, body } where body is the parsed JSON, or the text when it is not JSON. */
async function answer(response) {
  const text = await response.text();
  let body = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body };
}

/** `base` is the store's address, or a function that gives it when a call is made. */
export function storeClient(base) {
  const baseOf = typeof base === "function" ? base : () => base;
  const call = async (method, path, { body, token, headers = {} } = {}) => {
    const response = await fetch(`${baseOf()}${path}`, {
      method,
      headers: {
        ...(body !== undefined ? { "Content-Type": "application/json" } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === "string" || body instanceof Uint8Array ? body : JSON.stringify(body),
    });
    return answer(response);
  };
  return {
    get: (path, options) => call("GET", path, options),
    post: (path, body, options = {}) => call("POST", path, { ...options, body }),
    put: (path, body, options = {}) => call("PUT", path, { ...options, body }),
    delete: (path, options) => call("DELETE", path, options),
    control: async (name, body = {}) => {
      const result = await call("POST", `/__control/${name}`, { body });
      if (result.status !== 200) throw new Error(`control ${name} answered ${result.status}`);
      return result.body;
    },
    /** Signs in with a sample account and gives its token. */
    login: async (email, password) => {
      const result = await call("POST", "/api/auth/login", { body: { email, password } });
      if (result.status !== 200) throw new Error(`login of ${email} answered ${result.status}`);
      return result.body.token;
    },
  };
}

export const SAMPLE = {
  customer: ["aanya@olvenna.test", "Customer#2026"],
  otherCustomer: ["rohan@olvenna.test", "Customer#2026"],
  admin: ["admin@olvenna.test", "Admin#2026"],
  corporate: ["corporate@olvenna.test", "Corporate#2026"],
  pendingCorporate: ["pending.corporate@olvenna.test", "Corporate#2026"],
};
