import { type CSSProperties, useEffect, useState } from 'react';
import { filesSeam } from '../platform/files';

function typeOf(path: string): string {
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg';
  if (/\.webp$/i.test(path)) return 'image/webp';
  return 'image/png';
}

/**
 * A picture from one of the app's files. Nothing is shown before the first one has loaded or when
 * the file cannot be read; a new path keeps the previous picture up until its own has loaded.
 */
export function FileImage({ path, alt, style }: { path: string | null; alt: string; style?: CSSProperties }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null || typeof URL.createObjectURL !== 'function') return;
    let live = true;
    filesSeam
      .get()
      .readFile(path)
      .then(
        (bytes) => {
          if (live) setUrl(URL.createObjectURL(new Blob([bytes], { type: typeOf(path) })));
        },
        () => {
          if (live) setUrl(null);
        },
      );
    return () => {
      live = false;
    };
  }, [path]);
  // The shown picture's address is let go only once the next one is shown, so the old picture
  // stays in place while the new one loads.
  useEffect(() => {
    if (url === null) return;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  if (path === null || url === null) return null;
  return <img src={url} alt={alt} draggable={false} data-path={path} style={style} />;
}
