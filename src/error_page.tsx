import { NoOverScrollView } from './ui/widgets/no_over_scroll_behavior';
import { TitleBar } from './ui/widgets/title_bar';

/** Shown in place of a screen part whose build failed: the error, a blank line and its stack. */
export function ErrorPage({
  exceptionText,
  stackTraceText,
}: {
  exceptionText: string;
  stackTraceText: string;
}) {
  return (
    <div className="error-page" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar />
      <NoOverScrollView style={{ flex: 1 }}>
        <div
          className="error-page-text"
          style={{ textAlign: 'center', whiteSpace: 'pre-wrap', wordBreak: 'break-word', padding: 12 }}
        >
          {`${exceptionText}\n\n${stackTraceText}`}
        </div>
      </NoOverScrollView>
    </div>
  );
}
