import { CommonEmptyWidget } from '../../widgets/common_empty_widget';

// Stand-in until the talk practice is built: the tab's place on the main page, kept alive with it.
export function TalkTabBarView() {
  return (
    <div
      className="qv-talk-tab"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CommonEmptyWidget text="暂无数据" />
    </div>
  );
}
