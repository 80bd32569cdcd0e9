import { whenIdleAhead } from "#/platform/idleAhead";
import { pictureLoading, PICTURES_QUIET_MS } from "#/platform/picturesInFlight";

const idle: (() => void)[] = [];
/** Gives the page idle spells until no work asks for one. */
function runIdle(): void {
  while (idle.length > 0) idle.shift()!();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
  // The first screenful's pictures are in.
  pictureLoading()();
  vi.advanceTimersByTime(PICTURES_QUIET_MS);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

function place(inert: boolean): HTMLElement {
  const page = document.createElement("div");
  if (inert) page.setAttribute("inert", "");
  const el = document.createElement("div");
  page.append(el);
  document.body.append(page);
  return el;
}

describe("work ahead in idle time", () => {
  it("waits while its place is under a covered page, and runs once the page is shown again", async () => {
    const ran: string[] = [];
    const covered = place(true);
    const shown = place(false);
    whenIdleAhead(() => ran.push("covered"), () => covered);
    whenIdleAhead(() => ran.push("shown"), () => shown);
    whenIdleAhead(() => ran.push("anywhere"));
    runIdle();
    expect(ran).toEqual(["shown", "anywhere"]);

    covered.parentElement!.removeAttribute("inert");
    // The attribute's change is heard after the current task.
    await Promise.resolve();
    runIdle();
    expect(ran).toEqual(["shown", "anywhere", "covered"]);
  });

  it("never runs a slice cancelled while it waited for its place to show", async () => {
    const ran: string[] = [];
    const covered = place(true);
    const cancel = whenIdleAhead(() => ran.push("cancelled"), () => covered);
    whenIdleAhead(() => ran.push("kept"), () => covered);
    runIdle();
    cancel();
    covered.parentElement!.removeAttribute("inert");
    await Promise.resolve();
    runIdle();
    expect(ran).toEqual(["kept"]);
  });
});
