import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { CommonResponse } from '../../../http/response/common_response';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

/** At most this many codes are sent to one device within a minute. */
const maxSendsInWindow = 3;

/**
 * Asks the service to text an SMS code to the number as typed, within the device's rate window:
 * the answer, or null when the window refused the attempt (told by toast, nothing sent or
 * recorded). The loading dialog stays up until the service answers. Only a successful send counts
 * towards the window.
 */
export async function requestVerifyCode(phoneNum: string): Promise<CommonResponse | null> {
  void showLoadingDialog();
  const prefs = SharedPreferencesModel.instance;
  // The count is brought up to date before it is read: read first, a count left over from a
  // window that has closed would refuse the first attempt after it.
  await prefs.updateLastSendVerifyCodeCount(TimeUtil.getCurrentTimeMills());
  if (prefs.getLastSendVerifyCodeCount() >= maxSendsInWindow) {
    hideLoadingDialog();
    void showToast('发送短信次数太频繁，请稍后再试');
    return null;
  }
  const response = await MirvanApi.sendVerifyCode(phoneNum);
  hideLoadingDialog();
  if (response.success) void prefs.recordLastSendVerifyCodeTime(TimeUtil.getCurrentTimeMills());
  return response;
}
