/*
 * Renders the dialog's content directly, without the modal around it, and checks its texts and the
 * value each button reports.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { UPDATE_BODY, UpdateDialog } from "./UpdateDialog";

describe("the update dialog", () => {
  it("names the version when there is one, and says what an update keeps", () => {
    render(<UpdateDialog versionName="1.2" onClose={() => {}} />);
    expect(screen.getByRole("heading", { name: "Update available" })).toBeInTheDocument();
    expect(screen.getByText("Version 1.2")).toBeInTheDocument();
    expect(screen.getByText(UPDATE_BODY)).toBeInTheDocument();
    expect(UPDATE_BODY).toContain('Tap "Update Now" — the app downloads');
  });

  it("has no version line for an empty name", () => {
    render(<UpdateDialog versionName="" onClose={() => {}} />);
    // The capital and the anchor keep the body text, which contains "version" further in, from
    // matching.
    expect(screen.queryByText(/^Version/)).toBeNull();
  });

  it.each([
    ["Update Now", true],
    ["Later", false],
  ])("closes with %s", async (label, result) => {
    // A fresh spy for each label, so a call from the other row cannot satisfy the check.
    const onClose = vi.fn();
    render(<UpdateDialog versionName="" onClose={onClose} />);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(onClose).toHaveBeenCalledWith(result);
  });
});
