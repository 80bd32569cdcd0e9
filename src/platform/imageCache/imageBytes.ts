// What a downloaded picture is, and its smaller copy for the disk.

/** Quality of the re-encoded smaller copy. */
const SHRUNK_QUALITY = 0.85;
const SHRUNK_TYPE = "image/webp";

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The picture's type from its first bytes, else the declared image type, else null (not a picture).
 * Servers often send pictures as octet-stream, and an SVG must carry its type to show from a blob.
 */
export function sniffImageType(bytes: Uint8Array, declared: string | undefined): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, ascii("GIF8"))) return "image/gif";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return "image/webp";
  if (startsWith(bytes, ascii("ftypavif"), 4)) return "image/avif";
  const type = (declared ?? "").split(";")[0].trim().toLowerCase();
  if (type === "image/svg+xml" || looksLikeSvg(bytes)) return "image/svg+xml";
  return type.startsWith("image/") ? type : null;
}

function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).replace(/^\uFEFF/, "").trimStart();
  return head.startsWith("<") && /<svg[\s>]/i.test(head);
}

/** Pictures kept as they came: vectors need no shrinking, and a redraw would stop an animation. */
function keepsOriginal(mime: string): boolean {
  return mime === "image/svg+xml" || mime === "image/gif";
}

/** The copy to keep on disk; `width` null means the original bytes. */
export interface KeptImage {
  bytes: Uint8Array;
  mime: string;
  width: number | null;
}

/** The target width and height of a copy at most `maxWidth` wide, or null when the picture is narrower. */
export function shrunkSize(width: number, height: number, maxWidth: number): { width: number; height: number } | null {
  if (width <= maxWidth || maxWidth <= 0) return null;
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * Redraws the picture at most `maxWidth` pixels wide where the platform can (createImageBitmap and
 * OffscreenCanvas); keeps the original where it cannot, or when the copy would come out no smaller.
 */
export async function shrinkImage(bytes: Uint8Array, mime: string, maxWidth: number): Promise<KeptImage> {
  const original: KeptImage = { bytes, mime, width: null };
  if (keepsOriginal(mime) || typeof createImageBitmap !== "function" || typeof OffscreenCanvas !== "function") return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mime }));
  } catch {
    // Let the image view try it: an unusual format may still show.
    return original;
  }
  try {
    const size = shrunkSize(bitmap.width, bitmap.height, maxWidth);
    if (size === null) return original;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (context === null) return original;
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: SHRUNK_TYPE, quality: SHRUNK_QUALITY });
    if (blob.size >= bytes.byteLength) return original;
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mime: blob.type || SHRUNK_TYPE, width: size.width };
  } catch {
    return original;
  } finally {
    bitmap.close();
  }
}
