// The page's Content-Security-Policy, built from the build's own addresses (used by vite.config.ts).
import { DEFAULT_STORE_BASE_URL, DEFAULT_TRUSTED_IMAGE_HOSTS, SAME_ORIGIN } from "./buildDefaults";

/** The build settings the policy depends on; unset ones take the app's defaults. */
export interface PolicyAddresses {
  storeBaseUrl?: string;
  /** Comma-separated, as the build setting is written. */
  trustedImageHosts?: string;
}

const HOST_NAME = /^[a-z0-9.-]+$/;

/** The store's origin when the build names it as a plain-http address; null otherwise. */
export function plainHttpStore(storeBaseUrl: string | undefined): URL | null {
  const base = storeBaseUrl?.trim() || DEFAULT_STORE_BASE_URL;
  if (base === SAME_ORIGIN) return null;
  const url = new URL(base);
  return url.protocol === "http:" ? url : null;
}

/** The trusted image hosts the build names, lower-cased; each must be a plain host name. */
export function trustedImageHostList(trustedImageHosts: string | undefined): readonly string[] {
  const hosts = trustedImageHosts?.trim()
    ? trustedImageHosts.split(",").map((h) => h.trim().toLowerCase()).filter((h) => h !== "")
    : DEFAULT_TRUSTED_IMAGE_HOSTS;
  for (const host of hosts) {
    // A setting that is no plain host name would otherwise write its own rules into the policy.
    if (!HOST_NAME.test(host)) throw new Error(`Trusted image host "${host}" is not a host name`);
  }
  return hosts;
}

/**
 * The plain-http sources the build's addresses need: the store's origin when it is an http address,
 * and each trusted image host (and its subdomains), whose pictures load directly by whatever address
 * the store gives. Nothing else may be reached over plain http.
 */
export function plainHttpSources({ storeBaseUrl, trustedImageHosts }: PolicyAddresses): string[] {
  const sources: string[] = [];
  const store = plainHttpStore(storeBaseUrl);
  if (store !== null) sources.push(store.origin);
  for (const host of trustedImageHostList(trustedImageHosts)) sources.push(`http://${host}`, `http://*.${host}`);
  return sources;
}

/** The policy text for the page's meta tag. */
export function contentSecurityPolicy(addresses: PolicyAddresses): string {
  const http = plainHttpSources(addresses).join(" ");
  const withHttp = (list: string) => (http === "" ? list : `${list} ${http}`);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    withHttp("img-src 'self' data: blob: https:"),
    "font-src 'self' data:",
    withHttp("connect-src 'self' https:"),
    "frame-src https://www.instagram.com https://instagram.com",
    "worker-src 'self' blob:",
    "media-src 'self' https: blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}
