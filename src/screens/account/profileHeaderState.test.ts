/*
 * Checks how the profile header runs a photo change, from picker through upload or removal to the
 * user reload and the message, and how server errors become text. Each case builds a header over
 * fake collaborators and installs its own fake camera where a picture is picked. The recorded busy
 * values show when the spinner came and went.
 */
import { deferred } from "#test/fakeCollaborators";
import { setCameraForTesting } from "#/platform/camera";
import { createFakeCamera } from "#/platform/fakes";
import { ApiException } from "#/services/apiException";
import { PHOTO_UPDATED, PICKER_FAILED, REMOVE_FAILED, UPLOAD_FAILED, uploadErrorText } from "./avatarRules";
import { ProfileHeaderState } from "./profileHeaderState";

// Named as the picker names the file it hands over.
const PHOTO = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), mimeType: "image/jpeg", fileName: "IMG_2041.jpg" };

/**
 * Both server calls succeed by default, so a test replaces only the one it wants to fail or hold
 * open.
 */
function header({ upload = vi.fn(async () => "/uploads/a.jpg"), remove = vi.fn(async () => {}) } = {}) {
  const provider = { refreshUser: vi.fn(async () => {}) };
  const say = vi.fn();
  const state = new ProfileHeaderState(provider, say, { uploadAvatar: upload, removeAvatar: remove });
  const busySeen: boolean[] = [];
  // Records the flag at each notification: [true, false] means exactly two were sent, one as the
  // work began and one as it ended.
  state.addListener(() => busySeen.push(state.busy));
  return { state, provider, say, upload, remove, busySeen };
}

/**
 * Takes just the text from each message, in the order shown.
 */
const said = (say: ReturnType<typeof vi.fn>) => say.mock.calls.map(([m]) => m.message);

describe("uploadErrorText", () => {
  // The sentence is searched for in the error's text, with spaces allowed around the colon. It
  // needs at least one character, so an empty sentence falls back to the fixed one, as HTML and
  // transport failures do.
  it.each([
    ["a JSON refusal with an error text", new ApiException(415, '{"error": "Please upload a JPEG, PNG, WebP or GIF image."}'), "Please upload a JPEG, PNG, WebP or GIF image."],
    ["spacing around the colon", new ApiException(413, '{"ok":false,"error" :  "Too big."}'), "Too big."],
    ["an HTML body", new ApiException(502, "<html><body>Bad gateway</body></html>"), UPLOAD_FAILED],
    ["an empty error text", new ApiException(400, '{"error": ""}'), UPLOAD_FAILED],
    ["a transport failure", new Error("socket hang up"), UPLOAD_FAILED],
  ])("%s", (_label, error, text) => {
    expect(uploadErrorText(error)).toBe(text);
  });
});

describe("ProfileHeaderState", () => {
  it("asks the picker for an 800 by 800 picture at quality 80, uploads it, reloads the user and says so", async () => {
    const camera = createFakeCamera(PHOTO);
    // Must be set before the pick starts, since the header is not handed a camera of its own.
    setCameraForTesting(camera);
    const { state, provider, say, upload, busySeen } = header();
    await state.pickAndUpload("gallery");
    expect(camera.requests).toEqual([{ source: "gallery", maxWidth: 800, maxHeight: 800, quality: 80 }]);
    expect(upload).toHaveBeenCalledWith(PHOTO);
    expect(provider.refreshUser).toHaveBeenCalledTimes(1);
    expect(said(say)).toEqual([PHOTO_UPDATED]);
    expect(busySeen).toEqual([true, false]);
  });

  it("a cancelled picker leaves no spinner and says nothing; a refused one asks for access", async () => {
    const camera = createFakeCamera(null);
    setCameraForTesting(camera);
    const { state, say, upload, busySeen } = header();
    await state.pickAndUpload("camera");
    expect(said(say)).toEqual([]);
    // The same fake camera now fails instead of giving no picture, which separates a refusal from
    // a cancellation.
    camera.result = new Error("User denied access to camera");
    await state.pickAndUpload("camera");
    expect(said(say)).toEqual([PICKER_FAILED]);
    expect(upload).not.toHaveBeenCalled();
    // Busy is raised only once there is a picture to upload, so neither attempt sent a
    // notification.
    expect(busySeen).toEqual([]);
  });

  it("a refused upload shows the server's sentence and clears the spinner", async () => {
    setCameraForTesting(createFakeCamera(PHOTO));
    const { state, say, provider, busySeen } = header({ upload: vi.fn(async () => Promise.reject(new ApiException(413, '{"error":"The photo is larger than 5 MB."}'))) });
    await state.pickAndUpload("camera");
    expect(said(say)).toEqual(["The photo is larger than 5 MB."]);
    expect(provider.refreshUser).not.toHaveBeenCalled();
    expect(busySeen).toEqual([true, false]);
  });

  it("a second action while one runs is dropped, and the first still ends with its own message", async () => {
    setCameraForTesting(createFakeCamera(PHOTO));
    // Keeps the first upload unfinished until the test answers it, leaving room for the competing
    // actions.
    const answer = deferred<string>();
    const { state, say, upload, remove } = header({ upload: vi.fn(() => answer.promise) });
    const first = state.pickAndUpload("camera");
    // The picker answers asynchronously, so busy is not yet set when the call returns; going on
    // without this wait would not test the running state.
    await vi.waitFor(() => expect(state.busy).toBe(true));
    // Both calls return while the upload is still held open, which shows they are dropped rather
    // than queued.
    await state.pickAndUpload("camera");
    await state.removePhoto();
    answer.resolve("");
    await first;
    expect(upload).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(said(say)).toEqual([PHOTO_UPDATED]);
    expect(state.busy).toBe(false);
  });

  it("an upload ending after the header closed touches nothing", async () => {
    setCameraForTesting(createFakeCamera(PHOTO));
    const answer = deferred<string>();
    const { state, say, provider } = header({ upload: vi.fn(() => answer.promise) });
    const running = state.pickAndUpload("camera");
    await vi.waitFor(() => expect(state.busy).toBe(true));
    state.dispose();
    // The failure arrives after disposal. Awaiting the run also proves that the rejection does not
    // escape from it.
    answer.reject(new ApiException(500, "{}"));
    await running;
    expect(say).not.toHaveBeenCalled();
    expect(provider.refreshUser).not.toHaveBeenCalled();
  });

  it("a removal reloads the user silently; a failed one shows the fixed sentence, never the server's", async () => {
    const ok = header();
    await ok.state.removePhoto();
    expect(ok.provider.refreshUser).toHaveBeenCalledTimes(1);
    expect(said(ok.say)).toEqual([]);
    expect(ok.busySeen).toEqual([true, false]);

    // This body has the same shape as an upload refusal whose sentence would be shown, so it
    // proves that removal does not read it.
    const failing = header({ remove: vi.fn(async () => Promise.reject(new ApiException(500, '{"error":"Database down"}'))) });
    await failing.state.removePhoto();
    expect(said(failing.say)).toEqual([REMOVE_FAILED]);
    expect(failing.provider.refreshUser).not.toHaveBeenCalled();
  });
});
