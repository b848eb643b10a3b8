import { colorVar } from '../../../resources/colors_res';
import { NumberInputLimit } from '../../../utils/number_input_limit';
import { CommonButton } from '../../widgets/common_button';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { showCommonInputDialog } from '../../widgets/dialogs/common_input_dialog';
import { DialogTitle } from '../../widgets/dialogs/dialog_card';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import { Pressable } from '../../widgets/pressable';

export const practiceStudyWordsText = '对话练习今日学习的单词';
export const practiceReviewWordsText = '对话练习今日复习的单词';

/** The underlined link to practise today's words in a talk. */
export function PracticeLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={{ alignSelf: 'center', padding: '4px 8px', fontSize: 14, color: colorVar('primary') }}
    >
      <span style={{ textDecoration: 'underline' }}>{text}</span>
    </Pressable>
  );
}

interface DialogButton {
  readonly text: string;
  readonly filled?: boolean;
  readonly onPress: () => void;
}

function finishedDialog(content: string, buttons: readonly DialogButton[], link: DialogButton | null): void {
  void showCommonDialog({
    customContent: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
        <DialogTitle
          className="qv-dialog-content"
          style={{ fontSize: 14, lineHeight: 1.5, textAlign: 'center', color: colorVar('dialogContent') }}
        >
          {content}
        </DialogTitle>
        <div style={{ display: 'flex', gap: 10 }}>
          {buttons.map((button) => (
            <CommonButton
              key={button.text}
              isPlain={!button.filled}
              isRoundEdge
              content={button.text}
              onPressed={button.onPress}
              style={{ flex: '1 1 0%', minWidth: 0, height: 35 }}
            />
          ))}
        </div>
        {link && <PracticeLink text={link.text} onPress={link.onPress} />}
      </div>
    ),
  });
}

/** A button's tap: the dialog closes, then the action runs. */
function closeThen(action: () => void): () => void {
  return () => {
    hideCommonDialog();
    action();
  };
}

/** Today's study is done: look back, learn more, or practise the words in a talk. */
export function showTodayStudyFinishedDialog(actions: {
  onLookBack: () => void;
  onStudyMore: () => void;
  onPractice: () => void;
}): void {
  finishedDialog(
    '今日学习内容已全部完成',
    [
      { text: '取消', onPress: () => hideCommonDialog() },
      { text: '去回顾', onPress: closeThen(actions.onLookBack) },
      { text: '再学新词', onPress: closeThen(actions.onStudyMore) },
    ],
    { text: practiceStudyWordsText, onPress: closeThen(actions.onPractice) },
  );
}

/** Today's review is done: look back, or practise the words in a talk. */
export function showTodayReviewFinishedDialog(actions: {
  onLookBack: () => void;
  onPractice: () => void;
}): void {
  finishedDialog(
    '今日复习内容已全部完成',
    [
      { text: '取消', onPress: () => hideCommonDialog() },
      { text: '去回顾', filled: true, onPress: closeThen(actions.onLookBack) },
    ],
    { text: practiceReviewWordsText, onPress: closeThen(actions.onPractice) },
  );
}

/** The day's amount is reached: change the plan, or take one more group today. */
export function showStudyMoreDialog(actions: { onAdjust: () => void; onAddGroup: () => void }): void {
  finishedDialog(
    '您已经达到每日学习量，您可以调整学习量或者今日加学一组。',
    [
      { text: '取消', onPress: () => hideCommonDialog() },
      { text: '调整学习量', onPress: closeThen(actions.onAdjust) },
      { text: '加学一组', onPress: closeThen(actions.onAddGroup) },
    ],
    null,
  );
}

/** Asks how many new words to add today; the confirm gets the trimmed text. */
export function showStudyCountDialog(initialCount: number | null, onConfirm: (text: string) => void): void {
  showCommonInputDialog('请输入...', onConfirm, '学习数量', {
    inputText: initialCount === null ? '' : String(initialCount),
    keyboardType: 'number',
    inputFormatters: [new NumberInputLimit('-.0123456789', 0, false)],
  });
}

/** The two ways to practise today's words: the study list or the review list. */
export function showPracticeChoiceDialog(onChoose: (fromStudy: boolean, fromReview: boolean) => void): void {
  void showSelectionDialog(
    (index) => {
      hideSelectionDialog();
      if (index === 0) onChoose(true, false);
      else onChoose(false, true);
    },
    [practiceStudyWordsText, practiceReviewWordsText],
  );
}
