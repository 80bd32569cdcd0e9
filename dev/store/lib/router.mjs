// A small method-and-path router: "/api/admin/products/:id" style patterns, no regular expressions.
import { HttpError } from "./http.mjs";

/** The path's segments as the router matches them: empty ones (from doubled slashes) dropped. */
export function splitPath(path) {
  return path.split("/").filter((segment) => segment !== "");
}

export class Router {
  constructor() {
    this.routes = [];
  }

  add(method, pattern, handler) {
    this.routes.push({ method, segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern, handler) {
    return this.add("GET", pattern, handler);
  }

  post(pattern, handler) {
    return this.add("POST", pattern, handler);
  }

  put(pattern, handler) {
    return this.add("PUT", pattern, handler);
  }

  delete(pattern, handler) {
    return this.add("DELETE", pattern, handler);
  }

  /** { handler, params } for a match, { allowed } when only the method differs, or null. */
  match(method, path) {
    const parts = splitPath(path);
    const allowed = new Set();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // HEAD is answered by the GET handler; Node drops the body itself.
      if (route.method === method || (method === "HEAD" && route.method === "GET")) return { handler: route.handler, params };
      allowed.add(route.method);
    }
    return allowed.size > 0 ? { allowed: [...allowed] } : null;
  }
}

function matchSegments(pattern, parts) {
  if (pattern.length !== parts.length) return null;
  const params = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i];
    if (want.startsWith(":")) {
      try {
        params[want.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        throw new HttpError(400, "The address is not well formed.");
      }
    } else if (want !== parts[i]) {
      return null;
    }
  }
  return params;
}
