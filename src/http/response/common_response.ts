// Placeholder until the response envelope is built: the answer of every server call.
export class CommonResponse<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly msg: string | null,
    readonly errorCode: string | null,
    readonly data: T | null,
  ) {}

  static networkError<T>(): CommonResponse<T> {
    return new CommonResponse<T>(false, '网络异常', 'ERR_NETWORK', null);
  }

  showErrorToast(): void {}

  showErrorDialog(): void {}

  isErrorCodeHandledByInterceptor(): boolean {
    return false;
  }
}
