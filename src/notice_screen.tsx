import type { ReactNode } from 'react';

/**
 * A whole-window notice shown outside the app shell (before it exists or after the app ended),
 * so it carries its own colours instead of the theme's.
 */
export function NoticeScreen({
  className,
  role,
  title,
  detail,
  action,
}: {
  className: string;
  role?: 'alert';
  title: string;
  detail: ReactNode;
  action: ReactNode;
}) {
  return (
    <div
      role={role}
      className={className}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        background: '#ffffff',
        color: '#252525',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 'bold' }}>{title}</div>
      <div
        style={{
          fontSize: 14,
          color: '#717171',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {detail}
      </div>
      {action}
    </div>
  );
}
