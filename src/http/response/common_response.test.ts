/*
 * Checks when a CommonResponse puts an error on screen and when it stays silent. Each table row
 * pairs a response with the text expected, null meaning that nothing may appear, and one body runs
 * both the toast and the dialog against it. Both end up in the shared OverlayManager, which is
 * reset before each test so that one row's overlays are not read by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayManager } from '../../toolkit/overlay/overlay_manager';
import { CommonResponse, type RawResponse, RES_EXTRA_KEY_IS_ERR_CODE_HANDLED } from './common_response';

const rawWith = (extra: Record<string, unknown>) => ({ status: 200, extra }) as unknown as RawResponse;

beforeEach(() => OverlayManager.instance.reset());

describe('showing a response error', () => {
  it.each<[string, CommonResponse, string | null]>([
    ['a server failure without message', new CommonResponse(false, null, 'ERR_X', null), '加载失败'],
    [
      'a server failure with its message',
      new CommonResponse(false, '单词本不存在', 'ERR_X', null),
      '单词本不存在',
    ],
    ['a failed transport', CommonResponse.networkError('Network Error'), '网络异常'],
    ['a success, whatever its message', new CommonResponse(true, '成功', null, null), null],
    [
      'an error an interceptor already handled',
      new CommonResponse(
        false,
        '登录已过期',
        'ERR_NOT_LOGIN',
        null,
        null,
        rawWith({ [RES_EXTRA_KEY_IS_ERR_CODE_HANDLED]: true }),
      ),
      null,
    ],
    [
      'a handled flag that is not exactly true',
      new CommonResponse(
        false,
        'x',
        'E',
        null,
        null,
        rawWith({ [RES_EXTRA_KEY_IS_ERR_CODE_HANDLED]: 'true' }),
      ),
      'x',
    ],
  ])('%s', (_name, response, shown) => {
    response.showErrorToast();
    // Read without awaiting, so the toast has to be in the overlay state by the time
    // showErrorToast returns.
    expect(OverlayManager.instance.getSnapshot().toast?.text ?? null).toBe(shown);
    response.showErrorDialog();
    expect(OverlayManager.instance.isShowing('common_dialog')).toBe(shown !== null);
  });

  it('a failed transport is never taken as handled', () => {
    expect(CommonResponse.networkError().isErrorCodeHandledByInterceptor()).toBe(false);
  });
});
