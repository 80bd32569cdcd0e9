/*
 * Runs the update check against fake HTTP, app info and URL launcher, then tests the manifest
 * reader alone. `setUp` clears the once-per-process flag and installs fakes that by default
 * describe a valid offer, build 8 over build 7. Each test changes one condition and looks at
 * whether the prompt was called and which addresses reached the launcher. The prompt is a spy, so
 * no dialog is rendered.
 */
import { setAppInfoForTesting } from "#/platform/appInfo";
import { createFakeHttp, createFakeUrlLauncher, fakeResponse } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { setUrlLauncherForTesting } from "#/platform/urlLauncher";
import { AppConfig } from "#/config/appConfig";
import { AppUpdateChecker, MANIFEST_TIMEOUT_MS, readUpdateManifest, type UpdateManifest } from "./appUpdateChecker";
import { parseJson } from "#/models/json";

/**
 * The reset is essential: the flag lives in the module, and without clearing it only the first
 * check in this file would send a request.
 */
function setUp({ manifest = '{"versionCode": 8, "versionName": "1.2", "apkUrl": "https://store.test/a.apk"}', status = 200, installed = 7 } = {}) {
  AppUpdateChecker.resetForTesting();
  const http = createFakeHttp(() => fakeResponse({ status, body: manifest }));
  setHttpForTesting(http);
  setAppInfoForTesting({ getBuildNumber: async () => installed, getVersionName: async () => "1.1" });
  const launcher = createFakeUrlLauncher();
  setUrlLauncherForTesting(launcher);
  // The launcher's own list rather than a copy, so addresses opened later show up in it.
  const opened = launcher.requests;
  const shown: UpdateManifest[] = [];
  let answer = true;
  // Records the manifest, then gives the answer as it stands at the time of the call, so
  // `answerLater` works if called before the check.
  const prompt = vi.fn(async (m: UpdateManifest) => (shown.push(m), answer));
  return { http, launcher, opened, shown, prompt, answerLater: () => (answer = false) };
}


describe("the update check", () => {
  it.each([
    [7, 8, true],
    [8, 8, false],
    [9, 8, false],
    [0, 8, false],
  ])("with build %i installed and %i published, offers an update: %s", async (installed, latest, offered) => {
    // With no `apkUrl` the address falls back to one under `AppConfig.baseUrl`, so the offered row
    // also needs that base to be https. Installed build 0 gets no offer although 0 < 8, because
    // the rule asks for at least 1.
    const t = setUp({ installed, manifest: `{"versionCode": ${latest}}` });
    await AppUpdateChecker.check(() => true, t.prompt);
    expect(t.prompt).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it("asks the store's manifest once, without headers, cut off after 12 s", async () => {
    const t = setUp();
    await AppUpdateChecker.check(() => true, t.prompt);
    // Compares the whole list, so a second request or an added header would fail it.
    expect(t.http.requests).toEqual([{ method: "GET", url: `${AppConfig.baseUrl}/app-version.json`, timeoutMs: MANIFEST_TIMEOUT_MS }]);
  });

  it("opens the package address after Update Now, and nothing after Later", async () => {
    const t = setUp();
    await AppUpdateChecker.check(() => true, t.prompt);
    expect(t.opened).toEqual(["https://store.test/a.apk"]);

    // A second `setUp` clears the flag again; otherwise this check would return at once and the
    // prompt would never be asked.
    const later = setUp();
    later.answerLater();
    await AppUpdateChecker.check(() => true, later.prompt);
    expect(later.shown).toHaveLength(1);
    expect(later.opened).toEqual([]);
  });

  it("hands the address over once more in the default way when the first hand-over throws", async () => {
    const t = setUp();
    t.launcher.failure = new Error("no activity");
    // The launcher's error is caught while opening the package, which then makes the second
    // hand-over; `check` itself still resolves.
    await expect(AppUpdateChecker.check(() => true, t.prompt)).resolves.toBeUndefined();
    expect([t.launcher.requests, t.launcher.defaultRequests]).toEqual([["https://store.test/a.apk"], ["https://store.test/a.apk"]]);
  });

  it.each([
    ["plain http", "http://store.test/a.apk"],
    ["an http address in capitals", "HTTP://store.test/a.apk"],
    ["a file address", "file:///sdcard/a.apk"],
    ["an intent", "intent://install#Intent;end"],
    ["no address at all", "a.apk"],
  ])("offers no update whose package would come over %s", async (_what, apkUrl) => {
    // Build 8 beats the installed 7, so the address alone can stop the offer. The capitals row
    // holds because `URL` lowercases the scheme before it is compared.
    const t = setUp({ manifest: JSON.stringify({ versionCode: 8, apkUrl }) });
    await AppUpdateChecker.check(() => true, t.prompt);
    expect(t.prompt).not.toHaveBeenCalled();
    expect(t.opened).toEqual([]);
  });

  it("does nothing on a second call, even when the first one failed", async () => {
    const t = setUp({ status: 500 });
    await AppUpdateChecker.check(() => true, t.prompt);
    // From here the server would answer with a valid offer, so a repeated check would show up as a
    // second request.
    t.http.handler = () => fakeResponse({ body: '{"versionCode": 8}' });
    await AppUpdateChecker.check(() => true, t.prompt);
    expect(t.http.requests).toHaveLength(1);
    expect(t.prompt).not.toHaveBeenCalled();
  });

  it.each([
    ["a 404", { status: 404 }],
    ["a body that is not JSON", { manifest: "<html>" }],
    ["a list", { manifest: "[8]" }],
    ["9.0, which is no whole number", { manifest: '{"versionCode": 9.0}' }],
  ])("shows nothing for %s", async (_, options) => {
    // Read as plain 9, the 9.0 row would beat build 7 and prompt.
    const t = setUp(options);
    await expect(AppUpdateChecker.check(() => true, t.prompt)).resolves.toBeUndefined();
    expect(t.prompt).not.toHaveBeenCalled();
  });

  it("shows nothing when the calling screen has gone by the time the answer arrives", async () => {
    const t = setUp();
    // The offer is otherwise valid; the screen is asked about only after the manifest and the
    // installed build have been read.
    await AppUpdateChecker.check(() => false, t.prompt);
    expect(t.prompt).not.toHaveBeenCalled();
  });

  it("fails silently when the installed build cannot be read", async () => {
    const t = setUp();
    // Must follow `setUp`, which installs a working app info of its own.
    setAppInfoForTesting({ getBuildNumber: async () => Promise.reject(new Error("no package")), getVersionName: async () => "" });
    await AppUpdateChecker.check(() => true, t.prompt);
    expect(t.prompt).not.toHaveBeenCalled();
  });
});

describe("reading the update manifest", () => {
  it.each([
    ['{"versionCode": "9"}', 9, "", `/downloads/olvenna.apk`],
    ['{"versionCode": 9, "versionName": "2.0", "apkUrl": "https://x.test/p.apk"}', 9, "2.0", "https://x.test/p.apk"],
    ['{"versionCode": "nine"}', 0, "", `/downloads/olvenna.apk`],
    ['{"versionName": 3}', 0, "3", `/downloads/olvenna.apk`],
  ])("%s reads as build %i named %j", (text, code, name, apk) => {
    const m = readUpdateManifest(parseJson(text));
    expect(m.versionCode).toBe(code);
    expect(m.versionName).toBe(name);
    // Only the end is compared, since the default address begins with the configured base URL.
    expect(m.apkUrl.endsWith(apk)).toBe(true);
  });
});
