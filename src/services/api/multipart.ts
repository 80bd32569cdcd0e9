/** One file part of a multipart/form-data body. */
export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A boundary that cannot plausibly occur inside an image's bytes. */
export function newBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return `olvenna-boundary-${Array.from(random, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

// A quote or line break in a name would otherwise end the header early and let the
// name write headers of its own; browsers escape form-data names the same way.
function headerSafe(name: string): string {
  return name.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
}

/** The body of a multipart/form-data request holding exactly one file part. */
export function multipartBody(file: MultipartFile, boundary: string): Uint8Array {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${headerSafe(file.field)}"; filename="${headerSafe(file.fileName)}"\r\n` +
      `Content-Type: ${file.contentType}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + file.bytes.length + tail.length);
  body.set(head, 0);
  body.set(file.bytes, head.length);
  body.set(tail, head.length + file.bytes.length);
  return body;
}
