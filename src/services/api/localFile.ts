import { getHttp } from "#/platform/http";

/** A file picked on the device: its own name and its bytes. */
export interface LocalFile {
  name: string;
  bytes: Uint8Array;
}

/** The last segment of a path or file address, without query or fragment. */
export function fileNameOf(path: string): string {
  const bare = path.replace(/[?#].*$/, "");
  const name = bare.slice(bare.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(name) || "upload";
  } catch {
    return name || "upload";
  }
}

/**
 * Reads a picked file. The picker hands back an address the web view can load
 * (a blob: address in the browser, the web view's own file address on the device).
 */
export async function readLocalFile(path: string): Promise<LocalFile> {
  const response = await getHttp().send({ method: "GET", url: path });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Could not read the file ${fileNameOf(path)} (status ${response.status})`);
  }
  return { name: fileNameOf(path), bytes: response.body };
}
