// Just enough multipart/form-data to take one uploaded file.
import { HttpError } from "./http.mjs";

function boundaryOf(contentType) {
  // The boundary may be quoted or bare, so one of the two groups is set; other parameters may
  // stand before it.
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? "");
  if (!match) throw new HttpError(400, "Send the photo as multipart/form-data.");
  return match[1] ?? match[2];
}

function parseHeaders(text) {
  const headers = {};
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function dispositionParam(disposition, name) {
  // The semicolon required before the name keeps a search for `name` from matching inside
  // `filename`.
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, "i").exec(disposition ?? "");
  return match ? match[1] : null;
}

/** The parts of a multipart body: { name, fileName, contentType, bytes }. */
export function parseMultipart(body, contentType) {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, "The upload is not well formed.");
  while (at >= 0) {
    let start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") break; // closing delimiter
    if (body.subarray(start, start + 2).toString() === "\r\n") start += 2;
    // Each part must be followed by another delimiter, so an upload cut off before its closing one
    // is refused.
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new HttpError(400, "The upload is not well formed.");
    // subarray gives a view, so the bytes returned for a part share memory with `body`.
    const part = body.subarray(start, next - 2); // drop the CRLF before the next delimiter
    const split = part.indexOf("\r\n\r\n");
    // The first blank line ends the headers; later ones belong to the file's content.
    if (split < 0) throw new HttpError(400, "The upload is not well formed.");
    const headers = parseHeaders(part.subarray(0, split).toString("utf8"));
    parts.push({
      name: dispositionParam(headers["content-disposition"], "name"),
      fileName: dispositionParam(headers["content-disposition"], "filename"),
      contentType: headers["content-type"] ?? "text/plain",
      bytes: part.subarray(split + 4),
    });
    // The delimiter that ended this part opens the next one, or is the closing one that stops the
    // loop.
    at = next;
  }
  return parts;
}

/** The picture's real type from its first bytes, or null: the declared type is not trusted. */
export function sniffImage(bytes) {
  // Past the end of a short input bytes[i] is undefined and matches nothing, so an empty file
  // yields null.
  const starts = (...sig) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { contentType: "image/png", ext: "png" };
  if (starts(0xff, 0xd8, 0xff)) return { contentType: "image/jpeg", ext: "jpg" };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { contentType: "image/gif", ext: "gif" };
  // The first four bytes are shared with other RIFF files such as WAV audio, so the format name at
  // offset 8 has to match too.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString("ascii") === "WEBP") return { contentType: "image/webp", ext: "webp" };
  return null;
}
