import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { bytesToBase64 } from "#/platform/base64";
import { getCamera, type CameraPort, type ImageSource } from "#/platform/camera";
import { getHttp, type HttpPort } from "#/platform/http";
import { TryOnPhase, type TryOnService } from "#/services/tryOnService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import {
  CAMERA_FAILED,
  dataUrl,
  GALLERY_FAILED,
  PICK_OPTIONS,
  PRELOAD_TIMEOUT_MS,
  PRODUCT_IMAGE_MAX_BYTES,
  SELFIE_MAX_BASE64,
  SERVICE_BUSY,
  TOO_LARGE,
} from "./tryOnText";
import { IDENTITY, type ZoomTransform } from "#/widgets/zoomPan";

export enum TryOnStep {
  upload = "upload",
  preview = "preview",
  generating = "generating",
  result = "result",
}

export type TryOnJob = Pick<
  TryOnService,
  "phase" | "product" | "imageUrl" | "error" | "setScreenOpen" | "warmEngine" | "start" | "reset" | "addListener"
>;

/** What the share dialog answers: the rating and the title as typed, or null when declined. */
export type ShareAnswer = { rating: number; title: string } | null;

export interface ShareDeps {
  signedIn: boolean;
  ask: () => Promise<ShareAnswer>;
  submit: (image: string, productId: string, rating: number, title: string | null) => Promise<void>;
  notify: (message: string, tone: "plain" | "success" | "failure") => void;
}

/** One product's try-on: the selfie, the start of the job, and following the job to its result. */
export class TryOnScreenState extends ChangeNotifier {
  step = TryOnStep.upload;
  selfieDataUrl: string | null = null;
  selfieBytes: Uint8Array | null = null;
  selfieMimeType = "image/jpeg";
  resultUrl: string | null = null;
  error: string | null = null;
  productImageDataUrl: string | null = null;
  zoom: ZoomTransform = IDENTITY;

  private _stopFollowing: (() => void) | null = null;

  constructor(
    readonly product: Product,
    private readonly _service: TryOnJob,
    private readonly _http: HttpPort = getHttp(),
    private readonly _camera: CameraPort = getCamera(),
    private readonly _log: (line: string) => void = (line) => console.debug(line),
  ) {
    super();
    // A screen reopened for a finished job shows the result in its first frame.
    if (this._followsService && _service.phase === TryOnPhase.result) {
      this.resultUrl = _service.imageUrl;
      this.step = TryOnStep.result;
    }
  }

  start(): void {
    this._service.setScreenOpen(true);
    this._service.warmEngine();
    void this._preloadProductImage();
    this._stopFollowing = this._service.addListener(() => this._follow());
    this._follow(true);
  }

  override dispose(): void {
    this._stopFollowing?.();
    this._stopFollowing = null;
    super.dispose();
    try {
      this._service.setScreenOpen(false);
    } catch {
      // The service may already be gone with the app; nothing is left to tell.
    }
  }

  private get _followsService(): boolean {
    return this._service.product?.id === this.product.id;
  }

  /** Moves the step along with the job, for this product only. */
  private _follow(opening = false): void {
    if (this.disposed || !this._followsService) return;
    const phase = this._service.phase;
    if (phase === TryOnPhase.generating && this.step !== TryOnStep.generating && this.step !== TryOnStep.result) {
      this.step = TryOnStep.generating;
    } else if (phase === TryOnPhase.result && this.step !== TryOnStep.result) {
      this.resultUrl = this._service.imageUrl;
      this.step = TryOnStep.result;
    } else if (phase === TryOnPhase.failed && (this.step === TryOnStep.generating || opening)) {
      // On opening too: a job that failed while the screen was away still has its message to give.
      this.error = this._service.error ?? SERVICE_BUSY;
      this.step = this.selfieDataUrl !== null ? TryOnStep.preview : TryOnStep.upload;
      this._service.reset();
      this._service.setScreenOpen(true);
    } else {
      return;
    }
    this.notifyListeners();
  }

  private async _preloadProductImage(): Promise<void> {
    const path = this.product.images[0];
    if (path === undefined || path === "") return;
    try {
      const answer = await this._http.send({ method: "GET", url: AppConfig.getImageUrl(path), timeoutMs: PRELOAD_TIMEOUT_MS });
      const header = answer.headers["content-type"];
      const type = header === undefined ? "image/jpeg" : header.split(";")[0].trim().toLowerCase();
      // Only a picture of a sane size goes to the engine; anything else and the job goes without it.
      if (answer.status !== 200 || answer.body.length === 0 || !type.startsWith("image/") || answer.body.length > PRODUCT_IMAGE_MAX_BYTES) {
        this._log(`[try-on] Failed to preload product image: ${answer.status}`);
        return;
      }
      const base64 = bytesToBase64(answer.body);
      if (this.disposed) return;
      this.productImageDataUrl = dataUrl(type, base64);
      this._log(`[try-on] Product image base64 cached, length: ${base64.length}`);
    } catch (e) {
      this._log(`[try-on] Product image preload failed: ${String(e)}`);
    }
  }

  async pickImage(source: ImageSource): Promise<void> {
    try {
      const picked = await this._camera.pickImage({ source, ...PICK_OPTIONS });
      if (picked === null || this.disposed) return;
      const base64 = bytesToBase64(picked.bytes);
      if (base64.length > SELFIE_MAX_BASE64) {
        this.error = TOO_LARGE;
      } else {
        this.selfieBytes = picked.bytes;
        this.selfieMimeType = picked.mimeType.startsWith("image/") ? picked.mimeType : "image/jpeg";
        this.selfieDataUrl = dataUrl(this.selfieMimeType, base64);
        this.step = TryOnStep.preview;
        this.error = null;
      }
    } catch (e) {
      this._log(`[try-on] pickImage(${source}) failed: ${String(e)}`);
      if (this.disposed) return;
      this.error = source === "camera" ? CAMERA_FAILED : GALLERY_FAILED;
    }
    this.notifyListeners();
  }

  /** The close button and "Retake". */
  discardPhoto(): void {
    this.selfieDataUrl = null;
    this.selfieBytes = null;
    this.error = null;
    this.step = TryOnStep.upload;
    this.notifyListeners();
  }

  generateTryOn(): void {
    if (this.selfieDataUrl === null) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    this._service.start(this.product, this.selfieDataUrl, this.productImageDataUrl);
    this.step = TryOnStep.generating;
    this.error = null;
    this.notifyListeners();
  }

  /** "Try Again": a fresh start from the photo, at the zoom that was left. */
  tryAgain(): void {
    try {
      this._service.reset();
      this._service.setScreenOpen(true);
    } catch {
      // A service that cannot be reset leaves nothing to undo here.
    }
    this.step = TryOnStep.upload;
    this.selfieDataUrl = null;
    this.selfieBytes = null;
    this.resultUrl = null;
    this.error = null;
    this.notifyListeners();
  }

  /** The picture shown: the service's for a finished job, else the one kept. */
  get shownImage(): string {
    return this._service.imageUrl ?? this.resultUrl ?? "";
  }

  /** What a share sends: the service's picture of this product's finished job, else the one kept. */
  get serviceResultImage(): string | null {
    const image = this._service.imageUrl;
    if (this._service.phase === TryOnPhase.result && this._followsService && image !== null && image !== "") return image;
    return this.resultUrl;
  }

  setZoom(zoom: ZoomTransform): void {
    this.zoom = zoom;
    this.notifyListeners();
  }

  async shareToGallery(deps: ShareDeps): Promise<void> {
    if (!deps.signedIn) {
      deps.notify("Sign in to share your look with the community.", "plain");
      return;
    }
    const image = this.serviceResultImage;
    if (image === null || image === "") {
      deps.notify("Your AI look is not ready yet.", "plain");
      return;
    }
    const answer = await deps.ask();
    if (answer === null || this.disposed) return;
    deps.notify("Sharing your look…", "plain");
    const productId = this._service.product?.id ?? this.product.id;
    const title = answer.title.trim();
    try {
      await deps.submit(image, productId, answer.rating, title === "" ? null : title);
      if (this.disposed) return;
      deps.notify("Look submitted! It will appear in the gallery after a quick review.", "success");
    } catch {
      if (this.disposed) return;
      deps.notify("Could not share the look right now. Please try again.", "failure");
    }
  }
}
