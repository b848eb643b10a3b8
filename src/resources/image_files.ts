// Build-time only (Node): turns the image table into the files the browser loads, and the notice
// that ships with them. The app itself never imports this module.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  defaultImageColor,
  type ImageKey,
  type ImageSource,
  imageFileName,
  imageSources,
} from './image_sources';

const iconPackage = '@tabler/icons';
const ownDir = fileURLToPath(new URL('./images/', import.meta.url));

/** The installed icon package: its folder and version. */
function iconPackageInfo(): { dir: string; version: string } {
  // The package exports only its icons, so find its folder through one of them.
  const anIcon = createRequire(import.meta.url).resolve(`${iconPackage}/outline/star.svg`);
  const dir = path.resolve(path.dirname(anIcon), '..', '..');
  const { version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string };
  return { dir, version };
}

/** Where the drawing of one image is on disk. */
export function imageSourcePath(source: ImageSource): string {
  if (source.set === 'own') return path.join(ownDir, `${source.name}.svg`);
  return path.join(iconPackageInfo().dir, 'icons', source.set, `${source.name}.svg`);
}

/**
 * A drawing made ready to serve: in its own colour, without comments, class names, the set's
 * invisible bounding box or layout whitespace. The result keeps its viewBox and intrinsic size, so
 * it scales sharply at any pixel ratio and also draws onto a canvas.
 */
export function prepareSvg(text: string, color: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) throw new Error(`not a colour: ${color}`);
  const svg = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+class="[^"]*"/g, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/currentColor/g, color)
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s+(\/?)>/g, '$1>')
    .trim();
  if (!/^<svg\b[^>]*\bviewBox="[^"]+"[^>]*>[\s\S]*<\/svg>$/.test(svg)) {
    throw new Error('not an SVG drawing with a viewBox');
  }
  return svg;
}

/** Every image file of the build, by its path in the build. */
export function imageFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const [key, source] of Object.entries(imageSources) as [ImageKey, ImageSource][]) {
    const file = imageSourcePath(source);
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      throw new Error(`image ${key}: ${file} is missing (is ${iconPackage} installed?)`);
    }
    try {
      files.set(imageFileName(key), prepareSvg(text, source.color ?? defaultImageColor));
    } catch (error) {
      throw new Error(`image ${key} (${file}): ${(error as Error).message}`);
    }
  }
  return files;
}

function describeSource(source: ImageSource): string {
  return source.set === 'own' ? `${source.name}, our own drawing` : `${source.name} (${source.set})`;
}

/** The notice that names the icons' origin and carries the icon set's license. */
export function thirdPartyNotice(): string {
  const { dir, version } = iconPackageInfo();
  const license = readFileSync(path.join(dir, 'LICENSE'), 'utf8').trim();
  const rows = (Object.entries(imageSources) as [ImageKey, ImageSource][]).map(
    ([key, source]) => `  ${imageFileName(key)}: ${describeSource(source)}`,
  );
  return [
    'Third-party material in this build',
    '',
    `The icons under assets/images/ are from Tabler Icons ${version} (npm package ${iconPackage}),`,
    'recoloured and with class names removed. The app icon and the speaker drawing are built from',
    'its "vocabulary" and "volume" icons; the word mark and the circled-H account mark are our own.',
    '',
    ...rows,
    '',
    `${iconPackage} is distributed under this license:`,
    '',
    license,
    '',
  ].join('\n');
}

export const thirdPartyFileName = 'THIRD_PARTY.txt';

/** Adds the image files and the notice to the build, and serves them in dev mode. */
export function imageAssetsPlugin(): Plugin {
  return {
    name: 'quorvel-image-assets',
    configureServer(server) {
      // Read once per start: editing the table restarts the server (it is part of the configuration);
      // an edited drawing shows after a restart.
      let files: Map<string, string> | null = null;
      server.middlewares.use((req, res, next) => {
        const urlPath = (req.url ?? '').split('?')[0].replace(/^\//, '');
        if (urlPath === thirdPartyFileName) {
          res.setHeader('content-type', 'text/plain; charset=utf-8');
          res.end(thirdPartyNotice());
          return;
        }
        files ??= imageFiles();
        const svg = files.get(urlPath);
        if (svg === undefined) return next();
        res.setHeader('content-type', 'image/svg+xml');
        res.end(svg);
      });
    },
    generateBundle() {
      for (const [fileName, source] of imageFiles()) this.emitFile({ type: 'asset', fileName, source });
      this.emitFile({ type: 'asset', fileName: thirdPartyFileName, source: thirdPartyNotice() });
    },
  };
}
