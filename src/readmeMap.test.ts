import { describe, expect, it } from "vitest";
import readme from "../README.md?raw";

// A newcomer finds an area from the README's map, so the map must not drift from the folders.
describe("the README's map", () => {
  it("names every area under src/screens, and no other", () => {
    const map = readme.slice(readme.indexOf("src/screens/<area>/"), readme.indexOf("src/widgets/"));
    const named = [...map.matchAll(/^ {2}([a-z]+)\/ /gm)].map((m) => m[1]);
    const files = Object.keys(import.meta.glob("./screens/*/*.{ts,tsx}"));
    const folders = [...new Set(files.map((file) => file.split("/")[2]))].sort();
    expect(named).toEqual(folders);
  });
});
