import { type AppFileSystem, type DirectoryEntry, type EntryKind, pathSegments } from './index';

/**
 * The app's files in the browser's origin private file system: private to the app's origin and
 * kept across restarts. "/cache" stands for the temporary directory, "/files" for application
 * support.
 */
export class OpfsFileSystem implements AppFileSystem {
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  async getTemporaryDirectory(): Promise<string> {
    return '/cache';
  }

  async getApplicationSupportDirectory(): Promise<string> {
    return '/files';
  }

  async kindOf(path: string): Promise<EntryKind | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return 'directory';
    const parent = await this.directory(segments, false).catch(() => null);
    if (!parent) return null;
    for await (const [entryName, handle] of parent.entries()) {
      if (entryName === name) return handle.kind;
    }
    return null;
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error('The root cannot be deleted.');
    const parent = await this.directory(segments, false);
    await parent.removeEntry(name, { recursive: true });
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    const parent = await this.directory(segments, false);
    return (await parent.getFileHandle(name)).getFile();
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    const parent = await this.directory(segments, true);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      // Bytes over a plain buffer go as they are; only others (a shared buffer) are copied.
      const chunk =
        typeof data === 'string' || data.buffer instanceof ArrayBuffer ? data : new Uint8Array(data);
      await writable.write(chunk as FileSystemWriteChunkType);
    } finally {
      await writable.close();
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const directory = await this.directory(pathSegments(path), false);
    const entries: DirectoryEntry[] = [];
    for await (const [name, handle] of directory.entries()) entries.push({ name, kind: handle.kind });
    return entries;
  }

  async rename(from: string, to: string): Promise<void> {
    const fromSegments = pathSegments(from);
    const fromName = fromSegments.pop();
    const toSegments = pathSegments(to);
    const toName = toSegments.pop();
    if (!fromName || !toName) throw new Error(`Not a file path: ${from} or ${to}`);
    if (fromSegments.join('/') !== toSegments.join('/')) {
      throw new Error(`A file is renamed within its directory only: ${from} to ${to}`);
    }
    const parent = await this.directory(fromSegments, false);
    const handle = (await parent.getFileHandle(fromName)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    if (handle.move) {
      // A target in the way is removed first: in between, readers find no file, never a part.
      if ((await this.kindOf(to)) === 'file') await parent.removeEntry(toName);
      await handle.move(toName);
      return;
    }
    // Without a move, the copy is written through a swap file that replaces the target only when
    // it is closed, so the target is still never seen half written.
    await this.writeFile(to, await this.readFile(from));
    await parent.removeEntry(fromName);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }
}
