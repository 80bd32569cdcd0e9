// The start-up experience configuration, in whichever mode the control path has set.
import { EXPERIENCE } from "../data/content.mjs";
import { JSON_TYPE, json, raw, sleep } from "../lib/http.mjs";

async function experience(ctx) {
  const { mode, delayMs } = ctx.store.controls.experience;
  if (mode === "none") return json(200, {});
  if (mode === "broken") return raw(200, '{"splash": {"enabled": true, "appName": "OLV', JSON_TYPE);
  if (mode === "slow") await sleep(delayMs);
  return json(200, EXPERIENCE);
}

export function registerExperienceRoutes(router) {
  router.get("/api/store/experience", experience);
}
