import { createSeam } from '../seam';

export type EntryKind = 'file' | 'directory';

export interface DirectoryEntry {
  readonly name: string;
  readonly kind: EntryKind;
}

/**
 * The app's private files: two per-app directories (temporary, application support) and the
 * file operations on absolute paths below them. Paths use "/" and never contain "." or "..".
 */
export interface AppFileSystem {
  /** The per-app temporary directory, absolute, without a trailing "/". */
  getTemporaryDirectory(): Promise<string>;
  /** The per-app application-support directory, absolute, without a trailing "/". */
  getApplicationSupportDirectory(): Promise<string>;
  /** What is at the path, or null when nothing is. */
  kindOf(path: string): Promise<EntryKind | null>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file, or a directory with everything inside; fails when nothing is there. */
  delete(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** The file as a blob, whose bytes are read only when they are used (by a decoder, say). */
  readBlob(path: string): Promise<Blob>;
  /** Writes the file whole, creating missing parent directories. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  list(path: string): Promise<DirectoryEntry[]>;
  /**
   * Moves a file to another path in the same directory, replacing a file there: readers of the
   * new path see the old file or the whole moved one, never a part.
   */
  rename(from: string, to: string): Promise<void>;
}

/** The segments of an absolute path; refuses relative paths and "." or ".." segments. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..') throw new Error(`A path may not contain "${segment}": ${path}`);
  }
  return segments;
}

/**
 * What `read` answers for the file at the path, or null when no file is there. Only a failed read
 * asks what is at the path, so that the usual case takes one look-up, and a file that is there but
 * cannot be read still fails.
 */
export async function readIfFile<T>(
  files: AppFileSystem,
  path: string,
  read: (path: string) => Promise<T>,
): Promise<T | null> {
  try {
    return await read(path);
  } catch (error) {
    if ((await files.kindOf(path).catch(() => 'file')) !== 'file') return null;
    throw error;
  }
}

export const filesSeam = createSeam<AppFileSystem>('files');
