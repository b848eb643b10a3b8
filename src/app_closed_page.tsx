import { NoticeScreen } from './notice_screen';

/**
 * The last screen of an app that ended itself in a browser: a page cannot close its own tab, so
 * it says that the app has closed and offers to open it again.
 */
export function AppClosedPage({ onReopen }: { onReopen: () => void }) {
  return (
    <NoticeScreen
      className="app-closed-page"
      title="Quorvel 已关闭"
      detail="可以关闭此页面"
      action={
        <button
          type="button"
          onClick={onReopen}
          style={{ marginTop: 12, background: 'none', border: 'none', color: '#b180bc', fontSize: 14 }}
        >
          重新打开
        </button>
      }
    />
  );
}
