import type { ReactNode } from 'react';
import { colorVar } from '../../resources/colors_res';

/** A full-width card tinted with the theme colour at a fifth of its alpha. */
export function CommonCard({ children }: { children?: ReactNode }) {
  return (
    <div
      className="qv-common-card"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 15px',
        borderRadius: 18,
        background: colorVar('primaryAlpha20'),
      }}
    >
      {children}
    </div>
  );
}
