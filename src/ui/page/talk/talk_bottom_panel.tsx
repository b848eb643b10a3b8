/*
 * Draws the controls under a talk: a row of option pills and, below it, either the start button or
 * the input row, depending on whether the model reports the talk as enabled. Nothing here keeps
 * state of its own; the components read the shared view model and hand every press back to it.
 * Option presses go through a debounce that hides the keyboard and closes the assisted answers
 * before the chosen action runs. The input row follows the model's animation controller and text
 * controller, so its layout and its text are redrawn from their current values.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { cssLerp, cssWithAlphaScale } from '../../../resources/css_color';
import { ImageRes } from '../../../resources/image_res';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { showMenu } from '../../../toolkit/popup_menu';
import { clickDebounce } from '../../../utils/click_debounce';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { AssetImage } from '../../widgets/asset_image';
import { CommonBoxShadow } from '../../widgets/common_box_shadow';
import { Pressable } from '../../widgets/pressable';
import type { TalkTabBarViewModel } from './talk_tab_bar_view_model';

const primary = colorVar('primary');
const white = colorVar('white');

/**
 * Each label is both the text drawn in the menu and the value the menu resolves to, so the
 * comparisons in openTopicMenu must change together with the wording here.
 */
type TopicItem = '选择话题' | '随机话题' | '重新对话';

/** The options row above the input, and the start button or the input row. */
export function TalkBottomPanel({ model }: { model: TalkTabBarViewModel }) {
  // The shadow strip and the padded block are both positioned, so the block, coming later, paints
  // over the strip with its page background. That leaves the shadow visible around the top edge
  // but not behind the pills. Reordering the two or dropping the block's position would draw the
  // shadow over the content.
  return (
    <div
      ref={model.bottomPanelKey.ref}
      className="qv-talk-bottom"
      style={{ position: 'relative', flex: 'none' }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 20, boxShadow: CommonBoxShadow() }}
      />
      <div
        style={{
          position: 'relative',
          background: colorVar('pageBgColor'),
          padding: '10px 15px',
          marginBottom: 10,
        }}
      >
        <TalkOptionsRow model={model} />
        {model.isTalkEnabled ? <TalkInputRow model={model} /> : <StartTalkButton model={model} />}
      </div>
    </div>
  );
}

/**
 * One rounded button of the options row. The ref goes on a wrapping span, which gives a menu an
 * element to anchor to without involving Pressable; pills that open no menu leave it out.
 */
function OptionPill({
  icon,
  iconSize,
  label,
  onPress,
  anchorRef,
}: {
  icon: string;
  iconSize: number;
  label: string;
  onPress: () => void;
  anchorRef?: (element: Element | null) => void;
}) {
  return (
    <span ref={anchorRef} style={{ display: 'inline-flex', flex: 'none' }}>
      <Pressable
        backgroundColor={primary}
        highlightColor={colorVar('primaryHighlight')}
        style={{
          height: 30,
          borderRadius: 15,
          padding: '0 12px',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
        }}
        onPress={onPress}
      >
        <AssetImage path={icon} width={iconSize} height={iconSize} color={white} />
        <span style={{ fontSize: 12, color: white, whiteSpace: 'nowrap' }}>{label}</span>
      </Pressable>
    </span>
  );
}

function TalkOptionsRow({ model }: { model: TalkTabBarViewModel }) {
  const images = ImageRes();
  // Each option closes the assisted answers first, then does its own work.
  const option = (action: () => void) => () =>
    clickDebounce(() => {
      // These two calls run inside the debounce, so a press that is swallowed leaves the keyboard
      // and the assisted answers as they were.
      KeyboardUtil.hideKeyboard(model.context);
      // Null means no message has its assisted answers open; the chat row sets the same field to a
      // message id.
      model.setShowAssistAnswerWidgetChatId(null);
      action();
    });
  return (
    <div style={{ display: 'flex', gap: 10, marginBottom: 10, flexWrap: 'wrap' }}>
      <OptionPill
        icon={images.ic_setting}
        iconSize={16}
        label="对话设置"
        onPress={option(() => model.showTalkSetting())}
      />
      <OptionPill
        icon={images.ic_theme}
        iconSize={16}
        label="话题"
        anchorRef={model.topicOptionKey.ref}
        onPress={option(() => void openTopicMenu(model))}
      />
      <OptionPill
        icon={model.isPracticeChecked ? images.ic_checkbox_on : images.ic_checkbox_off}
        iconSize={12}
        label="单词练习"
        onPress={option(() => model.showPracticeSettingDialog())}
      />
    </div>
  );
}

/**
 * Opens the topic menu at its pill, waits for a choice, then runs the matching model call. The
 * option handler discards the promise, so nothing waits for the menu to close.
 */
async function openTopicMenu(model: TalkTabBarViewModel): Promise<void> {
  // The element is looked up at press time. With no pill mounted there is nothing to anchor to,
  // and the function ends without a menu.
  const anchor = model.topicOptionKey.currentElement;
  if (!anchor) return;
  const images = ImageRes();
  // Builds a menu entry whose value is its own label, typed as TopicItem so that a misspelt label
  // fails to compile.
  const item = (label: TopicItem, icon: string, size: number): { value: TopicItem; child: ReactNode } => ({
    value: label,
    child: (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
        <AssetImage path={icon} width={size} height={size} color={white} />
        <span style={{ fontSize: 14, color: white, whiteSpace: 'nowrap' }}>{label}</span>
      </span>
    ),
  });
  const chosen = await showMenu<TopicItem>({
    anchor,
    items: [
      item('选择话题', images.ic_check, 18),
      item('随机话题', images.ic_random, 20),
      item('重新对话', images.ic_refresh, 20),
    ],
    color: primary,
    highlightColor: colorVar('primaryHighlight'),
    dividerColor: colorVar('divider'),
  });
  // Choosing a topic opens the selector and leaves the talk's enabled state alone here, while the
  // other two choices enable the talk first. Any result other than the three labels falls through
  // and does nothing.
  if (chosen === '选择话题') {
    model.showTalkSceneSelector();
  } else if (chosen === '随机话题') {
    // startTalk is false because the next call decides what the talk begins with; the plain start
    // button passes no such option.
    model.enableTalk({ startTalk: false });
    void model.randomTalkTheme();
  } else if (chosen === '重新对话') {
    model.enableTalk({ startTalk: false });
    model.startNewTalk();
  }
}

function StartTalkButton({ model }: { model: TalkTabBarViewModel }) {
  return (
    <Pressable
      backgroundColor={primary}
      highlightColor={colorVar('primaryHighlight')}
      style={{
        width: '100%',
        height: 40,
        borderRadius: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        color: white,
      }}
      onPress={() => clickDebounce(() => model.enableTalk())}
    >
      开启对话
    </Pressable>
  );
}

/**
 * The text field and the microphone, drawn at the input mode's value v: 1 in voice mode (a wide
 * "点击说话" button beside a narrow read-only field), 0 in text mode (a wide field and a round
 * microphone).
 */
function TalkInputRow({ model }: { model: TalkTabBarViewModel }) {
  // The return value is not needed. The subscription redraws this row as the controller moves, and
  // the model getters below are then read afresh; without it the width, colour and icon would not
  // follow the animation.
  useListenable(model.toggleVoiceOrTextInputAnimController);
  const controller = useListenable(model.textEditingController);
  const v = model.toggleVoiceOrTextInputAnim;
  const switching = model.isTogglingInput;
  const voice = model.isVoiceInput;
  // Whitespace at both ends is dropped before sending, so a field holding only spaces or line
  // breaks sends nothing.
  const send = () => {
    const text = controller.text.trim();
    if (text !== '') model.talk(model.buildTalkSendingData(text));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's send key; an IME still composing keeps its Enter.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this, Enter would also put a line break into the textarea. Shift+Enter returned
    // earlier and still breaks the line.
    event.preventDefault();
    send();
  };
  // The label also stays while the controller runs in reverse, so it can be on screen when voice
  // is already false. The accessible name further down is given just when this text is absent.
  const showLabel = voice || model.toggleVoiceOrTextInputAnimController.status === 'reverse';
  // The icon shrinks as the button widens: 30 at v = 0, 27.5 at v = 0.5 and 25 at v = 1.
  const iconSize = 30 - 5 * v;
  // The button's width drives the layout and the field takes the rest. In a 340px row, v = 1 gives
  // a 240px button and, after the 10px gap, a 90px field; v = 0 gives 40px and 290px. The button's
  // alpha scale goes from 0.2 to 1 over the same range.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10 }}>
      <textarea
        className="qv-talk-input"
        rows={1}
        placeholder="请输入..."
        enterKeyHint="send"
        readOnly={voice || switching}
        value={controller.text}
        onChange={(event) => {
          // The textarea is controlled, so typed text has to reach the controller to stay visible;
          // the subscription above brings it back as the value.
          controller.text = event.target.value;
        }}
        onKeyDown={onKeyDown}
        onClick={() => {
          // In voice mode the read-only field acts as a switch back to typing. A tap during the
          // switch does not toggle again, but the list still jumps to the bottom.
          if (!switching && voice) model.toggleVoiceOrTextInput();
          model.chatListJumpToBottom();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 40,
          maxHeight: 120,
          boxSizing: 'border-box',
          borderRadius: 20,
          border: `1px solid ${primary}`,
          background: colorVar('pageBgColor'),
          padding: '8px 10px',
          fontSize: 16,
          lineHeight: '22px',
          color: colorVar('primaryText'),
        }}
      />
      <Pressable
        label={showLabel ? undefined : '语音输入'}
        backgroundColor={cssWithAlphaScale(primary, 0.2 + 0.8 * v)}
        style={{
          width: `calc((100% - 140px) * ${v} + 40px)`,
          height: 40,
          flex: 'none',
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
        onPress={() => {
          // Presses are ignored until the switch ends, so the button cannot act for a mode that is
          // still changing.
          if (switching) return;
          if (voice) void model.startUserTalking();
          else model.toggleVoiceOrTextInput();
        }}
      >
        <AssetImage
          path={ImageRes().ic_mic}
          width={iconSize}
          height={iconSize}
          color={cssLerp(primary, white, v)}
        />
        {showLabel ? (
          <span
            style={{
              fontSize: 16,
              color: white,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              maxWidth: '50%',
              marginLeft: 4,
            }}
          >
            点击说话
          </span>
        ) : null}
      </Pressable>
    </div>
  );
}
