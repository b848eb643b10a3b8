import { NoticeScreen } from './notice_screen';
import { DatabaseInUseError } from './platform/sqlite';
import { describeError } from './toolkit/error_reporter';

/** What the user reads: a failure written for the user as it stands, any other with its kind. */
function detailOf(error: unknown): string {
  return error instanceof DatabaseInUseError ? error.message : describeError(error);
}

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
      detail={detailOf(error)}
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
