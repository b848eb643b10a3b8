import { NoticeScreen } from './notice_screen';
import { describeError } from './toolkit/error_reporter';

/**
 * Shown when start-up itself failed (the host did not answer, the store or the database could
 * not be opened), instead of a blank page: what went wrong and a way to try again.
 */
export function StartupErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <NoticeScreen
      role="alert"
      className="startup-error-page"
      title="启动失败"
      detail={describeError(error)}
      action={
        <button
          type="button"
          onClick={onRetry}
          style={{
            minWidth: 120,
            height: 36,
            marginTop: 4,
            border: 'none',
            borderRadius: 18,
            background: '#b180bc',
            color: '#ffffff',
            fontSize: 15,
          }}
        >
          重试
        </button>
      }
    />
  );
}
