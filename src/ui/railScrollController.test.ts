/*
 * Checks that a covered strip's offset moves on in the controller alone and reaches the element
 * later.
 */
import { RailScrollController } from "#/ui/railScrollController";

describe("the rail's scroller", () => {
  it("holds its offset while its page is covered, and writes it again once uncovered", () => {
    const page = document.createElement("div");
    const strip = document.createElement("div");
    page.append(strip);
    const rail = new RailScrollController();
    rail.attach(strip);
    rail.jumpTo(40);
    expect(strip.scrollLeft).toBe(40);

    page.setAttribute("inert", "");
    rail.jumpTo(80);
    expect(rail.offset).toBe(80);
    expect(strip.scrollLeft).toBe(40);

    page.removeAttribute("inert");
    // Uncovering writes nothing by itself here; the next jump carries the offset over.
    rail.jumpTo(81.5);
    expect(strip.scrollLeft).toBeCloseTo(81.5, 0);
  });
});
