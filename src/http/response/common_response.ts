import type { AxiosResponse } from 'axios';
import { showTipDialog } from '../../ui/widgets/dialogs/tip_dialog';
import { showToast } from '../../utils/toast_util';

/** The extra-map key that tells whether an interceptor has already reacted to the error code. */
export const RES_EXTRA_KEY_IS_ERR_CODE_HANDLED = 'RES_EXTRA_KEY_IS_ERR_CODE_HANDLED';

/** The HTTP response an envelope came in, with the extra map that the response interceptors write. */
export type RawResponse<D = unknown> = AxiosResponse<D> & { extra: Record<string, unknown> };

/**
 * The answer of every server operation: the envelope's success flag, message and error code with
 * the typed payload, or a failed response when the request did not get through. Failures are
 * values; callers test `success`.
 */
export class CommonResponse<T = unknown> {
  readonly errorDetail: string | null;
  readonly rawResponse: RawResponse | null;

  constructor(
    readonly success: boolean,
    readonly msg: string | null,
    readonly errorCode: string | null,
    readonly data: T | null,
    errorDetail?: string | null,
    rawResponse?: RawResponse | null,
  ) {
    this.errorDetail = errorDetail === undefined ? msg : errorDetail;
    this.rawResponse = rawResponse ?? null;
  }

  /** The failed response of a request that did not get through; `detail` says why, for reports only. */
  static networkError<T>(detail: string | null = null): CommonResponse<T> {
    return new CommonResponse<T>(false, '网络异常', 'ERR_NETWORK', null, detail, null);
  }

  /** The same response with another payload (the status and the raw response stay). */
  withData<U>(data: U | null): CommonResponse<U> {
    return new CommonResponse<U>(
      this.success,
      this.msg,
      this.errorCode,
      data,
      this.errorDetail,
      this.rawResponse,
    );
  }

  isErrorCodeHandledByInterceptor(): boolean {
    if (this.rawResponse === null) return false;
    return this.rawResponse.extra?.[RES_EXTRA_KEY_IS_ERR_CODE_HANDLED] === true;
  }

  showErrorToast(): void {
    if (this.success || this.isErrorCodeHandledByInterceptor()) return;
    void showToast(this.msg ?? '加载失败');
  }

  showErrorDialog(): void {
    if (this.success || this.isErrorCodeHandledByInterceptor()) return;
    void showTipDialog(this.msg ?? '加载失败');
  }
}
