import './talk.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { ConfigModel } from '../../../model/config_model';
import { colorVar } from '../../../resources/colors_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { ChangeNotifierProvider, useWatch } from '../../../toolkit/provider';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { useNetworkConnectivityChangedListener } from '../../mixins/network_connectivity_changed_listener';
import { usePageVisible } from '../../mixins/page_visible';
import { AssistAnswerWidget } from './assist_answer_widget';
import { RecordingPanel, recordingPanelHeight } from './recording_panel';
import { TalkBottomPanel } from './talk_bottom_panel';
import { TalkChatItem } from './talk_chat_item';
import { TalkTabBarViewModel } from './talk_tab_bar_view_model';

/** The main page's second tab, "AI对话": a conversation with the AI on a scene, typed or spoken. */
export function TalkTabBarView() {
  const context = useBuildContext();
  // The model starts the history, the recorder and the player as it is made, so it is made once
  // the tab is in place rather than while it is being drawn.
  const [model, setModel] = useState<TalkTabBarViewModel | null>(null);
  useLayoutEffect(() => {
    const created = new TalkTabBarViewModel(context);
    created.subscribe();
    setModel(created);
    return () => {
      created.unsubscribe();
      created.onDispose();
    };
  }, [context]);
  usePageVisible({
    onPageShow: () => model?.onShow(),
    onPageHide: () => {
      KeyboardUtil.hideKeyboard(context);
      model?.onHide();
    },
  });
  useNetworkConnectivityChangedListener({ onNetworkConnected: () => model?.onNetworkConnected() });
  // The masking setting and the rest of the configuration are read while drawing.
  useWatch(ConfigModel);
  if (!model) return <div className="qv-talk-tab" style={tabStyle} />;
  return (
    <ChangeNotifierProvider value={model}>
      <TalkTabBody />
    </ChangeNotifierProvider>
  );
}

const tabStyle = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  overflow: 'hidden',
  background: colorVar('pageBgColor'),
} as const;

function TalkTabBody() {
  const model = useWatch(TalkTabBarViewModel);
  return (
    <div className="qv-talk-tab" style={tabStyle}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          ref={model.scrollController.attach}
          className="qv-talk-list"
          style={{
            height: '100%',
            overflowY: 'auto',
            overflowX: 'hidden',
            display: 'flex',
            flexDirection: 'column-reverse',
            overscrollBehavior: 'contain',
          }}
        >
          {model.chatList.map((wrapper, index) => (
            <TalkChatItem
              key={wrapper.id ?? wrapper.chat?.id ?? `row-${index}`}
              model={model}
              wrapper={wrapper}
              index={index}
            />
          ))}
        </div>
        {model.showAssistAnswerWidgetChatId !== null && (
          <AssistAnswerWidget
            key={model.showAssistAnswerWidgetChatId}
            chatId={model.showAssistAnswerWidgetChatId}
            onClose={() => model.setShowAssistAnswerWidgetChatId(null)}
            onStartPlay={() => void model.stopSoundPlayer()}
            onAdopt={(text) => model.adoptAssistAnswer(text)}
          />
        )}
      </div>
      <RecordingPanelPlaceholder model={model} />
      <TalkBottomPanel model={model} />
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
      {model.isUserTalking ? <RecordingPanelHost model={model} /> : null}
    </div>
  );
}

/**
 * Grows with the panel's animation so that, with the panel fully up, the messages end where the
 * 300-high recording panel begins.
 */
function RecordingPanelPlaceholder({ model }: { model: TalkTabBarViewModel }) {
  useListenable(model.showRecordingPanelPlaceholderAnimController);
  const v = model.showRecordingPanelPlaceholderAnim;
  // From the bottom panel's top to the window's bottom: the panel, its margin and the inset. It
  // does not change while the panel slides, so it is measured at rest, not at every frame.
  const measured = useRef<number | null>(null);
  if (v === 0 || measured.current === null) measured.current = model.bottomPanelKey.distanceToWindowBottom();
  const below = measured.current;
  const height =
    below === null
      ? `calc((${recordingPanelHeight}px - env(safe-area-inset-bottom, 0px)) * ${v})`
      : `${Math.max(0, recordingPanelHeight - below) * v}px`;
  return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
}

/** The recording panel, sliding up from below the tab's edge as its animation runs. */
function RecordingPanelHost({ model }: { model: TalkTabBarViewModel }) {
  useListenable(model.showRecordingPanelPlaceholderAnimController);
  const v = model.showRecordingPanelPlaceholderAnim;
  return (
    <div
      className="qv-recording-host"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        transform: `translateY(${recordingPanelHeight * (1 - v)}px)`,
      }}
    >
      <RecordingPanel
        onSend={() => void model.stopUserTalking(true)}
        onCancel={() => void model.stopUserTalking(false)}
        isAssistAnswerShown={() => model.showAssistAnswerWidgetChatId !== null}
        tooLong={model.isRecordTooLong}
      />
    </div>
  );
}
