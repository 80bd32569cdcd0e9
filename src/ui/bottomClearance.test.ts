/*
 * Checks how one shared clearance object turns registered areas and the keyboard into a single
 * lift in pixels. Fake areas and a fake visual viewport supply the geometry. Registering an area
 * or undoing it measures at once, while a changed keyboard or a detached element needs an explicit
 * measure(). The object outlives each test, so its lift has to be brought back to 0 in between.
 */
import { bottomClearance, registerBottomArea } from "./bottomClearance";

const WINDOW_HEIGHT = 915;

/** An area laid out with its top edge at `top`, as jsdom lays out nothing itself. */
function areaAt(top: number, parent: HTMLElement = document.body): HTMLElement {
  const area = document.createElement("div");
  area.getBoundingClientRect = () => ({ top, bottom: WINDOW_HEIGHT, left: 0, right: 412, x: 0, y: top, width: 412, height: WINDOW_HEIGHT - top, toJSON: () => ({}) });
  // An area with no client rects is skipped by measure(), so one must be supplied.
  area.getClientRects = () => [area.getBoundingClientRect()] as unknown as DOMRectList;
  parent.appendChild(area);
  return area;
}

/**
 * No resize event is fired here, so a test that changes the keyboard calls measure() afterwards.
 */
function setKeyboard(covering: number) {
  Object.defineProperty(window, "visualViewport", {
    configurable: true,
    value: Object.assign(new EventTarget(), { height: WINDOW_HEIGHT - covering, offsetTop: 0 }),
  });
}

beforeEach(() => {
  Object.defineProperty(window, "innerHeight", { configurable: true, value: WINDOW_HEIGHT });
  setKeyboard(0);
});

afterEach(() => {
  document.body.innerHTML = "";
  // With the body emptied first, areas still registered are disconnected and no longer count.
  bottomClearance.measure();
});

describe("what a snack bar floats above", () => {
  it("keeps clear the highest of the shown areas, and lets go of each as it goes", () => {
    const bar = registerBottomArea(areaAt(835));
    expect(bottomClearance.lift).toBe(80);
    const sheet = registerBottomArea(areaAt(400));
    expect(bottomClearance.lift).toBe(515);
    sheet();
    expect(bottomClearance.lift).toBe(80);
    bar();
    expect(bottomClearance.lift).toBe(0);
  });

  it("passes over an area on a covered page or one taken out of the page", () => {
    const covered = document.createElement("div");
    covered.setAttribute("inert", "");
    document.body.appendChild(covered);
    const undoCovered = registerBottomArea(areaAt(600, covered));
    const gone = areaAt(500);
    const undoGone = registerBottomArea(gone);
    // The inert parent rules out the area at 600, leaving 915 - 500 = 415.
    expect(bottomClearance.lift).toBe(415);
    gone.remove();
    bottomClearance.measure();
    expect(bottomClearance.lift).toBe(0);
    undoCovered();
    undoGone();
  });

  it("keeps clear the keyboard where it overlays the window, and whichever is higher of it and an area", () => {
    setKeyboard(320);
    bottomClearance.measure();
    expect(bottomClearance.lift).toBe(320);
    const undo = registerBottomArea(areaAt(400));
    expect(bottomClearance.lift).toBe(515);
    undo();
    setKeyboard(0);
    bottomClearance.measure();
    expect(bottomClearance.lift).toBe(0);
  });

  it("tells its listeners only when the clearance changes", () => {
    const heard = vi.fn();
    const stop = bottomClearance.addListener(heard);
    const undo = registerBottomArea(areaAt(835));
    bottomClearance.measure();
    undo();
    stop();
    // Registering moves the lift from 0 to 80 and undoing moves it back; the measure() between
    // finds 80 again and stays silent.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
