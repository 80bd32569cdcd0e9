// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SAMPLE, storeForFile } from "./testClient.mjs";

const { store, api } = storeForFile();

/**
 * Starts with the eight-byte PNG signature, followed by a few bytes of content. It is no complete
 * image, so the store has to accept it without decoding it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * The part is declared as application/octet-stream, so the store cannot learn the picture type
 * from the declaration. No Content-Type header is set because fetch has to write it itself, with
 * the boundary of the form.
 */
function upload(token, bytes, fileName = "me.png") {
  const form = new FormData();
  form.append("file", new Blob([bytes], { type: "application/octet-stream" }), fileName);
  return fetch(`${store.url}/api/user/avatar`, { method: "POST", headers: { Authorization: `Bearer ${token}` }, body: form });
}

describe("profile photo", () => {
  it("stores an uploaded picture under a name of its own, serves it and puts it on the user", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    // The file name tries to climb out of the upload folder. The address checked below is made of
    // the user's id, digits and an extension, with nothing taken from that name.
    const answer = await upload(token, PNG, "../../etc/passwd.png");
    expect(answer.status).toBe(200);
    const { url } = await answer.json();
    expect(url).toMatch(/^\/uploads\/avatars\/usr-1002-\d+\.png$/);
    const served = await fetch(`${store.url}${url}`);
    expect(served.headers.get("content-type")).toBe("image/png");
    // The bytes served must equal those sent, so the picture is stored unchanged.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    expect((await api.get("/api/auth/me", { token })).body.user.avatar).toBe(url);
    await api.delete("/api/user/avatar", { token });
    // After removal the field is null, not missing.
    expect((await api.get("/api/auth/me", { token })).body.user.avatar).toBeNull();
  });

  // Both files go up under the default name me.png, so the extension does not get the script
  // accepted. An empty file is a 400 rather than a 415.
  it.each([
    ["a file that is not a picture", Buffer.from("#!/bin/sh\necho hi\n"), 415],
    ["an empty file", Buffer.alloc(0), 400],
  ])("refuses %s", async (_case, bytes, status) => {
    const token = await api.login(...SAMPLE.otherCustomer);
    expect((await upload(token, bytes)).status).toBe(status);
  });

  it("refuses an upload without a session", async () => {
    // The picture is a good one, so only the unknown token can cause the refusal.
    expect((await upload("nope", PNG)).status).toBe(401);
  });
});

describe("feedback", () => {
  it("keeps what was sent, with the account when signed in, and lists it on the control path until a reset", async () => {
    const token = await api.login(...SAMPLE.customer);
    expect((await api.post("/api/feedback/portal", { liked: true, path: "/app/account", platform: "app" })).status).toBe(201);
    expect((await api.post("/api/feedback/portal", { liked: false, reason: "Dark mode", path: "/app/account", platform: "app" }, { token })).status).toBe(201);
    // A dislike needs a reason that is more than spaces, while the like above was accepted without
    // one.
    expect((await api.post("/api/feedback/portal", { liked: false, reason: "  " })).status).toBe(400);
    const { body } = await api.get("/__control/feedback");
    // The list is compared whole and in the order sent, so the refused entry must not appear. A
    // guest's entry has a null userId.
    expect(body.feedback).toEqual([
      expect.objectContaining({ liked: true, reason: null, path: "/app/account", platform: "app", userId: null }),
      expect.objectContaining({ liked: false, reason: "Dark mode", userId: "usr-1001" }),
    ]);
    await api.control("reset");
    expect((await api.get("/__control/feedback")).body.feedback).toEqual([]);
  });
});
