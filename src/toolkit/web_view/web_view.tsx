import { useCallback, useEffect, useReducer } from 'react';
import type { WebViewController } from './web_view_controller';

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/**
 * One web page in a frame that fills its parent. The frame is sandboxed without
 * "allow-same-origin": the page runs in an origin of its own and cannot read or write the app's
 * storage, cookies or DOM, open windows or navigate the app away.
 */
export function WebView({ controller }: { controller: WebViewController }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(rebuild), [controller]);
  const frame = useCallback((element: HTMLIFrameElement | null) => controller.attach(element), [controller]);

  const url = controller.url;
  if (url === null) return <div className="tk-web-view" style={{ flex: 1 }} />;
  const sandbox = controller.javaScriptMode === 'unrestricted' ? 'allow-scripts allow-forms' : 'allow-forms';
  return (
    <iframe
      ref={frame}
      className="tk-web-view"
      title="网页"
      src={url}
      sandbox={sandbox}
      allow=""
      onLoad={() => controller.handleFrameLoad()}
      style={{
        flex: 1,
        width: '100%',
        border: 'none',
        display: 'block',
        background: cssColor(controller.backgroundColor),
      }}
    />
  );
}
