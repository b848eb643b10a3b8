/**
 * The last screen of an app that ended itself in a browser: a page cannot close its own tab, so
 * it says that the app has closed and offers to open it again.
 */
export function AppClosedPage({ onReopen }: { onReopen: () => void }) {
  return (
    <div
      className="app-closed-page"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: '#ffffff',
        color: '#252525',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 'bold' }}>Quorvel 已关闭</div>
      <div style={{ fontSize: 14, color: '#717171' }}>可以关闭此页面</div>
      <button
        type="button"
        onClick={onReopen}
        style={{ marginTop: 12, background: 'none', border: 'none', color: '#b180bc', fontSize: 14 }}
      >
        重新打开
      </button>
    </div>
  );
}
