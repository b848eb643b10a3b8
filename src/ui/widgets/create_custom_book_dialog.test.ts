/*
 * Drives the custom book name dialog through its callbacks, without rendering it. Each test begins
 * with a dialog already open, sets the field's text, calls a button's callback, and then checks
 * the recorded toasts, the dialogs still open and the `confirmed` mock. Time comes from a shared
 * counter, so the tests decide whether two taps count as close together.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../http/response/config';
import { AppModel } from '../../model/app_model';
import { OverallConfigModel } from '../../model/overall_config_model';
import { OverlayManager } from '../../toolkit/overlay/overlay_manager';
import { TimeUtil } from '../../utils/time_util';
import { type OverlayWatch, settle, testScreen, watchOverlays } from '../testing/screen_test_env';
import { showCreateCustomBookDialog } from './create_custom_book_dialog';

let overlays: OverlayWatch;
/**
 * Not reset between tests: the debounce is app-wide, so going back in time could make a test's
 * first tap look too early.
 */
let clock = 1_000_000;
const confirmed = vi.fn();

/** Types the text and taps "确定", a second after the last tap (the app-wide debounce lets it pass). */
async function confirm(text: string, { sameMoment = false } = {}): Promise<void> {
  if (!sameMoment) clock += 1000;
  overlays.inputField().text = text;
  overlays.dialog('common_input_dialog').onPositiveButtonPressed!(null as never);
  await settle();
}

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(async () => {
  vi.spyOn(TimeUtil, 'getCurrentTimeMills').mockImplementation(() => clock);
  OverlayManager.instance.reset();
  overlays = watchOverlays();
  confirmed.mockReset();
  // Cleared before the dialog is shown, because the limit is read once on opening; without a
  // configuration it is 20.
  OverallConfigModel.instance.overallConfig = null;
  await showCreateCustomBookDialog(testScreen().context, confirmed);
});

afterEach(() => overlays.stop());

describe('the create-custom-book dialog', () => {
  it('asks for a name of at most the configured length', () => {
    const dialog = overlays.dialog('common_input_dialog');
    expect(dialog).toMatchObject({
      titleText: '新建单词本',
      negativeButtonText: '取消',
      positiveButtonText: '确定',
    });
    dialog.onNegativeButtonPressed!(null as never);
    expect(overlays.dialogs('common_input_dialog')).toHaveLength(0);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | null]>([
    ['white space only', '   ', '请输入...'],
    ['21 characters', '词'.repeat(21), '名称长度超出20字'],
    ['20 characters', '词'.repeat(20), null],
    ['a name in white space', '  生词本  ', null],
  ])('%s', async (_, typed, toast) => {
    // The limit is inclusive: 20 characters pass and 21 do not. Three blanks trim to an empty
    // name, which is refused.
    await confirm(typed);
    expect(overlays.toasts).toEqual(toast ? [toast] : []);
    expect(overlays.dialogs('common_input_dialog')).toHaveLength(toast ? 1 : 0);
    if (toast) expect(confirmed).not.toHaveBeenCalled();
    else expect(confirmed).toHaveBeenCalledWith(typed.trim());
  });

  it('takes the limit from the configuration', async () => {
    // The dialog already open holds the limit of 20, so it is closed and another opened after the
    // configuration changes. Four characters then exceed 3.
    overlays.dialog('common_input_dialog').onNegativeButtonPressed!(null as never);
    OverallConfigModel.instance.overallConfig = Config.fromJson({ customBookNameMax: 3 });
    await showCreateCustomBookDialog(testScreen().context, confirmed);
    await confirm('四个字的');
    expect(overlays.toasts).toEqual(['名称长度超出3字']);
  });

  it('a second tap on "确定" right after the first creates nothing more', async () => {
    // Field and dialog are fetched now because a successful confirm closes the dialog, and the
    // later taps need its callback.
    const field = overlays.inputField();
    const dialog = overlays.dialog('common_input_dialog');
    await confirm('生词本');
    field.text = '又一本';
    dialog.onPositiveButtonPressed!(null as never);
    // The tap above came at the same moment as the first, within the debounce. A second later the
    // debounce lets the tap through, and the dialog's own once-only flag has to stop it.
    clock += 1000;
    dialog.onPositiveButtonPressed!(null as never);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});
