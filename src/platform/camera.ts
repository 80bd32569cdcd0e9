import { portSlot } from "#/platform/portSlot";

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  source: ImageSource;
  /** A larger picture is scaled down, keeping its proportions, to fit these bounds in pixels. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 100 for the re-encoded picture. */
  quality?: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  /** e.g. "image/jpeg". */
  mimeType: string;
  /** The picked file's own name ("IMG_2041.jpg"), where the platform tells it. */
  fileName?: string;
}

/** The platform's image picker. */
export interface CameraPort {
  /** null when the shopper cancels; rejects when the camera or the photos cannot be reached. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** The size that fits `max…` with the same proportions; never larger than the picture itself. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // Phones open the camera for a capture input; desktops show the file chooser either way.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture drawn at its fitted size and written as JPEG, or null where the browser cannot decode it. */
async function reencode(file: File, options: PickImageOptions): Promise<Blob | null> {
  if (typeof createImageBitmap !== "function") return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (context === null) return null;
  // JPEG has no transparency; white reads better than the black a transparent PNG would turn into.
  context.fillStyle = "#FFFFFF";
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const quality = (options.quality ?? 92) / 100;
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
}

/**
 * A file input. Where the browser cannot decode or re-encode the picture, the file comes back as chosen
 * rather than not at all.
 */
export const cameraWeb = {
  async pickImage(options) {
    const file = await chooseFile(options.source);
    if (file === null) return null;
    const wantsProcessing = options.maxWidth !== undefined || options.maxHeight !== undefined || options.quality !== undefined;
    const result = (wantsProcessing ? await reencode(file, options) : null) ?? file;
    const picked: PickedImage = { bytes: new Uint8Array(await result.arrayBuffer()), mimeType: result.type || "image/jpeg" };
    // The chosen file's own name, kept for its scaled copy as the device pickers keep it.
    if (file.name !== "") picked.fileName = file.name;
    return picked;
  },
} satisfies CameraPort;

const plugin = () => import("@capacitor/camera");

// @capacitor/camera rejects with this text when the shopper backs out.
const USER_CANCELLED = "User cancelled photos app";

/** @capacitor/camera, whose scaling likewise only ever shrinks. */
export const cameraNative = {
  async pickImage(options) {
    const { Camera, CameraResultType, CameraSource } = await plugin();
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: options.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        // A file rather than its text: only the file tells its name.
        resultType: CameraResultType.Uri,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (error instanceof Error && error.message === USER_CANCELLED) return null;
      throw error instanceof Error ? new Error(error.message) : new Error(String(error));
    }
    if (!photo.webPath) throw new Error("The picker returned no picture");
    // The web path is the WebView's own address of the device file, read without the network.
    const file = await fetch(photo.webPath);
    if (!file.ok) throw new Error(`The picture could not be read (${file.status})`);
    const picked: PickedImage = { bytes: new Uint8Array(await file.arrayBuffer()), mimeType: `image/${photo.format || "jpeg"}` };
    const fileName = lastSegment(photo.path ?? photo.webPath);
    if (fileName !== "") picked.fileName = fileName;
    return picked;
  },
} satisfies CameraPort;

/** The last part of a path or file URL, without its query. */
function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0];
  try {
    return decodeURIComponent(bare.slice(bare.lastIndexOf("/") + 1));
  } catch {
    return bare.slice(bare.lastIndexOf("/") + 1);
  }
}

const slot = portSlot<CameraPort>(cameraWeb, cameraNative);

export function getCamera(): CameraPort {
  return slot.get();
}

export function setCameraForTesting(fake: CameraPort | null): void {
  slot.set(fake);
}
