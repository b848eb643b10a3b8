/*
 * Checks that the path set, the source table and the built drawings agree with each other and with
 * the code that uses them. Source text is scanned for image names, which must be keys of the set;
 * each path then goes through assetUrl() and is looked up among the files imageFiles() makes. The
 * other suites pin URL rewriting, SVG clean-up and the notice. Several tests read the real source
 * tree and the installed icon package from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { imageFiles, prepareSvg, thirdPartyNotice } from './image_files';
import { assetUrl, ImageRes } from './image_res';

const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Walks the folder depth first; the empty array makes flatMap drop files that are not TypeScript.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

/** Every image name the code asks for: through `ImageRes()` or as an asset path written out. */
function imagesAskedFor(): Map<string, string> {
  const asked = new Map<string, string>();
  for (const file of [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'tests'))]) {
    const text = readFileSync(file, 'utf8');
    // Each match fills just one of the two groups, the property name or the file name, so the ??
    // below picks the one that is set.
    for (const match of text.matchAll(/ImageRes\(\)\.(\w+)|assets\/images\/(\w+)\.png/g)) {
      // A name found in several files keeps the last one read, which is enough to point at a use
      // in the failure message.
      asked.set(match[1] ?? match[2], path.relative(root, file));
    }
  }
  return asked;
}

describe('the image set', () => {
  const set = ImageRes() as unknown as Record<string, string>;
  const files = imageFiles();

  it('has a drawing for every image the screens and tests ask for', () => {
    const asked = imagesAskedFor();
    // An empty scan would let the comparison below pass without checking anything.
    expect(asked.size).toBeGreaterThan(0);
    const unknown = [...asked].filter(([name]) => !(name in set)).map(([name, file]) => `${name} in ${file}`);
    expect(unknown).toEqual([]);
  });

  it('serves each of its 70 paths as a file of the build', () => {
    expect(Object.keys(set)).toHaveLength(70);
    // The build's keys have no leading slash: '/assets/images/ic_back.svg' is looked up as
    // 'assets/images/ic_back.svg'.
    const missing = Object.entries(set).filter(([, p]) => !files.has(assetUrl(p).slice(1)));
    expect(missing).toEqual([]);
    expect(files.size).toBe(70);
  });
});

describe('assetUrl', () => {
  it.each([
    ['assets/images/ic_back.png', '/assets/images/ic_back.svg'],
    ['assets/images/ic_close_eyes_2.png', '/assets/images/ic_close_eyes_2.svg'],
    ['assets/books/cover.png', '/assets/books/cover.png'],
    ['/already/rooted.png', '/already/rooted.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s -> %s', (input, expected) => {
    expect(assetUrl(input)).toBe(expected);
  });
});

describe('prepareSvg', () => {
  // Holds one of each thing the clean-up removes: line breaks, a class, the bounding box path, a
  // comment and the space before "/>".
  const outline =
    '<svg\n  xmlns="http://www.w3.org/2000/svg"\n  width="24"\n  height="24"\n  viewBox="0 0 24 24"\n' +
    '  fill="none"\n  stroke="currentColor"\n  class="icon icon-tabler"\n>\n' +
    '  <path stroke="none" d="M0 0h24v24H0z" fill="none" />\n  <!-- a note -->\n  <path d="M5 12h14" />\n</svg>\n';

  it('gives a one-line drawing in the asked colour, keeping its size and viewBox', () => {
    expect(prepareSvg(outline, '#999999')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
        'stroke="#999999"><path d="M5 12h14"/></svg>',
    );
  });

  it.each([
    ['a colour that is not #rrggbb', outline, 'red" onload="x'],
    ['a file that is not a drawing', '<html></html>', '#999999'],
    ['a drawing without a viewBox', '<svg width="24"><path d="M1 1"/></svg>', '#999999'],
  ])('refuses %s', (_, text, color) => {
    expect(() => prepareSvg(text, color)).toThrow();
  });
});

describe('the third-party notice', () => {
  it('names the pinned icon set version and carries its license', () => {
    const pinned = pkg.devDependencies['@tabler/icons'];
    // The notice prints the installed version, so a range such as ^1.2.3 could not be compared
    // with it.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    const notice = thirdPartyNotice();
    expect(notice).toContain(`Tabler Icons ${pinned}`);
    expect(notice).toContain('MIT License');
    expect(notice).toContain('The above copyright notice and this permission notice shall be included');
    for (const file of imageFiles().keys()) expect(notice).toContain(`${file}: `);
  });
});
