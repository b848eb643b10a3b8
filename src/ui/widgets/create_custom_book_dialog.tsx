import { sprintf } from 'sprintf-js';
import { ConfigModel } from '../../model/config_model';
import { colorVar } from '../../resources/colors_res';
import type { BuildContext } from '../../toolkit/build_context';
import { clickDebounce } from '../../utils/click_debounce';
import { showToast } from '../../utils/toast_util';
import { CommonButton } from './common_button';
import { hideCommonInputDialog, showCommonInputDialog } from './dialogs/common_input_dialog';

/**
 * Whether a trimmed custom book name may be stored; if not, a toast says why. Length counts UTF-16
 * code units, one per Chinese character.
 */
function isCustomBookNameAccepted(name: string, max: number): boolean {
  if (name === '') {
    void showToast('请输入...');
    return false;
  }
  if (name.length > max) {
    void showToast(sprintf('名称长度超出%s字', max));
    return false;
  }
  return true;
}

/**
 * Asks for a custom book's name (a new one, or a new name for a book): the trimmed name goes to
 * `onConfirm` at most once per dialog, and never when the user cancels. A blank or too long name
 * keeps the dialog open with a toast.
 */
export function showCustomBookNameDialog(
  title: string,
  inputText: string,
  onConfirm: (name: string) => void,
): void {
  const max = ConfigModel.instance.getCustomBookNameMax();
  let confirmed = false;
  showCommonInputDialog(
    sprintf('请输入名称，不多于%s字', max),
    (text) =>
      clickDebounce(() => {
        if (confirmed || !isCustomBookNameAccepted(text, max)) return;
        confirmed = true;
        hideCommonInputDialog();
        onConfirm(text);
      }),
    title,
    { inputText, negativeButtonText: '取消', onNegativeButtonPressed: () => hideCommonInputDialog() },
  );
}

/** Asks for the name of a new custom book. Completes once the dialog shows. */
export async function showCreateCustomBookDialog(
  _context: BuildContext,
  onConfirm: (name: string) => void,
): Promise<void> {
  showCustomBookNameDialog('新建单词本', '', onConfirm);
}

/** The plain round button that opens the create dialog ("新建单词本" and its empty-list form). */
export function CreateCustomBookButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <CommonButton
      isPlain
      isRoundEdge
      content={text}
      onPressed={onPressed}
      style={{ width: 250, height: 40 }}
    />
  );
}

/** The "新建单词本" bar under a list of custom books, parted from the list by a divider. */
export function CreateCustomBookBar({
  onPressed,
  paddingBottom = 10,
}: {
  onPressed: () => void;
  paddingBottom?: number;
}) {
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        padding: `10px 0 ${paddingBottom}px`,
        borderTop: `0.5px solid ${colorVar('divider')}`,
      }}
    >
      <CreateCustomBookButton text="新建单词本" onPressed={onPressed} />
    </div>
  );
}
