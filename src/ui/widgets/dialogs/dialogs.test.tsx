// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonDispatcher } from '../../../toolkit/back_button';
import type { BuildContext } from '../../../toolkit/build_context';
import { OverlayHost } from '../../../toolkit/overlay/overlay_host';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import type { TextInputFormatter } from '../text_input_formatter';
import { hideCommonDialog, showCommonDialog } from './common_dialog';
import { showCommonInputConfirmDialog } from './common_input_confirm_dialog';
import { hideCommonInputDialog, showCommonInputDialog } from './common_input_dialog';
import { hideLoadingDialog, showLoadingDialog } from './loading_dialog';
import { showSelectionDialog } from './selection_dialog';
import { showTopInformationDialog } from './top_information_dialog';

const page = vi.fn();

/**
 * The dialogs are shown by plain function calls, not rendered by the test, so this host must be in
 * the document for them to appear. The button stands for the page beneath them.
 */
function mount() {
  render(
    <OverlayHost>
      <button type="button" onClick={page}>
        page button
      </button>
    </OverlayHost>,
  );
}

/**
 * Queries the document anew on each call, so a count taken after a close is current. The loading
 * layer has another class and isn't counted here.
 */
const dialogs = () => document.querySelectorAll('.tk-overlay-entry');
/**
 * The async form of `act` also lets promise callbacks started by the click settle, so the tests
 * can assert right after awaiting it.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};
/**
 * Hands back the result of `act`, so that a test can await the dispatch before it looks at the
 * dialogs.
 */
const back = () => act(() => BackButtonDispatcher.instance.dispatch());
/**
 * A negative index counts from the end: with two masks, -1 becomes 2 - 1 = 1, the last mask in
 * document order.
 */
const tapMask = (index = -1) =>
  act(() => {
    const masks = document.querySelectorAll('.tk-overlay-mask');
    fireEvent.click(masks[index < 0 ? masks.length + index : index]);
  });
/**
 * Replaces the whole value in one change event. It doesn't type key by key, so `maxLength` doesn't
 * cut the text here.
 */
const typeInto = (input: HTMLInputElement, text: string) =>
  fireEvent.change(input, { target: { value: text } });

beforeEach(() => {
  page.mockReset();
  mount();
});

// The manager is a singleton that outlives a test, so dialogs left open would leak into the next
// one. The reset runs first, inside `act`, while the host is still mounted to react to it.
afterEach(() => {
  act(() => OverlayManager.instance.reset());
  cleanup();
});

describe('common dialog', () => {
  it('shows the title and content texts over their widgets, as plain text', async () => {
    await act(async () => {
      void showCommonDialog({
        titleText: '<b>标题</b>',
        titleTextWidget: <span>widget title</span>,
        contentText: '<img src=x onerror=alert(1)>',
        customContent: <span>widget content</span>,
      });
    });
    // The tags are matched as literal characters, and the missing `img` element below shows that
    // the string was never parsed as markup.
    expect(screen.getByText('<b>标题</b>')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.queryByText('widget title')).toBeNull();
    expect(screen.queryByText('widget content')).toBeNull();
    expect(document.querySelector('img')).toBeNull();
    // With neither button text given, the whole button row is left out, not just its buttons.
    expect(document.querySelector('.qv-dialog-buttons')).toBeNull();
  });

  it('runs button callbacks with the dialog context and stays open; a button without callback is disabled', async () => {
    let seen: BuildContext | null = null;
    await act(async () => {
      void showCommonDialog({
        negativeButtonText: '取消',
        positiveButtonText: '确定',
        onPositiveButtonPressed: (context) => {
          seen = context;
        },
      });
    });
    await press('确定');
    expect(seen).not.toBeNull();
    // The context follows the life of the dialog: it is still mounted after the press, since the
    // press doesn't close anything, and turns unmounted once the dialog is hidden.
    expect(seen!.mounted).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect((screen.getByRole('button', { name: '取消' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => hideCommonDialog());
    expect(dialogs()).toHaveLength(0);
    expect(seen!.mounted).toBe(false);
  });

  it('without cancel, survives the mask and the back key; the page under takes no taps', async () => {
    const onDismiss = vi.fn();
    await act(async () => {
      void showCommonDialog({ contentText: 'x', isCancelable: false, onDismiss });
    });
    tapMask();
    await back();
    expect(dialogs()).toHaveLength(1);
    // `fireEvent` sends a click straight to its element whatever covers it, so blocking of the
    // page is checked by the `inert` attribute instead of by a click.
    expect(document.querySelector('.tk-overlay-page')!.hasAttribute('inert')).toBe(true);
    act(() => hideCommonDialog());
    // `isCancelable: false` only stops the user's ways out. Hiding from code still works, and it
    // reports through `onDismiss` exactly once.
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('closes a cancelable one by the back key, calling onDismiss', async () => {
    const onDismiss = vi.fn();
    await act(async () => {
      void showCommonDialog({ contentText: 'x', onDismiss });
    });
    await back();
    expect(dialogs()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  // Both dialogs take the default tag, so `hideCommonDialog()` without arguments has to pick one.
  // It must take the newest, or the button of the second dialog would close the first one beneath
  // it.
  it('with two open under one tag, the top one closes first, from its own button', async () => {
    const open = (text: string) =>
      showCommonDialog({
        contentText: text,
        positiveButtonText: `ok ${text}`,
        onPositiveButtonPressed: () => hideCommonDialog(),
      });
    await act(async () => {
      void open('first');
      void open('second');
    });
    await press('ok second');
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });
});

describe('input confirmation dialog', () => {
  // Spaces around the answer and one pair of straight quotes are accepted, because the hint itself
  // shows the word in such quotes. Curly quotes, a doubled word and an empty field are refused.
  it.each([
    ['是', true],
    ['  是 ', true],
    ['"是"', true],
    [' "是" ', true],
    ['', false],
    ['是是', false],
    ['“是”', false],
    ['否', false],
  ])('answer %j confirms: %s', async (answer, confirms) => {
    // The check runs inside the callback because the order matters: the dialog has to be gone by
    // the time the confirmed action starts, so that the action may open a dialog of its own.
    const onConfirmed = vi.fn(() =>
      expect(OverlayManager.instance.isShowing('common_input_confirm_dialog')).toBe(false),
    );
    await act(async () => showCommonInputConfirmDialog(onConfirmed));
    expect(screen.getByText('请谨慎操作')).toBeTruthy();
    const input = screen.getByPlaceholderText('请输入"是"') as HTMLInputElement;
    expect(input.maxLength).toBe(500);
    typeInto(input, answer);
    await press('确定');
    expect(onConfirmed).toHaveBeenCalledTimes(confirms ? 1 : 0);
    expect(dialogs()).toHaveLength(confirms ? 0 : 1);
    // A refused answer leaves the dialog open and repeats the hint as a toast; a confirmed one
    // shows no toast, which `?? null` turns into a plain null for the comparison.
    expect(OverlayManager.instance.getSnapshot().toast?.text ?? null).toBe(confirms ? null : '请输入"是"');
  });

  it('closes on "取消" without running the callback', async () => {
    const onConfirmed = vi.fn();
    await act(async () => showCommonInputConfirmDialog(onConfirmed));
    await press('取消');
    expect(dialogs()).toHaveLength(0);
    expect(onConfirmed).not.toHaveBeenCalled();
  });
});

describe('input dialog', () => {
  it('hands the trimmed text to onConfirm, stays open, and starts fresh at the next show', async () => {
    const confirmed: string[] = [];
    await act(async () =>
      showCommonInputDialog('书名', (text) => confirmed.push(text), '新建', { inputText: ' a ' }),
    );
    const input = screen.getByPlaceholderText('书名') as HTMLInputElement;
    expect(input.value).toBe(' a ');
    expect(input.maxLength).toBe(100);
    await press('确定');
    typeInto(input, '   ');
    await press('确定');
    // ' a ' arrives as 'a' and three spaces arrive as an empty string. The dialog doesn't hold
    // back empty text, so each caller has to deal with it.
    expect(confirmed).toEqual(['a', '']);
    expect(dialogs()).toHaveLength(1);
    // This text is left in the field without being confirmed; the next show must start from the
    // empty default and not from it.
    typeInto(input, 'typed');
    act(() => hideCommonInputDialog());
    await act(async () => showCommonInputDialog('书名', () => {}, null));
    expect((screen.getByPlaceholderText('书名') as HTMLInputElement).value).toBe('');
  });

  it('focuses the field 100 ms after it appeared, and drops the request when closed before', async () => {
    // The fake clock must be in place before the dialog is shown, because the field starts its
    // focus timer on mount.
    vi.useFakeTimers();
    try {
      await act(async () => showCommonInputDialog('hint', () => {}, null));
      const input = screen.getByPlaceholderText('hint');
      // 99 ms and then 1 ms more pin the delay to exactly 100 ms from both sides.
      await act(async () => vi.advanceTimersByTime(99));
      expect(document.activeElement).not.toBe(input);
      await act(async () => vi.advanceTimersByTime(1));
      expect(document.activeElement).toBe(input);
      act(() => hideCommonInputDialog());
      await act(async () => showCommonInputDialog('hint2', () => {}, null));
      act(() => hideCommonInputDialog());
      // The second dialog was closed at once, so 200 ms runs well past its 100 ms delay. The focus
      // stays on the body because the unmount cleared the timer.
      await act(async () => vi.advanceTimersByTime(200));
      expect(document.activeElement).toBe(document.body);
    } finally {
      // In `finally`, so that a failed assertion doesn't leave the later tests on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('runs its input filters on every edit', async () => {
    const digitsOnly: TextInputFormatter = {
      // A formatter accepts an edit by returning the new value and refuses it by returning the old
      // one. '12' matches the pattern; '12a' doesn't, so the field stays at '12'. The `*` lets the
      // field be emptied.
      formatEditUpdate: (oldValue, newValue) => (/^\d*$/.test(newValue.text) ? newValue : oldValue),
    };
    await act(async () =>
      showCommonInputDialog('n', () => {}, null, { inputFormatters: [digitsOnly], keyboardType: 'number' }),
    );
    const input = screen.getByPlaceholderText('n') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    typeInto(input, '12');
    typeInto(input, '12a');
    expect(input.value).toBe('12');
  });
});

describe('selection dialog', () => {
  it.each([
    ['no selection', {}, []],
    ['a selected row', { selectedIdx: 1 }, [1]],
  ])('with %s shows the check mark only there', async (_name, options, checked) => {
    await act(async () => {
      void showSelectionDialog(() => {}, ['a', 'b', 'c'], options);
    });
    const rows = [...document.querySelectorAll('.qv-item-view')];
    // Collects the positions of the rows that hold the check mark, so one comparison covers both a
    // missing mark and a surplus one.
    const marked = rows.flatMap((row, i) =>
      row.querySelector('[data-asset="assets/images/ic_check.png"]') ? [i] : [],
    );
    expect(marked).toEqual(checked);
    // Each row but the last draws a divider below itself: three rows give two lines.
    expect(rows.map((row) => (row as HTMLElement).style.borderBottom !== '')).toEqual([true, true, false]);
  });

  it('puts a custom right part in place of the check mark, and keeps the dialog open on a tap', async () => {
    const picked: number[] = [];
    await act(async () => {
      void showSelectionDialog((i) => picked.push(i), ['a', 'b'], {
        selectedIdx: 0,
        // Returning null for a row falls back to the check mark. Row 1 does so here, but the
        // selected row is 0, which has the custom part, so no check mark appears at all.
        customRightWidget: (i) => (i === 0 ? <span>custom</span> : null),
      });
    });
    expect(screen.getByText('custom')).toBeTruthy();
    expect(document.querySelector('[data-asset="assets/images/ic_check.png"]')).toBeNull();
    await act(async () => fireEvent.click(document.querySelectorAll('.qv-item-view')[1]));
    expect(picked).toEqual([1]);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('loading dialog', () => {
  // The second `showLoadingDialog` call replaces the title on the same layer instead of stacking
  // another, which is why a single hide is enough after two shows.
  it('sits above dialogs, survives mask taps and the back key, and one hide closes it however often shown', async () => {
    await act(async () => {
      void showCommonDialog({ contentText: 'under' });
      void showLoadingDialog();
      void showLoadingDialog({ titleText: '保存中' });
    });
    expect(screen.getByText('保存中')).toBeTruthy();
    act(() => fireEvent.click(document.querySelector('.tk-overlay-loading')!));
    await back();
    expect(document.querySelector('.tk-overlay-loading')).not.toBeNull();
    // The back key must not reach the dialog under the loading layer either, although that dialog
    // could be cancelled by it.
    expect(dialogs()).toHaveLength(1);
    act(() => hideLoadingDialog());
    expect(document.querySelector('.tk-overlay-loading')).toBeNull();
    expect(dialogs()).toHaveLength(1);
  });
});

describe('top information dialog', () => {
  it('explains the camera use at the top', async () => {
    await act(async () => {
      void showTopInformationDialog();
    });
    expect(screen.getByText('相机权限使用说明: 用于拍照功能')).toBeTruthy();
    expect(OverlayManager.instance.isShowing('infomation_dialog')).toBe(true);
  });
});

describe('the name a dialog is announced by', () => {
  // Each row holds a description, a function that opens a dialog and the accessible name expected.
  // A title comes before the content text, and an explicit label serves where neither is shown.
  it.each<[string, () => unknown, string]>([
    [
      'its title, not its text',
      () => showCommonDialog({ titleText: '温馨提示', contentText: '网络异常' }),
      '温馨提示',
    ],
    [
      'its text when it has no title',
      () => showCommonDialog({ contentText: '确定要退出登录吗?' }),
      '确定要退出登录吗?',
    ],
    ['a warning title', () => showCommonInputConfirmDialog(() => {}), '请谨慎操作'],
    [
      'the hint of an untitled input dialog',
      () => showCommonInputDialog('请输入名称', () => {}),
      '请输入名称',
    ],
    [
      'a label given for a dialog of custom content',
      () => showCommonDialog({ label: '自定义标题', customContent: <input aria-label="标题" /> }),
      '自定义标题',
    ],
    [
      '"请选择" for an untitled choice',
      () => showSelectionDialog(() => {}, ['拍摄', '从相册选择']),
      '请选择',
    ],
    [
      'the label of a choice',
      () => showSelectionDialog(() => {}, ['普通模式'], { label: '深色模式' }),
      '深色模式',
    ],
    ['the camera explanation', () => showTopInformationDialog(), '相机权限使用说明: 用于拍照功能'],
  ])('%s', async (_, show, name) => {
    await act(async () => {
      void show();
    });
    // `getByRole` throws unless exactly one dialog has this accessible name, so the lookup is
    // itself the assertion on the name.
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
  });

  it('two open dialogs are each named by their own title', async () => {
    await act(async () => {
      void showCommonDialog({ titleText: '第一个', contentText: 'a' });
      void showCommonDialog({ titleText: '第二个', contentText: 'b' });
    });
    // Each names itself by an id of its own: a shared one would name both by the first title.
    expect(screen.getByRole('dialog', { name: '第一个' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '第二个' })).toBeTruthy();
  });
});
