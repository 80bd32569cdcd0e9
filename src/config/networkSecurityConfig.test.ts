/*
 * Builds the Android network security XML from sample build settings, parses it back and checks
 * which hosts it opens to clear text. Each accepted case goes through readConfig, which reduces
 * the document to the base flag and a list of host labels for comparison. Settings that are not
 * host names must instead throw before any XML is returned.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TRUSTED_IMAGE_HOSTS } from "#/config/buildDefaults";
import { networkSecurityConfigXml } from "#/config/networkSecurityConfig";
import type { PolicyAddresses } from "#/config/contentSecurityPolicy";

/** What the written file allows: whether clear text is on by default, and the hosts it is on for. */
function readConfig(addresses: PolicyAddresses) {
  const doc = new DOMParser().parseFromString(networkSecurityConfigXml(addresses), "application/xml");
  // DOMParser reports malformed XML as a parsererror element rather than throwing, so without this
  // check a broken file would surface only as confusing mismatches later.
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  expect(doc.documentElement.tagName).toBe("network-security-config");
  const base = doc.getElementsByTagName("base-config")[0];
  const open = [...doc.getElementsByTagName("domain-config")].filter((d) => d.getAttribute("cleartextTrafficPermitted") === "true");
  return {
    baseClearText: base?.getAttribute("cleartextTrafficPermitted"),
    hosts: open.flatMap((d) => [...d.getElementsByTagName("domain")]).map((d) => `${d.textContent}${d.getAttribute("includeSubdomains") === "true" ? " and below" : ""}`),
  };
}

const belowEach = (hosts: readonly string[]) => hosts.map((h) => `${h} and below`);

describe("the Android network security configuration", () => {
  // Expected hosts are in written order, store first. In the last row the store adds dev.test
  // without subdomains; " DEV.test" is then trimmed and lower-cased to the same host, so that
  // entry gains subdomains instead of appearing twice, and the empty item after the final comma is
  // dropped.
  it.each<[string, PolicyAddresses, string[]]>([
    ["the default https store", {}, belowEach(DEFAULT_TRUSTED_IMAGE_HOSTS)],
    ["the stand-in on the page's own origin", { storeBaseUrl: "same-origin", trustedImageHosts: "cdn.test" }, ["cdn.test and below"]],
    ["an https store", { storeBaseUrl: "https://store.test", trustedImageHosts: "cdn.test" }, ["cdn.test and below"]],
    ["a development store over http", { storeBaseUrl: "http://10.0.2.2:8787/", trustedImageHosts: "cdn.test" }, ["10.0.2.2", "cdn.test and below"]],
    ["an http store on an IPv6 address", { storeBaseUrl: "http://[::1]:8787", trustedImageHosts: "cdn.test" }, ["::1", "cdn.test and below"]],
    ["an http store that is also an image host", { storeBaseUrl: "http://dev.test", trustedImageHosts: " DEV.test, cdn.test ," }, ["dev.test and below", "cdn.test and below"]],
  ])("for %s turns clear text off, and on only for the hosts the build names", (_what, addresses, hosts) => {
    const config = readConfig(addresses);
    expect(config.baseClearText).toBe("false");
    expect(config.hosts).toEqual(hosts);
  });

  it.each(["cdn.test</domain><domain>evil.test", "cdn.test evil.test", "*"])("refuses a trusted host setting of %j", (hosts) => {
    expect(() => networkSecurityConfigXml({ trustedImageHosts: hosts })).toThrow(/not a host name/);
  });
});
