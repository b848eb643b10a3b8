/*
 * An in-memory tree of nodes behind the file interface, where directories map names to child nodes
 * and files hold bytes. Each operation splits its absolute path with `pathSegments`, then walks
 * from the shared root: `find` answers null for a missing path, while `directoryAt` throws or
 * creates what is missing. Bytes are copied on the way in and out, so callers cannot change a
 * stored file through an array they hold.
 */
import { type AppFileSystem, type DirectoryEntry, type EntryKind, pathSegments } from './index';

type Node = { kind: 'directory'; children: Map<string, Node> } | { kind: 'file'; data: Uint8Array };

function directory(): Node {
  return { kind: 'directory', children: new Map() };
}

/** Files kept in memory, for unit tests. */
export class MemoryFileSystem implements AppFileSystem {
  private readonly root = directory();

  async getTemporaryDirectory(): Promise<string> {
    return '/cache';
  }

  async getApplicationSupportDirectory(): Promise<string> {
    return '/files';
  }

  /**
   * "/" has no segments, so it finds the root and answers "directory".
   */
  async kindOf(path: string): Promise<EntryKind | null> {
    return this.find(pathSegments(path))?.kind ?? null;
  }

  async createDirectory(path: string): Promise<void> {
    this.directoryAt(pathSegments(path), true);
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    const parent = this.find(segments);
    // The root has no name to pop, so deleting "/" fails here like a missing path.
    if (!name || parent?.kind !== 'directory' || !parent.children.has(name)) {
      throw new Error(`Nothing to delete at ${path}`);
    }
    parent.children.delete(name);
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const node = this.find(pathSegments(path));
    if (node?.kind !== 'file') throw new Error(`No file at ${path}`);
    return new Uint8Array(node.data);
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([await this.readFile(path)]);
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    // For "/a/b/c.txt" this walks "a" and "b", creating either when missing, and leaves "c.txt" as
    // the name.
    const parent = this.directoryAt(segments, true);
    if (parent.children.get(name)?.kind === 'directory') throw new Error(`A directory is at ${path}`);
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
    parent.children.set(name, { kind: 'file', data: bytes });
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const node = this.find(pathSegments(path));
    if (node?.kind !== 'directory') throw new Error(`No directory at ${path}`);
    // Entries come in the order their names were first added; overwriting a file keeps its place.
    return [...node.children].map(([name, child]) => ({ name, kind: child.kind }));
  }

  async rename(from: string, to: string): Promise<void> {
    const node = this.find(pathSegments(from));
    if (node?.kind !== 'file') throw new Error(`No file at ${from}`);
    // Without this return, equal paths would store the node and then delete it, losing the file.
    if (from === to) return;
    const target = pathSegments(to);
    const name = target.pop();
    if (!name) throw new Error(`Not a file path: ${to}`);
    // Unlike `writeFile`, a move does not create the target's directory; a missing one throws
    // before anything has changed.
    const parent = this.directoryAt(target, false);
    if (parent.children.get(name)?.kind === 'directory') throw new Error(`A directory is at ${to}`);
    parent.children.set(name, node);
    await this.delete(from);
  }

  private find(segments: string[]): Node | null {
    let node: Node = this.root;
    for (const segment of segments) {
      // A file in mid-path counts as nothing there, not as an error.
      if (node.kind !== 'directory') return null;
      const child = node.children.get(segment);
      if (!child) return null;
      node = child;
    }
    return node;
  }

  private directoryAt(segments: string[], create: boolean): Extract<Node, { kind: 'directory' }> {
    let node: Node = this.root;
    for (const segment of segments) {
      if (node.kind !== 'directory') throw new Error(`A file is in the way at ${segment}`);
      let child = node.children.get(segment);
      if (!child) {
        if (!create) throw new Error(`No directory ${segment}`);
        child = directory();
        node.children.set(segment, child);
      }
      node = child;
    }
    // The loop checks a node only before stepping below it, so the last one reached is checked
    // here.
    if (node.kind !== 'directory') throw new Error('A file is in the way');
    return node;
  }
}
