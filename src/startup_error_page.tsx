import { describeError } from './toolkit/error_reporter';

/**
 * Shown when start-up itself failed (the host did not answer, the store or the database could
 * not be opened), instead of a blank page: what went wrong and a way to try again.
 */
export function StartupErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div
      role="alert"
      className="startup-error-page"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        background: '#ffffff',
        color: '#252525',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 'bold' }}>启动失败</div>
      <div
        style={{
          fontSize: 14,
          color: '#717171',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {describeError(error)}
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minWidth: 120,
          height: 36,
          border: 'none',
          borderRadius: 18,
          background: '#b180bc',
          color: '#ffffff',
          fontSize: 15,
        }}
      >
        重试
      </button>
    </div>
  );
}
