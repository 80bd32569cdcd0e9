// @vitest-environment node
// The client over real loopback sockets against the stand-in store.
import { httpWeb, HttpTimeoutError, setHttpForTesting, type HttpPort, type HttpResponse } from "#/platform/http";
import { ApiException } from "#/services/apiException";
import { ApiService } from "#/services/apiService";

interface StandInStore {
  url: string;
  close(): Promise<void>;
}
/**
 * The shape expected of the store module, which is loaded at run time and cast to this type, so
 * the type checker does not compare the two.
 */
type StartStore = (options: { port?: number; log?: (line: string) => void }) => Promise<StandInStore>;

// Minimal shapes of node:http, so the app's type check needs no Node typings.
interface NodeAnswer {
  statusCode?: number;
  headers: Record<string, string | string[] | undefined>;
  on(event: "data", listener: (chunk: Uint8Array) => void): void;
  on(event: "end" | "error", listener: (e?: unknown) => void): void;
}
interface NodeRequest {
  on(event: "error", listener: (e: unknown) => void): void;
  setTimeout(ms: number, listener: () => void): void;
  destroy(error: Error): void;
  end(body?: string | Uint8Array): void;
}
type NodeRequestFn = (url: string, options: { method: string; headers: Record<string, string> }, onAnswer: (a: NodeAnswer) => void) => NodeRequest;

/**
 * Held in constants because the type checker resolves only module names written directly inside
 * `import()`. Through a variable the result is untyped and gets its shape from a cast.
 */
const STORE_MODULE = "../../dev/store/server.mjs";
const NODE_HTTP = "node:http";

/** Like the native port: it hands every set-cookie over, which fetch in Node cannot. */
function nodeHttpPort(request: NodeRequestFn): HttpPort {
  return {
    send(req) {
      // Errors of the request and of the answer both lead to `reject`. Once the promise has
      // settled, a later event changes nothing.
      return new Promise<HttpResponse>((resolve, reject) => {
        const outgoing = request(req.url, { method: req.method, headers: req.headers ?? {} }, (answer) => {
          const chunks: Uint8Array[] = [];
          answer.on("data", (chunk) => chunks.push(chunk));
          answer.on("error", reject);
          answer.on("end", () => {
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(answer.headers)) {
              // Repeated headers are joined with commas, but set-cookie is kept apart: a cookie's
              // Expires date contains a comma itself, so joined values would be hard to split
              // again.
              if (value !== undefined && name !== "set-cookie") headers[name] = Array.isArray(value) ? value.join(", ") : value;
            }
            const cookies = answer.headers["set-cookie"];
            const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
            // The reduce carries the write position along. Chunks of 3 and 5 bytes land at offsets
            // 0 and 3 of an 8-byte body.
            chunks.reduce((at, c) => (body.set(c, at), at + c.length), 0);
            resolve({ status: answer.statusCode ?? 0, headers, setCookies: Array.isArray(cookies) ? cookies : [], body });
          });
        });
        outgoing.on("error", reject);
        // Node only reports that the socket has been idle this long and leaves the request open.
        // Destroying it with the error raises the "error" event, which rejects the promise.
        if (req.timeoutMs !== undefined) outgoing.setTimeout(req.timeoutMs, () => outgoing.destroy(new HttpTimeoutError(req.timeoutMs!)));
        outgoing.end(req.body);
      });
    },
  };
}

const api = ApiService.instance;
/**
 * Filled by the store's log callback and not emptied between tests, so readers must look for the
 * newest line.
 */
const log: string[] = [];
let store: StandInStore;
let nodeHttp: HttpPort;

// A 1x1 PNG: the store checks that an upload really is an image.
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII="),
  (c) => c.charCodeAt(0),
);

beforeAll(async () => {
  const { startStore } = (await import(/* @vite-ignore */ STORE_MODULE)) as { startStore: StartStore };
  const { request } = (await import(/* @vite-ignore */ NODE_HTTP)) as { request: NodeRequestFn };
  nodeHttp = nodeHttpPort(request);
  // Port 0 lets the system pick a free port, so the address is known only once the store has
  // started. That is why the environment is set afterwards.
  store = await startStore({ port: 0, log: (line) => log.push(line) });
  vi.stubEnv("VITE_STORE_BASE_URL", store.url);
});

afterAll(async () => {
  setHttpForTesting(null);
  vi.unstubAllEnvs();
  // If the set-up failed before the store was assigned, there is nothing to close.
  await store?.close();
});

// A test that signed in leaves a token and the Node port behind. Both are replaced first, so the
// reset request itself goes out signed out and over the web port.
beforeEach(async () => {
  api.clearAuthToken();
  setHttpForTesting(httpWeb);
  await api.post("/__control/reset", {});
});

/**
 * Reads the code from the store's log in place of a mailbox, so the address must appear on the
 * logged line and the line must end in six digits.
 */
async function signInWithCode(email: string): Promise<void> {
  await api.sendOtp(email);
  const line = log.findLast((l) => l.includes(email));
  const code = /(\d{6})\s*$/.exec(line ?? "")?.[1];
  expect(code).toBeDefined();
  // Swapped just before verifying, because the token arrives in a set-cookie value. The port then
  // stays in place for the rest of the test.
  setHttpForTesting(nodeHttp);
  const answer = await api.verifyOtp(email, code!);
  expect(answer.success).toBe(true);
}

describe("the client against the stand-in store", () => {
  it("reads the catalogue over the web port", async () => {
    const [categories, products] = await Promise.all([api.getCategories(), api.getProducts(5)]);
    expect(categories.length).toBeGreaterThan(0);
    expect(products.length).toBeGreaterThan(0);
    expect(products.length).toBeLessThanOrEqual(5);
  });

  it("raises the store's refusal as an ApiException", async () => {
    const e = await api.getSeller("no-such-seller").catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(404);
    expect((e as ApiException).body).toContain('"error"');
  });

  it("retries a GET past a passing 503", async () => {
    // One fault is enough for the first try to fail and the second to succeed. The timers are real
    // here, so the test spends the 500 ms wait.
    await api.post("/__control/fault", { path: "/api/categories", status: 503, times: 1 });
    await expect(api.getCategories()).resolves.not.toHaveLength(0);
  });

  it("signs in with an e-mailed code, taking the session token from the cookie", async () => {
    await signInWithCode("aanya@olvenna.test");
    expect(api.token).toMatch(/\S+/);
    // `getMe` gives null when it fails, so a token the store does not accept shows up here as
    // undefined, not as a thrown error.
    expect((await api.getMe())?.email).toBe("aanya@olvenna.test");
  });

  it("uploads a profile photo as multipart and the user then carries its address", async () => {
    await signInWithCode("aanya@olvenna.test");
    const url = await api.uploadAvatar({ bytes: PNG, mimeType: "image/png" });
    expect(url).toMatch(/^\/uploads\//);
    expect((await api.getMe())?.avatar).toBe(url);
  });

  it("refuses a photo upload without a session", async () => {
    const e = await api.uploadAvatar({ bytes: PNG, mimeType: "image/png" }).catch((err: unknown) => err);
    expect((e as ApiException).statusCode).toBe(401);
  });
});
