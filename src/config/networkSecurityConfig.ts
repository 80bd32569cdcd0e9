// The Android app's network security configuration, written from the same build settings as the
// page's policy (vite.config.ts writes it into the Android project at build time).
import { plainHttpStore, trustedImageHostList, type PolicyAddresses } from "./contentSecurityPolicy";

/** Where the Android project keeps the file, from the project's root. */
export const NETWORK_SECURITY_CONFIG_PATH = "android/app/src/main/res/xml/network_security_config.xml";

/** A host the app may reach over plain http, and whether its subdomains may be too. */
export interface ClearTextDomain {
  host: string;
  includeSubdomains: boolean;
}

/**
 * The hosts the build names as plain http: the store when its address is http (a development
 * store), and the trusted image hosts with their subdomains, as the page's policy allows them.
 */
export function clearTextDomains(addresses: PolicyAddresses): ClearTextDomain[] {
  const domains: ClearTextDomain[] = [];
  const store = plainHttpStore(addresses.storeBaseUrl);
  // An IPv6 store is written in brackets in its address, and without them here.
  if (store !== null) domains.push({ host: store.hostname.replace(/^\[(.*)\]$/, "$1"), includeSubdomains: false });
  for (const host of trustedImageHostList(addresses.trustedImageHosts)) {
    const named = domains.find((d) => d.host === host);
    if (named === undefined) domains.push({ host, includeSubdomains: true });
    else named.includeSubdomains = true;
  }
  return domains;
}

const escapeXml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** The file's text: clear text off everywhere, on only for the hosts named. */
export function networkSecurityConfigXml(addresses: PolicyAddresses): string {
  const domains = clearTextDomains(addresses);
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by the build from VITE_STORE_BASE_URL and VITE_TRUSTED_IMAGE_HOSTS (vite.config.ts); edit those, not this. -->",
    "<network-security-config>",
    '    <base-config cleartextTrafficPermitted="false">',
    "        <trust-anchors>",
    '            <certificates src="system" />',
    "        </trust-anchors>",
    "    </base-config>",
  ];
  if (domains.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const { host, includeSubdomains } of domains) lines.push(`        <domain includeSubdomains="${includeSubdomains}">${escapeXml(host)}</domain>`);
    lines.push("    </domain-config>");
  }
  lines.push("</network-security-config>", "");
  return lines.join("\n");
}
