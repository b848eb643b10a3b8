import { useCallback, useEffect, useReducer } from 'react';
import { argbToCss } from '../theme';
import type { WebViewController } from './web_view_controller';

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
        background: argbToCss(controller.backgroundColor),
      }}
    />
  );
}
