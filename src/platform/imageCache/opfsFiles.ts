// The cached pictures' bytes, one OPFS file each, in a folder of their own (the SAH pool owns its folder).

type DirectoryWithKeys = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

/** The OPFS folder of the kept pictures. */
export const PICTURES_FOLDER = "olvn-image-cache";

/** Whether any picture is kept, read without the index, so the page can tell a first start from a later one. */
export async function anyPictureKept(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(PICTURES_FOLDER);
  } catch {
    return false;
  }
  return new OpfsFiles(folder).any();
}

let counter = 0;

export class OpfsFiles {
  constructor(private readonly _directory: FileSystemDirectoryHandle) {}

  /** A name never used before, so a replaced picture never overwrites a file another read may hold. */
  newName(): string {
    counter += 1;
    const random = typeof crypto.randomUUID === "function" ? crypto.randomUUID() : Math.random().toString(36).slice(2);
    return `${Date.now().toString(36)}-${counter}-${random}.img`;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this._directory.getFileHandle(name, { create: true });
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }

  /** The file's bytes, or null when it is gone or unreadable. */
  async read(name: string): Promise<ArrayBuffer | null> {
    try {
      const handle = await this._directory.getFileHandle(name);
      return await (await handle.getFile()).arrayBuffer();
    } catch {
      return null;
    }
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await this._directory.removeEntry(name);
      } catch {
        // Already gone: that is what was wanted.
      }
    }
  }

  async any(): Promise<boolean> {
    const first = await (this._directory as DirectoryWithKeys).keys()[Symbol.asyncIterator]().next();
    return first.done !== true;
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (this._directory as DirectoryWithKeys).keys()) names.push(name);
    return names.sort();
  }

  /** Removes the files no index row names. */
  async sweep(known: ReadonlySet<string>): Promise<void> {
    await this.remove((await this.list()).filter((name) => !known.has(name)));
  }

  async removeAll(): Promise<void> {
    await this.remove(await this.list());
  }
}
