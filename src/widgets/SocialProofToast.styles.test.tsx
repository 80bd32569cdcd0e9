// In a file of its own: style rules, once added, stay for the file, so earlier toasts would hide a late rule.
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHttp, fakeResponse, type FakeHttp } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { SocialProofToastOverlay } from "#/widgets/SocialProofToast";
import { FIRST_TOAST_DELAY_MS } from "#/widgets/socialProofToastState";

let http: FakeHttp;

function serve(products: unknown[]) {
  http.handler = () => fakeResponse({ body: JSON.stringify({ products }) });
}

beforeEach(() => {
  vi.useFakeTimers();
  http = createFakeHttp();
  setHttpForTesting(http);
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("styles", () => {
  /** Every rule in the page's style sheets, however it was added. */
  const styleText = () => [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join("\n");

  it.each([
    // In this order: the tile shares the picture's frame, and rules, once added, stay for the whole file.
    { case: "with the gift-card tile", images: undefined },
    { case: "with a picture", images: ["/images/watch.jpg"] },
  ])("adds no style rule when the first toast shows, $case", async ({ images }) => {
    serve([{ name: "Cufflinks", images }]);
    render(<SocialProofToastOverlay />);
    await advance(0);
    const before = styleText();
    await advance(FIRST_TOAST_DELAY_MS);
    expect(screen.getByText("Cufflinks")).toBeInTheDocument();
    expect(styleText()).toBe(before);
  });
});
