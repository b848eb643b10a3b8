import type { AxiosInstance, AxiosResponse } from 'axios';
import { showToast } from '../../utils/toast_util';
import { httpAppState } from '../http_app_state';
import { type RawResponse, RES_EXTRA_KEY_IS_ERR_CODE_HANDLED } from '../response/common_response';
import { isJsonObject } from '../response/json_record';

export const ERR_NOT_LOGIN = 'ERR_NOT_LOGIN';

/**
 * Looks at every accepted response before its caller does. An expired session ("ERR_NOT_LOGIN")
 * is told to the user once, marked as handled so that the caller's error display stays silent,
 * and ends the login.
 */
export class AuthInterceptor {
  install(client: AxiosInstance): void {
    client.interceptors.response.use((response) => this.onResponse(response));
  }

  onResponse(response: AxiosResponse): RawResponse {
    const raw = response as RawResponse;
    raw.extra ??= {};
    if (errorCodeOf(response.data) !== ERR_NOT_LOGIN) {
      raw.extra[RES_EXTRA_KEY_IS_ERR_CODE_HANDLED] = false;
      return raw;
    }
    const account = httpAppState().session;
    if (account.canEnterMainPage()) void showToast('登录过期');
    raw.extra[RES_EXTRA_KEY_IS_ERR_CODE_HANDLED] = true;
    // Started, not awaited: the login is gone before the caller handles the response.
    void account.logOut();
    return raw;
  }
}

/** The envelope's error code; the empty text for any body that is not an object with a text code. */
function errorCodeOf(body: unknown): string {
  if (!isJsonObject(body) || body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return '';
  const code = body.errorCode;
  return typeof code === 'string' ? code : '';
}
