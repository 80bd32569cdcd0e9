/*
 * Checks how rules are spread over style sheets when they are inserted in one run or in several.
 * Each test makes its own cache, but all of them write to the same document head, which is read
 * back and then emptied of their tags.
 */
import { createStyleCache } from "#/ui/styleCache";

// As the production build inserts them: rule by rule into a sheet.
/** Every rule of the cache's sheets, in document order, each as the sheet index and its selector or at-rule head. */
function rulesInOrder(): string[][] {
  const tags = [...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')];
  return tags.map((tag) => [...tag.sheet!.cssRules].map((r) => r.cssText.split("{")[0].trim()));
}

/**
 * A timer starts a new task, by which time the microtask that ends the current run has been
 * carried out.
 */
const nextRun = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  for (const tag of document.head.querySelectorAll('style[data-emotion="css"]')) tag.remove();
});

describe("the style cache", () => {
  it("keeps one run's rules, at-rules among them, in one sheet", () => {
    // The run begins with no sheets, so the at-rule finds one made within this run and stays in
    // it.
    const { sheet } = createStyleCache({ speedy: true });
    sheet.insert(".css-a{color:red;}");
    sheet.insert("@media (hover: none){.css-a:hover{color:blue;}}");
    sheet.insert(".css-b{color:green;}");
    expect(rulesInOrder()).toEqual([[".css-a", "@media (hover: none)", ".css-b"]]);
  });

  it("gives a later run's at-rule a new sheet after the last, and its plain rules the last sheet", async () => {
    const { sheet } = createStyleCache({ speedy: true });
    sheet.insert(".css-a{color:red;}");
    await nextRun();
    // Plain rules only: the sheet holding the home's rules takes them.
    sheet.insert(".css-b{color:green;}");
    await nextRun();
    sheet.insert(".css-c{color:red;}");
    // The run began with one sheet and there is still one, so a second is started; the plain rule
    // after it follows into that sheet.
    sheet.insert("@media print{.css-c{color:black;}}");
    sheet.insert(".css-c.Mui-disabled{color:grey;}");
    await nextRun();
    sheet.insert("@keyframes spin{from{opacity:0;}to{opacity:1;}}");
    sheet.insert(".css-d{color:red;}");
    expect(rulesInOrder()).toEqual([
      [".css-a", ".css-b", ".css-c"],
      ["@media print", ".css-c.Mui-disabled"],
      ["@keyframes spin", ".css-d"],
    ]);
  });

  it("places the new sheets together, in order, so the cascade is that of one sheet", async () => {
    const { sheet } = createStyleCache({ speedy: true });
    sheet.insert(".css-a{color:red;}");
    // A foreign tag after the first sheet: new sheets must go in before it, not at the end of the
    // head.
    const other = document.createElement("style");
    document.head.appendChild(other);
    for (const name of ["b", "c"]) {
      await nextRun();
      sheet.insert(`@media print{.css-${name}{color:black;}}`);
    }
    const order = [...document.head.children].filter((el) => el.matches('style[data-emotion="css"]') || el === other);
    expect(order.map((el) => (el === other ? "other" : (el as HTMLStyleElement).sheet!.cssRules.length))).toEqual([1, 1, 1, "other"]);
    // The shared clean-up removes only the cache's own tags.
    other.remove();
  });
});
