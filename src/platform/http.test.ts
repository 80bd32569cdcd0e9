import { CapacitorHttp, type HttpOptions } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpTimeoutError, httpNative, httpWeb, splitSetCookie } from "#/platform/http";

vi.mock("@capacitor/core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/core")>()),
  CapacitorHttp: { request: vi.fn() },
}));

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (...values: number[]) => new Uint8Array(values);

describe("httpWeb", () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    fetchMock.mockReset();
    vi.stubGlobal("fetch", fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("sends the request as given, less the User-Agent a page cannot set", async () => {
    fetchMock.mockResolvedValue(new Response(""));
    const body = bytesOf(1, 2, 3);
    await httpWeb.send({
      method: "POST",
      url: "https://store.test/api/upload",
      headers: { "Content-Type": "multipart/form-data; boundary=x", "user-agent": "OlvennaApp/1.1", "X-Id": "7" },
      body,
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("https://store.test/api/upload");
    expect(init?.method).toBe("POST");
    expect(init?.headers).toEqual({ "Content-Type": "multipart/form-data; boundary=x", "X-Id": "7" });
    expect(init?.body).toBe(body);
  });

  it("answers with the status, lower-cased headers, the body bytes and no cookies", async () => {
    fetchMock.mockResolvedValue(
      new Response(bytesOf(0, 255, 10), { status: 201, headers: { "Content-Type": "image/png", "X-Trace": "a" } }),
    );
    const response = await httpWeb.send({ method: "GET", url: "https://store.test/x" });
    expect(response.status).toBe(201);
    expect(response.headers).toMatchObject({ "content-type": "image/png", "x-trace": "a" });
    expect(response.body).toEqual(bytesOf(0, 255, 10));
    expect(response.setCookies).toEqual([]);
  });

  it("gives up at the time limit with HttpTimeoutError and aborts the fetch", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise(() => {});
    });
    const sent = httpWeb.send({ method: "GET", url: "https://store.test/slow", timeoutMs: 10_000 });
    const outcome = expect(sent).rejects.toThrow(new HttpTimeoutError(10_000));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it("turns a transport failure into an Error carrying its text", async () => {
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const failure = await httpWeb.send({ method: "GET", url: "https://store.test/x", timeoutMs: 5_000 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpTimeoutError);
    expect((failure as Error).message).toBe("Failed to fetch");
  });
});

describe("httpNative", () => {
  const request = vi.mocked(CapacitorHttp.request);
  const lastOptions = (): HttpOptions => request.mock.calls.at(-1)![0];
  beforeEach(() => {
    request.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it("asks for raw bytes with socket limits and sends User-Agent as given", async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: "", url: "" });
    await httpNative.send({
      method: "GET",
      url: "https://nominatim.test/reverse",
      headers: { "User-Agent": "OlvennaApp/1.1 (delivery address auto-fill)" },
      timeoutMs: 10_000,
    });
    expect(lastOptions()).toEqual({
      url: "https://nominatim.test/reverse",
      method: "GET",
      headers: { "User-Agent": "OlvennaApp/1.1 (delivery address auto-fill)" },
      responseType: "arraybuffer",
      connectTimeout: 10_000,
      readTimeout: 10_000,
    });
  });

  it.each([
    ["text with its content type", "{}", { "Content-Type": "application/json" }, "{}", undefined, "application/json"],
    ["text without one", "hi", {}, "hi", undefined, "text/plain; charset=utf-8"],
    ["bytes as base64", bytesOf(104, 105), { "content-type": "multipart/form-data; boundary=b" }, "aGk=", "file", "multipart/form-data; boundary=b"],
  ])("sends a body of %s", async (_case, body, headers, data, dataType, contentType) => {
    request.mockResolvedValue({ status: 200, headers: {}, data: "", url: "" });
    await httpNative.send({ method: "POST", url: "https://store.test/x", headers, body });
    const options = lastOptions();
    expect(options.data).toBe(data);
    expect(options.dataType).toBe(dataType);
    const sentType = Object.entries(options.headers ?? {}).filter(([name]) => name.toLowerCase() === "content-type");
    expect(sentType).toEqual([[expect.any(String), contentType]]);
  });

  it.each([
    ["base64 of a 2xx answer, line breaks and all", 200, "image/png", "AP8K\nAQ==", bytesOf(0, 255, 10, 1)],
    ["plain text of an error answer", 500, "text/plain", "Server down", new TextEncoder().encode("Server down")],
    ["JSON the plugin already parsed", 200, "application/json; charset=utf-8", { ok: true, n: [1, "a"] }, new TextEncoder().encode('{"ok":true,"n":[1,"a"]}')],
    ["a JSON null", 200, "application/json", null, new TextEncoder().encode("null")],
    ["an empty body", 204, "text/plain", "", bytesOf()],
  ])("reads %s back to bytes", async (_case, status, contentType, data, expected) => {
    request.mockResolvedValue({ status, headers: { "Content-Type": contentType }, data, url: "" });
    const response = await httpNative.send({ method: "GET", url: "https://store.test/x" });
    expect(response.status).toBe(status);
    expect(response.body).toEqual(expected);
  });

  it("lower-cases header names and lists every set-cookie", async () => {
    request.mockResolvedValue({
      status: 200,
      headers: {
        "Content-Type": "application/json",
        "Set-Cookie": "session=abc; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly, theme=dark; Path=/",
      },
      data: {},
      url: "",
    });
    const response = await httpNative.send({ method: "POST", url: "https://store.test/api/auth/verify" });
    expect(response.headers["content-type"]).toBe("application/json");
    expect(response.setCookies).toEqual([
      "session=abc; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly",
      "theme=dark; Path=/",
    ]);
    expect(text(response.body)).toBe("{}");
  });

  it("maps the plugin's socket time-out to HttpTimeoutError", async () => {
    request.mockRejectedValue(Object.assign(new Error("timeout"), { code: "SocketTimeoutException" }));
    await expect(httpNative.send({ method: "GET", url: "https://store.test/x", timeoutMs: 20_000 })).rejects.toThrow(
      new HttpTimeoutError(20_000),
    );
  });

  it("bounds the whole exchange by the time limit", async () => {
    vi.useFakeTimers();
    request.mockReturnValue(new Promise(() => {}));
    const sent = httpNative.send({ method: "GET", url: "https://store.test/x", timeoutMs: 3_000 });
    const outcome = expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(3_000);
    await outcome;
  });

  it("turns any other plugin failure into an Error carrying its text", async () => {
    request.mockRejectedValue(Object.assign(new Error("Unable to resolve host"), { code: "UnknownHostException" }));
    const failure = await httpNative.send({ method: "GET", url: "https://store.test/x" }).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(HttpTimeoutError);
    expect((failure as Error).message).toBe("Unable to resolve host");
  });
});

describe("splitSetCookie", () => {
  it.each([
    ["a=1", ["a=1"]],
    ["a=1, b=2", ["a=1", "b=2"]],
    ["a=1; Expires=Thu, 01 Jan 2026 00:00:00 GMT, b=2; Max-Age=60", ["a=1; Expires=Thu, 01 Jan 2026 00:00:00 GMT", "b=2; Max-Age=60"]],
    ["", []],
  ])("splits %j into its cookies", (joined, cookies) => {
    expect(splitSetCookie(joined)).toEqual(cookies);
  });
});
