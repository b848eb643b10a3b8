/*
 * Checks readIfFile, which runs the read it is handed and answers with the bytes, or with null
 * when no file is at the path. Any failure while the file does exist must reach the caller, so
 * that a broken disk is not mistaken for a missing file.
 */
import { describe, expect, it, vi } from 'vitest';
import { readIfFile } from './index';
import { MemoryFileSystem } from './memory';

describe('readIfFile', () => {
  async function device() {
    const files = new MemoryFileSystem();
    await files.writeFile('/files/book/a', 'words');
    await files.createDirectory('/files/book/dir');
    return files;
  }
  const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

  it.each([
    ['a file there', '/files/book/a', 'words'],
    ['nothing there', '/files/book/gone', null],
    ['nothing under a missing directory', '/files/none/a', null],
    ['a directory', '/files/book/dir', null],
  ])('answers %s with its bytes or null', async (_name, path, expected) => {
    const files = await device();
    expect(text(await readIfFile(files, path, (at) => files.readFile(at)))).toBe(expected);
  });

  it('reads a file that is there with one look-up, asking nothing else', async () => {
    const files = await device();
    // The spy still calls through, so it only counts: a successful read must not cost a second
    // query.
    const kindOf = vi.spyOn(files, 'kindOf');
    await readIfFile(files, '/files/book/a', (at) => files.readFile(at));
    expect(kindOf).not.toHaveBeenCalled();
  });

  it("lets a file that is there but cannot be read fail with the read's error", async () => {
    const files = await device();
    // Rejects although device() created the file, so null would be the wrong answer here.
    const read = () => Promise.reject(new Error('The disk failed.'));
    await expect(readIfFile(files, '/files/book/a', read)).rejects.toThrow('The disk failed.');
  });
});
