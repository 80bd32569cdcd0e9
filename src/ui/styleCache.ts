import createCache, { type EmotionCache } from "@emotion/cache";

const AT_SIGN = 64;

/**
 * The style cache every view writes its rules through. Chromium matches a plain rule inserted into a
 * style sheet alone, but an inserted at-rule (`@media`, `@keyframes`: MUI's controls bring several)
 * makes it match every rule of that sheet against the whole page again. A page opened over the home
 * would thus restyle the home's fifteen hundred elements. So an at-rule that would land in a sheet
 * holding rules of earlier tasks starts a new sheet, placed after the last one: the rules keep the
 * order they would have had in one sheet, and only the new sheet's few rules are matched again.
 */
export function createStyleCache({ speedy }: { speedy?: boolean } = {}): EmotionCache {
  // `speedy` (rules inserted one by one into a sheet) is the production build's default; a
  // development build gives each rule a tag of its own instead.
  const cache = createCache({ key: "css", speedy });
  const sheet = cache.sheet;
  const insert = sheet.insert.bind(sheet);
  // How many sheets there were when the current run of insertions began; null between runs.
  let tagsBeforeRun: number | null = null;
  sheet.insert = (rule: string) => {
    if (tagsBeforeRun === null) {
      tagsBeforeRun = sheet.tags.length;
      // The rules a commit inserts come in one run; the next task's belong to elements already shown.
      queueMicrotask(() => (tagsBeforeRun = null));
    }
    if (rule.charCodeAt(0) === AT_SIGN && sheet.tags.length > 0 && sheet.tags.length === tagsBeforeRun) {
      sheet.hydrate([emptyStyleTag(sheet.key, sheet.nonce)]);
    }
    insert(rule);
  };
  return cache;
}

function emptyStyleTag(key: string, nonce: string | undefined): HTMLStyleElement {
  const tag = document.createElement("style");
  tag.setAttribute("data-emotion", key);
  if (nonce !== undefined) tag.setAttribute("nonce", nonce);
  tag.setAttribute("data-s", "");
  tag.appendChild(document.createTextNode(""));
  return tag;
}
