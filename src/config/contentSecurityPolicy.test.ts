/*
 * Checks which plain-http addresses the policy lets through for different build settings, and that
 * a malformed host setting is refused. The policy text is split back into directives, so sources
 * are compared one by one.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, plainHttpSources } from "#/config/contentSecurityPolicy";

/** The sources of one directive. */
function directive(policy: string, name: string): string[] {
  // The space after the name keeps a directive from matching a longer one that starts the same
  // way.
  const found = policy.split("; ").find((d) => d.startsWith(`${name} `));
  return found === undefined ? [] : found.split(" ").slice(1);
}

describe("the page's content security policy", () => {
  it.each([
    ["the default https store", {}, ["http://images.unsplash.com", "http://*.images.unsplash.com"]],
    ["the stand-in on the page's own origin", { storeBaseUrl: "same-origin", trustedImageHosts: "cdn.test" }, ["http://cdn.test", "http://*.cdn.test"]],
    ["an http store", { storeBaseUrl: "http://10.0.2.2:8787/", trustedImageHosts: "cdn.test" }, ["http://10.0.2.2:8787", "http://cdn.test", "http://*.cdn.test"]],
    ["an https store and hosts with spaces and capitals", { storeBaseUrl: "https://s.test", trustedImageHosts: " CDN.test , " }, ["http://cdn.test", "http://*.cdn.test"]],
  ])("for %s allows plain http only to the build's own addresses", (_what, addresses, http) => {
    // Only the leading sources are compared, because the first row names one of the six default
    // hosts, each of which adds two sources.
    expect(plainHttpSources(addresses).slice(0, http.length)).toEqual(http);
    const policy = contentSecurityPolicy(addresses);
    for (const name of ["connect-src", "img-src"]) {
      const sources = directive(policy, name);
      expect(sources).not.toContain("http:");
      expect(sources.filter((s) => s.startsWith("http://"))).toEqual(plainHttpSources(addresses));
      expect(sources).toContain("https:");
    }
    // A bare "http:" in any directive would allow every plain-http address.
    expect(policy).not.toMatch(/(^|\s)http:(\s|;|$)/);
  });

  // A semicolon would end the directive and start another, and a space would add a source, so the
  // setting must throw instead of reaching the policy.
  it.each(["cdn.test; script-src *", "cdn.test 'unsafe-eval'", "*"])("refuses a trusted host setting of %j", (hosts) => {
    expect(() => contentSecurityPolicy({ trustedImageHosts: hosts })).toThrow(/not a host name/);
  });
});
