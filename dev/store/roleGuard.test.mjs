// @vitest-environment node
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { Router } from "./lib/router.mjs";
import { registerAdminRoutes } from "./routes/admin.mjs";
import { registerCorporateRoutes } from "./routes/corporate.mjs";
import { createData } from "./state.mjs";
import { SAMPLE, storeForFile } from "./testClient.mjs";

const { store, api } = storeForFile();

/** Sends the path exactly as written: no client normalises the doubled slashes or the escapes away. */
function rawRequest(method, path, token) {
  // Only the host and port come from the parsed URL. Putting `path` through URL as well would
  // resolve "/x/../" and defeat the test.
  const { hostname, port } = new URL(store.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, method, path, headers: token ? { Authorization: `Bearer ${token}` } : {} }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode, body }));
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on("error", reject);
    req.end();
  });
}

/**
 * The router drops empty segments, so the doubled-slash forms reach the real handlers. It compares
 * fixed segments literally, so ".", "..", "%61dmin" and "ADMIN" match no admin route.
 */
const adminPaths = [
  ["GET", "/api/admin/users"],
  ["GET", "/api//admin/users"],
  ["GET", "//api/admin//users/"],
  ["GET", "/api/admin/./users"],
  ["GET", "/api/x/../admin/users"],
  ["GET", "/api/%61dmin/users"],
  ["GET", "/api/ADMIN/users"],
  ["DELETE", "/api//admin/products/olv-101"],
  ["PUT", "/api//admin/orders/ord-5004"],
];
const corporatePaths = [
  ["GET", "/api//corporate/campaigns"],
  ["GET", "/api/corporate//campaigns"],
  ["PUT", "/api//corporate/branding"],
];

describe("the dashboards' role guard, whatever the form of the path", () => {
  it.each([...adminPaths, ...corporatePaths])("%s %s is refused without a token", async (method, path) => {
    const answer = await rawRequest(method, path);
    // Either refused as unauthorised or not found at all; never served.
    expect([401, 404]).toContain(answer.status);
    // The status alone would not show a refusal whose body still carried account data.
    expect(answer.body).not.toContain("@olvenna.test");
  });

  it.each(adminPaths)("%s %s is refused to a customer", async (method, path) => {
    const token = await api.login(...SAMPLE.customer);
    // 401 is not accepted here: it would mean the token was not recognised, and the role check
    // would go untested.
    expect([403, 404]).toContain((await rawRequest(method, path, token)).status);
  });

  // The administrator role does not include the corporate one.
  it.each(corporatePaths)("%s %s is refused to an administrator", async (method, path) => {
    const token = await api.login(...SAMPLE.admin);
    expect([403, 404]).toContain((await rawRequest(method, path, token)).status);
  });

  // Looks at the data rather than the answer, since a delete could take effect and still report an
  // error.
  it("keeps the product that a doubled-slash delete without a token aimed at", async () => {
    await rawRequest("DELETE", "/api//admin/products/olv-101");
    const products = (await api.get("/api/products?limit=100")).body.products;
    expect(products.some((p) => p.id === "olv-101")).toBe(true);
  });

  // The counterpart of the refusals: a server that answered 404 to every doubled slash would pass
  // those tests too.
  it("still serves the administrator and the corporate account on the doubled-slash forms", async () => {
    const admin = await api.login(...SAMPLE.admin);
    expect((await rawRequest("GET", "/api//admin/users", admin)).status).toBe(200);
    const corporate = await api.login(...SAMPLE.corporate);
    expect((await rawRequest("GET", "/api//corporate/campaigns", corporate)).status).toBe(200);
  });
});

describe("the dashboards' handlers without any guard in front", () => {
  const routers = new Router();
  registerAdminRoutes(routers);
  registerCorporateRoutes(routers);
  const data = createData();

  // The cases come from the registered routes themselves, so a new admin or corporate route is
  // covered without being listed here.
  it.each(routers.routes.map((r) => [r.method, `/${r.segments.join("/")}`, r.segments[1]]))(
    "%s %s refuses a request without a token by itself",
    async (method, path) => {
      // Fills each parameter with "x", so "/api/admin/users/:id" becomes "/api/admin/users/x". No
      // such record is needed, because the role check must fail before any lookup.
      const found = routers.match(method, path.replace(/:\w+/g, "x"));
      // The request has headers but no body stream, so a handler that read the body before
      // checking the role would fail with something other than a 401.
      const ctx = { req: { headers: {} }, method, path, query: new URLSearchParams(), params: found.params, store: { data } };
      // The async wrapper turns an error thrown synchronously by a handler into a rejection, which
      // `rejects` can examine.
      await expect(async () => found.handler(ctx)).rejects.toMatchObject({ status: 401 });
    },
  );
});
