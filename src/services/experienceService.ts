import { AppConfig } from "#/config/appConfig";
import { ExperienceConfig } from "#/models/experienceConfig";
import { parseJson } from "#/models/json";
import { getHttp } from "#/platform/http";

/** Where the start-up experience comes from, below the store base URL. */
export const EXPERIENCE_PATH = "/api/store/experience";
/** The fetch's own limit; the gate cuts it off much sooner. */
export const EXPERIENCE_FETCH_TIMEOUT_MS = 8000;

/** Reads the start-up experience from the store. */
export class ExperienceService {
  private constructor() {}

  /** One plain GET; every problem (transport, status, bytes, JSON, kinds) gives null. */
  static async fetch(): Promise<ExperienceConfig | null> {
    try {
      const response = await getHttp().send({
        method: "GET",
        url: `${AppConfig.baseUrl}${EXPERIENCE_PATH}`,
        timeoutMs: EXPERIENCE_FETCH_TIMEOUT_MS,
      });
      if (response.status !== 200) return null;
      const text = new TextDecoder("utf-8", { fatal: true }).decode(response.body);
      return ExperienceConfig.fromJson(parseJson(text));
    } catch {
      // The start-up goes on without a configured experience; nothing to tell the shopper.
      return null;
    }
  }
}
