import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { anyAsText, asJsonObject, isJsonObject, JsonFormatError, jsonValue, parseJson, type JsonObject } from "#/models/json";
import { getHttp, type HttpResponse } from "#/platform/http";
import { answerText } from "#/services/api/answerText";
import { withBearer } from "#/services/api/apiTransport";
import { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import type { Cancel } from "#/ui/lifetime";

/** The phase of the try-on job. */
export const TryOnPhase = Object.freeze({
  idle: "idle",
  generating: "generating",
  result: "result",
  failed: "failed",
} as const);
export type TryOnPhase = (typeof TryOnPhase)[keyof typeof TryOnPhase];

const TICK_INTERVAL_MS = 1000;
const POLL_INTERVAL_MS = 4000;
/** A job still generating at a poll tick past this many seconds is given up. */
const MAX_JOB_SECONDS = 480;
const SUBMIT_TIMEOUT_MS = 90_000;
const POLL_TIMEOUT_MS = 20_000;
const WARM_TIMEOUT_MS = 10_000;

const SUBMIT_PATH = "/api/try-on";
const POLL_PATH = "/api/try-on?jobId=";
const WARM_PATH = "/api/try-on/warm";

const UPLOADING = "Uploading your photo...";
const CRAFTING = "The AI engine is crafting your look…";
const READY = "Style preview ready";
const SESSION_EXPIRED = "Your session has expired. Please sign in again and retry the try-on.";
const UNEXPECTED = "Unexpected response from server.";
const CONNECTION_FAILED = "Failed to connect to the server. Please check your internet connection and try again.";
const TOO_LONG =
  "The AI style engine is unusually busy right now and this attempt did not finish even after repeated tries. Please tap Generate again — your next attempt usually completes.";
const EXPIRED = "Your preview expired. Tap Generate to try again with the same photo.";
const GENERATION_FAILED = "Generation failed. Please try again.";

const startFailed = (status: number) => `Could not start the preview (${status}). Please try again.`;

type SubmitOutcome = { jobId: string } | { imageUrl: string } | { failure: string };

/** What a refused or accepted submission leads to; throws when the answer cannot be read. */
function submitOutcome(response: HttpResponse): SubmitOutcome {
  if (response.status === 401) return { failure: SESSION_EXPIRED };
  const decoded = parseJson(answerText(response));
  if (response.status !== 200) {
    const error = isJsonObject(decoded) ? jsonValue(decoded, "error") : undefined;
    return { failure: typeof error === "string" ? error : startFailed(response.status) };
  }
  const body = asJsonObject(decoded, "the answer");
  const jobId = jsonValue(body, "jobId");
  if (jobId !== undefined) {
    if (typeof jobId !== "string") throw new JsonFormatError('"jobId" must be a string');
    return { jobId };
  }
  const imageUrl = jsonValue(body, "imageUrl");
  if (imageUrl !== undefined) return { imageUrl: anyAsText(imageUrl) };
  const error = jsonValue(body, "error");
  return { failure: error === undefined ? UNEXPECTED : anyAsText(error) };
}

/** The application's one AI try-on job: submits it, polls it and counts its seconds. */
export class TryOnService extends ChangeNotifier {
  private _phase: TryOnPhase = TryOnPhase.idle;
  private _product: Product | null = null;
  private _progress = "";
  private _imageUrl: string | null = null;
  private _error: string | null = null;
  private _elapsedSec = 0;
  private _screenOpen = false;

  private jobId: string | null = null;
  private _stopPolling: Cancel | null = null;
  private _stopTicking: Cancel | null = null;
  /** Advanced by every start and reset, so answers meant for an earlier job are recognised. */
  private _generation = 0;

  private readonly _sessionToken: () => string | null;

  constructor({ sessionToken = () => ApiService.instance.token }: { sessionToken?: () => string | null } = {}) {
    super();
    this._sessionToken = sessionToken;
  }

  get phase(): TryOnPhase {
    return this._phase;
  }

  /** The product of the current or last job; a reset keeps it. */
  get product(): Product | null {
    return this._product;
  }

  get progress(): string {
    return this._progress;
  }

  /** The result image: an absolute URL or a data URL. */
  get imageUrl(): string | null {
    return this._imageUrl;
  }

  get error(): string | null {
    return this._error;
  }

  /** Whole seconds since the last start; stops counting when the job ends. */
  get elapsedSec(): number {
    return this._elapsedSec;
  }

  get screenOpen(): boolean {
    return this._screenOpen;
  }

  /** A steady figure from 4 to 18 per product, 7 without one. */
  get viewerCount(): number {
    if (this._product === null) return 7;
    const id = this._product.id;
    let h = 0;
    for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 2 ** 31;
    return (h % 15) + 4;
  }

  /** Begins a new job, replacing whatever was there; the submission runs in the background. */
  start(product: Product, selfieData: string, productImageData: string | null): void {
    if (this.disposed) return;
    this._cancelTimers();
    this._generation++;
    this._product = product;
    this._phase = TryOnPhase.generating;
    this._progress = UPLOADING;
    this._error = null;
    this._imageUrl = null;
    this.jobId = null;
    this._elapsedSec = 0;
    this._stopTicking = this.lifetime.interval(() => {
      this._elapsedSec += 1;
      this.notifyListeners();
    }, TICK_INTERVAL_MS);
    this.notifyListeners();
    this.warmEngine();
    void this._submit(selfieData, productImageData);
  }

  /** Stops everything and returns to idle; the product, progress and elapsed seconds stay. */
  reset(): void {
    this._cancelTimers();
    this._generation++;
    this._phase = TryOnPhase.idle;
    this._imageUrl = null;
    this._error = null;
    this.jobId = null;
    this._screenOpen = false;
    this.notifyListeners();
  }

  setScreenOpen(open: boolean): void {
    this._screenOpen = open;
    this.notifyListeners();
  }

  /** Fire-and-forget wake-up of the AI engine; its answer and failures are ignored. */
  warmEngine(): void {
    try {
      getHttp()
        .send({ method: "GET", url: AppConfig.baseUrl + WARM_PATH, timeoutMs: WARM_TIMEOUT_MS })
        .catch(() => {});
    } catch {
      // Warming is only a hint to the server; nothing depends on it.
    }
  }

  override dispose(): void {
    this._cancelTimers();
    this._generation++;
    super.dispose();
  }

  private async _submit(selfieData: string, productImageData: string | null): Promise<void> {
    const product = this._product;
    if (product === null) return;
    const generation = this._generation;
    const body: Record<string, string> = {
      productId: product.id,
      selfieData,
      productImageUrl: product.images.length > 0 ? AppConfig.getImageUrl(product.images[0]) : "",
      productName: product.name,
      categorySlug: product.categorySlug,
    };
    if (productImageData !== null) body.productImageBase64 = productImageData;

    let outcome: SubmitOutcome;
    try {
      const response = await getHttp().send({
        method: "POST",
        url: AppConfig.baseUrl + SUBMIT_PATH,
        headers: this._authHeaders(),
        body: JSON.stringify(body),
        timeoutMs: SUBMIT_TIMEOUT_MS,
      });
      if (generation !== this._generation) return;
      outcome = submitOutcome(response);
    } catch (e) {
      if (generation !== this._generation) return;
      console.debug(`[try-on-service] submit failed: ${String(e)}`);
      this._fail(CONNECTION_FAILED);
      return;
    }

    if ("jobId" in outcome) {
      this.jobId = outcome.jobId;
      this._progress = CRAFTING;
      this.notifyListeners();
      this._startPolling();
    } else if ("imageUrl" in outcome) {
      this._complete(outcome.imageUrl);
    } else {
      this._fail(outcome.failure);
    }
  }

  private _startPolling(): void {
    if (this._stopPolling !== null) return;
    this._stopPolling = this.lifetime.interval(() => void this._pollOnce(), POLL_INTERVAL_MS);
  }

  private async _pollOnce(): Promise<void> {
    if (this.jobId === null || this._phase !== TryOnPhase.generating) {
      this._cancelPoll();
      return;
    }
    // Checked only at poll ticks, so the job fails at the first tick past the limit.
    if (this._elapsedSec > MAX_JOB_SECONDS) {
      this._fail(TOO_LONG);
      return;
    }
    const jobId = this.jobId;
    const generation = this._generation;
    const stillCurrent = () =>
      generation === this._generation && this.jobId === jobId && this._phase === TryOnPhase.generating;

    // Polls are not serialised: several may be in flight, and only answers for the current job count.
    let body: JsonObject;
    try {
      const response = await getHttp().send({
        method: "GET",
        url: AppConfig.baseUrl + POLL_PATH + encodeURIComponent(jobId),
        headers: this._authHeaders(),
        timeoutMs: POLL_TIMEOUT_MS,
      });
      if (!stillCurrent()) return;
      if (response.status === 404) {
        this._fail(EXPIRED);
        return;
      }
      if (response.status !== 200) return;
      body = asJsonObject(parseJson(answerText(response)), "the answer");
    } catch {
      // A lost or unreadable poll is retried by the next tick.
      return;
    }

    const status = jsonValue(body, "status");
    const imageUrl = jsonValue(body, "imageUrl");
    if (status === "completed" && typeof imageUrl === "string" && imageUrl !== "" && jsonValue(body, "strategy") !== "canvas-fallback") {
      this._complete(imageUrl);
      return;
    }
    if (status === "failed") {
      const error = jsonValue(body, "error");
      this._fail(error === undefined ? GENERATION_FAILED : anyAsText(error));
      return;
    }
    const progress = jsonValue(body, "progress");
    if (typeof progress === "string" && progress !== "") {
      this._progress = progress;
      this.notifyListeners();
    }
  }

  private _complete(imageUrl: string): void {
    this._cancelTimers();
    this._imageUrl = imageUrl;
    this._phase = TryOnPhase.result;
    this._progress = READY;
    this.notifyListeners();
  }

  private _fail(message: string): void {
    this._cancelTimers();
    this._phase = TryOnPhase.failed;
    this._error = message;
    this.notifyListeners();
  }

  /** The session the store client holds, so a job is sent as the shopper who is signed in now. */
  private _authHeaders(): Record<string, string> {
    return withBearer({ "Content-Type": "application/json" }, this._sessionToken());
  }

  private _cancelPoll(): void {
    this._stopPolling?.();
    this._stopPolling = null;
  }

  private _cancelTimers(): void {
    this._cancelPoll();
    this._stopTicking?.();
    this._stopTicking = null;
  }
}
