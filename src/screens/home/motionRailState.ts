import { AppConfig } from "#/config/appConfig";
import { shortText } from "#/models/shortText";
import { asJsonObject, isJsonObject, jsonValue, JsonFormatError, type JsonObject } from "#/models/json";
import { getHttp } from "#/platform/http";
import { getUrlLauncher } from "#/platform/urlLauncher";
import { answerTextInSlices, parseJsonYielding } from "#/services/api/answerText";
import { ChangeNotifier } from "#/ui/changeNotifier";

export const VIDEOS_PATH = "/api/videos";
export const VIDEOS_LIMIT = 30;
/** One try; the strip hides itself when the store is slower than this. */
export const VIDEOS_TIMEOUT_MS = 15_000;
export const VIDEO_FALLBACK_TITLE = "Watch on Instagram";

const INSTAGRAM_ORIGIN = "https://www.instagram.com";
const INSTAGRAM_HOSTS: ReadonlySet<string> = new Set(["instagram.com", "www.instagram.com"]);
/** Instagram post codes are letters, digits, "_" and "-"; anything else could reshape the embed address. */
const SHORTCODE = /^[A-Za-z0-9_-]+$/;
const POST_PATH = /^\/(?:p|reel|tv)\/([^/?#]+)/i;

/** What the video page is opened with. */
export interface VideoPage {
  title: string;
  postUrl: string;
  embedUrl: string;
}

/** A text field of a video; a value of another kind counts as absent. */
function textOf(video: JsonObject, key: string): string | undefined {
  const value = jsonValue(video, key);
  return typeof value === "string" ? value : undefined;
}

/** The address when it is an https: address on Instagram's own hosts, else null. */
export function instagramAddress(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === "https:" && INSTAGRAM_HOSTS.has(parsed.hostname) ? parsed : null;
}

/** The post's code: its own "shortcode", else the one in its Instagram post address; null when neither is usable. */
function shortcodeOf(video: JsonObject, url: string): string | null {
  const given = textOf(video, "shortcode");
  if (given !== undefined && SHORTCODE.test(given)) return given;
  const post = instagramAddress(url);
  const match = post === null ? null : POST_PATH.exec(post.pathname);
  return match !== null && SHORTCODE.test(match[1]) ? match[1] : null;
}

/** The embed page of a video on Instagram, or "" when no post code can be found. A "tv" post embeds as "p". */
export function embedUrlOf(video: JsonObject): string {
  const url = textOf(video, "url") ?? "";
  const code = shortcodeOf(video, url);
  if (code === null) return "";
  const kind = textOf(video, "kind") ?? "";
  const word = /reel/i.test(kind) || url.toLowerCase().includes("/reel/") ? "reel" : "p";
  return `${INSTAGRAM_ORIGIN}/${word}/${code}/embed`;
}

/** Card and player title: "title", else "caption", else the fallback. An empty title stays empty. */
export function videoTitle(video: JsonObject): string {
  return shortText(textOf(video, "title") ?? textOf(video, "caption") ?? VIDEO_FALLBACK_TITLE);
}

/** Only a "source" of exactly "admin" is the brand's own video. */
export function isBrandVideo(video: JsonObject): boolean {
  return jsonValue(video, "source") === "admin";
}

export interface MotionRailDeps {
  openVideo: (page: VideoPage) => void;
}

/** The video strip: its one load of the store's Instagram list, and opening a video. */
export class MotionRailState extends ChangeNotifier {
  /** Absent until the first load has ended. */
  videos: readonly JsonObject[] | null = null;
  private _started = false;

  constructor(private readonly _deps: MotionRailDeps) {
    super();
  }

  /** Loads once per strip; never again, not even after a failure. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this.load();
  }

  async load(): Promise<void> {
    let videos: readonly JsonObject[];
    try {
      const response = await getHttp().send({
        method: "GET",
        url: `${AppConfig.baseUrl}${VIDEOS_PATH}?limit=${VIDEOS_LIMIT}`,
        timeoutMs: VIDEOS_TIMEOUT_MS,
      });
      videos = response.status === 200 ? readVideos(asJsonObject(await parseJsonYielding(await answerTextInSlices(response)), "the answer")) : [];
    } catch {
      // A failed, slow or unreadable answer only hides the strip.
      videos = [];
    }
    if (this.disposed) return;
    this.videos = videos;
    this.notifyListeners();
  }

  private _embedUrl(video: JsonObject): string {
    return embedUrlOf(video);
  }

  async open(video: JsonObject): Promise<void> {
    const url = textOf(video, "url") ?? "";
    const embed = this._embedUrl(video);
    const post = instagramAddress(url);
    if (embed !== "") {
      if (!this.disposed) this._deps.openVideo({ title: videoTitle(video), postUrl: post === null ? "" : url.trim(), embedUrl: embed });
      return;
    }
    if (post === null) return;
    try {
      await getUrlLauncher().openExternal(post.href);
    } catch {
      // Nothing to tell the shopper: the card simply does not open.
    }
  }
}

/**
 * The list under "videos" (absent counts as empty); elements that are not objects are skipped. No more
 * than were asked for are kept, however many the answer holds.
 */
export function readVideos(answer: JsonObject): readonly JsonObject[] {
  const list = jsonValue(answer, "videos");
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new JsonFormatError('"videos" must be a list');
  return list.filter(isJsonObject).slice(0, VIDEOS_LIMIT);
}
