import { act, fireEvent, screen, within } from "@testing-library/react";
import { setPreferencesForTesting } from "#/platform/preferences";
import { createFakePreferences, type FakePreferences } from "#/platform/fakes";
import { deferred } from "#test/fakeCollaborators";
import { ApiException } from "#/services/apiException";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { AuthScreen } from "./AuthScreen";
import { AuthMessages } from "./authScreenState";

let rendered: RenderedApp | null = null;
let preferences: FakePreferences;

function openAuth(stored: Record<string, string> = {}, { pushed = false } = {}) {
  preferences = createFakePreferences(stored);
  setPreferencesForTesting(preferences);
  if (pushed) {
    rendered = renderInApp(() => <h1>Product page</h1>);
    act(() => void rendered!.nav().push({ build: () => <AuthScreen /> }));
  } else {
    rendered = renderInApp(() => <AuthScreen />);
  }
  return rendered;
}

afterEach(() => {
  rendered?.unmount();
  rendered = null;
  setPreferencesForTesting(null);
  act(() => resetSnackBarsForTesting());
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const typeInto = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

// Whole screens rendered in jsdom: a busy machine can take seconds over one of them.
describe("AuthScreen", { timeout: 20_000 }, () => {
  it("fills the remembered identifier and the stored keep choice", async () => {
    openAuth({ remembered_identifier: "aanya@olvenna.test", keep_signed_in: "false" });
    expect(await screen.findByDisplayValue("aanya@olvenna.test")).toBe(field("Email or mobile number"));
    expect(screen.getByRole("checkbox", { name: "Remember me" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Keep me signed in" })).not.toBeChecked();
    expect(screen.getByRole("heading", { level: 1, name: "OLVENNA" })).toBeInTheDocument();
  });

  it("switches cards keeping the typed text, and shares Keep me signed in between them", async () => {
    openAuth();
    await act(async () => {});
    typeInto("Email or mobile number", "nia@example.com");
    fireEvent.click(screen.getByRole("checkbox", { name: "Keep me signed in" }));
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(screen.getByRole("heading", { name: "Create your account" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Email or mobile number")).toBeNull();
    expect(screen.queryByRole("checkbox", { name: "Remember me" })).toBeNull();
    expect(screen.getByRole("checkbox", { name: "Keep me signed in" })).not.toBeChecked();
    typeInto("Full name", "Nia");
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect(field("Email or mobile number").value).toBe("nia@example.com");
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(field("Full name").value).toBe("Nia");
  });

  it("shows a failure in the red panel, which an edit or a tap on the shown segment clears", async () => {
    openAuth();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("alert")).toHaveTextContent(AuthMessages.enterIdentifier);
    typeInto("Password", "x");
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("while signing in, disables the main button and Google, and words the refusal", async () => {
    const { app } = openAuth();
    await act(async () => {});
    const answer = deferred<Record<string, unknown>>();
    app.api.login.mockReturnValueOnce(answer.promise);
    typeInto("Email or mobile number", "98200 11001");
    typeInto("Password", "wrong");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    const main = screen.getByRole("button", { name: "Sign in" });
    expect(main).toBeDisabled();
    expect(within(main).getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeDisabled();
    await act(async () => answer.reject(new ApiException(401, '{"error":"Invalid email or password."}')));
    expect(screen.getByRole("alert")).toHaveTextContent(AuthMessages.phoneRefused);
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    expect(app.api.login).toHaveBeenCalledWith("98200 11001", "wrong");
  });

  it("hides and shows the passwords, which ask for no suggestions or corrections", async () => {
    openAuth();
    await act(async () => {});
    const password = field("Password");
    expect(password.type).toBe("password");
    expect(password).toHaveAttribute("autocorrect", "off");
    expect(password).toHaveAttribute("spellcheck", "false");
    expect(password).toHaveAttribute("autocapitalize", "none");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(password.type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(password.type).toBe("password");

    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    for (const label of ["Password", "Confirm password"]) {
      expect(field(label).type).toBe("password");
      expect(field(label)).toHaveAttribute("autocorrect", "off");
      expect(field(label)).toHaveAttribute("spellcheck", "false");
    }
    // The e-mail field keeps its suggestions.
    expect(field("Email address")).not.toHaveAttribute("autocorrect");
  });

  it("shows the icon that fits what the identifier reads as", async () => {
    openAuth();
    await act(async () => {});
    const icon = () => field("Email or mobile number").closest(".MuiInputBase-root")!.querySelector("svg")!.getAttribute("data-testid");
    expect(icon()).toBe("AlternateEmailIcon");
    typeInto("Email or mobile number", "+91 98200-11001");
    expect(icon()).toBe("PhoneIphoneIcon");
  });

  it("flips the code link, showing where code sign-in will be", async () => {
    openAuth();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Sign in with a one-time email code instead" }));
    expect(screen.getByRole("heading", { name: "Sign in with Email" })).toBeInTheDocument();
    expect(screen.getByText("Sign-in with a one-time email code is not available yet.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Hide one-time-code sign-in" }));
    expect(screen.queryByRole("heading", { name: "Sign in with Email" })).toBeNull();
  });

  it("says plainly that Google sign-in and password reset are not available yet", async () => {
    openAuth();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Continue with Google" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Sign-in with Google is not available yet.");
    act(() => resetSnackBarsForTesting());
    fireEvent.click(screen.getByRole("button", { name: "Forgot password?" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Password reset is not available yet.");
  });

  it("puts the diamond in place of a logo that does not load", async () => {
    const container = document.body;
    openAuth();
    await act(async () => {});
    const logo = container.querySelector("img")!;
    expect(logo.getAttribute("src")).toMatch(/\/images\/logo-watermark\.png$/);
    fireEvent.error(logo);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[data-testid='DiamondOutlinedIcon']")).not.toBeNull();
  });

  it("the back button on the Account tab switches to Home; on a pushed copy it returns", async () => {
    const { app } = openAuth();
    await act(async () => {});
    app.provider.setTab(3);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(app.provider.currentTab).toBe(0);
    rendered!.unmount();

    openAuth({}, { pushed: true });
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    expect(await screen.findByRole("heading", { level: 1, name: "Product page" }, { timeout: 10_000 })).toBeInTheDocument();
  });

  it("a registration on a pushed copy signs in and returns to the page under it", async () => {
    const { app } = openAuth({}, { pushed: true });
    await screen.findByRole("button", { name: "Register" });
    app.api.register.mockResolvedValueOnce({ user: { id: "u9", name: "Nia Rao" }, token: "t9" });
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    typeInto("Full name", "Nia Rao");
    typeInto("Email address", "nia@example.com");
    typeInto("Password", "Secret12");
    typeInto("Confirm password", "Secret12");
    fireEvent.click(screen.getByRole("button", { name: "Create account" }));
    expect(await screen.findByRole("heading", { level: 1, name: "Product page" }, { timeout: 10_000 })).toBeInTheDocument();
    expect(app.provider.user?.name).toBe("Nia Rao");
    expect(app.api.register).toHaveBeenCalledWith("Nia Rao", "nia@example.com", "Secret12", null);
    expect(preferences.stored.get("remembered_identifier")).toBe("nia@example.com");
  });
});
