/*
 * Reads the Android project's XML as raw text, parses it with `DOMParser` and checks what it says
 * about backup, file sharing and clear-text traffic. The manifest only points at rule files by
 * resource name, so the tests check both the pointer and the content of the file it points to. The
 * network rules are also compared with what `clearTextDomains` and `networkSecurityConfigXml` give
 * for empty settings, which ties the checked-in file to the generator.
 */
import { describe, expect, it } from "vitest";
import { clearTextDomains, networkSecurityConfigXml } from "#/config/networkSecurityConfig";
/* eslint-disable no-restricted-imports -- the Android project lies outside src/, so no #/ alias reaches it */
import manifest from "../../android/app/src/main/AndroidManifest.xml?raw";
import backupRules from "../../android/app/src/main/res/xml/backup_rules.xml?raw";
import extractionRules from "../../android/app/src/main/res/xml/data_extraction_rules.xml?raw";
import filePaths from "../../android/app/src/main/res/xml/file_paths.xml?raw";
import networkSecurity from "../../android/app/src/main/res/xml/network_security_config.xml?raw";
/* eslint-enable no-restricted-imports */

// The Android project's settings that keep the shopper's data on the device; no SDK here to build it.
const FILES: Readonly<Record<string, string>> = {
  "AndroidManifest.xml": manifest,
  "res/xml/backup_rules.xml": backupRules,
  "res/xml/data_extraction_rules.xml": extractionRules,
  "res/xml/file_paths.xml": filePaths,
  "res/xml/network_security_config.xml": networkSecurity,
};
/**
 * Parses afresh on each call. Broken XML does not throw here: the parser returns a document
 * holding a `parsererror` element.
 */
const xml = (path: string) => new DOMParser().parseFromString(FILES[path], "application/xml");
/**
 * Manifest attributes are looked up by this namespace URI, so the prefix used in the file does not
 * matter.
 */
const ANDROID = "http://schemas.android.com/apk/res/android";
const application = () => xml("AndroidManifest.xml").getElementsByTagName("application")[0];

/** Every data domain the app writes to: preferences, encrypted storage, the web view's files. */
const DOMAINS = ["root", "file", "database", "sharedpref", "external"];

/**
 * Counts only an exclude of a domain's root, path ".". One that names a subfolder is dropped,
 * since it would leave the rest of that domain in the backup.
 */
function excludedDomains(section: Element): string[] {
  return [...section.getElementsByTagName("exclude")].filter((e) => e.getAttribute("path") === ".").map((e) => e.getAttribute("domain") ?? "");
}

describe("the Android project", () => {
  it("turns device backup off and names rules that exclude every data domain", () => {
    const app = application();
    expect(app.getAttributeNS(ANDROID, "allowBackup")).toBe("false");
    expect(app.getAttributeNS(ANDROID, "fullBackupContent")).toBe("@xml/backup_rules");
    expect(app.getAttributeNS(ANDROID, "dataExtractionRules")).toBe("@xml/data_extraction_rules");

    const full = xml("res/xml/backup_rules.xml").documentElement;
    expect(full.getElementsByTagName("include")).toHaveLength(0);
    // Order and further excluded domains are free; a missing one fails.
    expect(excludedDomains(full)).toEqual(expect.arrayContaining(DOMAINS));

    const extraction = xml("res/xml/data_extraction_rules.xml").documentElement;
    // Each section carries its own rules, so a domain excluded from the cloud alone would still be
    // copied to a new device.
    for (const name of ["cloud-backup", "device-transfer"]) {
      const section = extraction.getElementsByTagName(name)[0];
      expect(section, name).toBeDefined();
      expect(section.getElementsByTagName("include")).toHaveLength(0);
      expect(excludedDomains(section)).toEqual(expect.arrayContaining(DOMAINS));
    }
  });

  it("shares through its file provider only the folder the camera writes its photo to", () => {
    const paths = [...xml("res/xml/file_paths.xml").documentElement.children].map((p) => [p.tagName, p.getAttribute("path")]);
    // An exact match: a second shared path, or a wider one such as ".", fails.
    expect(paths).toEqual([["external-files-path", "Pictures/"]]);
    const provider = application().getElementsByTagName("provider")[0];
    expect(provider.getAttributeNS(ANDROID, "exported")).toBe("false");
  });

  it("allows plain http only to the hosts the default build names, through a configuration the manifest names", () => {
    const app = application();
    expect(app.getAttributeNS(ANDROID, "networkSecurityConfig")).toBe("@xml/network_security_config");
    // Android 6 reads no configuration: there clear text is off for every host.
    expect(app.getAttributeNS(ANDROID, "usesCleartextTraffic")).toBe("false");

    const config = xml("res/xml/network_security_config.xml");
    expect(config.getElementsByTagName("parsererror")).toHaveLength(0);
    const base = config.getElementsByTagName("base-config");
    expect(base).toHaveLength(1);
    expect(base[0].getAttribute("cleartextTrafficPermitted")).toBe("false");
    // Only the system's certificate authorities are accepted by default; adding "user" here would
    // fail.
    expect([...base[0].getElementsByTagName("certificates")].map((c) => c.getAttribute("src"))).toEqual(["system"]);
    // A `domain-config` without the attribute counts as permitting, so its hosts must be on the
    // expected list too.
    const permitted = [...config.getElementsByTagName("domain-config")].filter((d) => d.getAttribute("cleartextTrafficPermitted") !== "false");
    const domains = permitted.flatMap((d) => [...d.getElementsByTagName("domain")]);
    // Compares hosts, subdomain flags and order, so an extra host fails just as a missing one
    // does.
    expect(domains.map((d) => ({ host: d.textContent, includeSubdomains: d.getAttribute("includeSubdomains") === "true" }))).toEqual(clearTextDomains({}));
    // The file is what a build with the default settings writes, so a changed default cannot leave it behind.
    expect(networkSecurity).toBe(networkSecurityConfigXml({}));
  });
});
