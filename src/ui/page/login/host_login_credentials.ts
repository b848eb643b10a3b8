import { type HostMap, MethodChannelModel } from '../../../model/method_channel_model';
import { PlatformException } from '../../../platform/host';
import { LogUtil } from '../../../utils/log_util';

// What the host's login methods hand over. Every value is a credential: none of it is logged.

export interface OneKeyAnswer {
  readonly token: string | null;
  /** The user wants another number, or the carrier's login failed: go on by SMS code. */
  readonly useSmsCode: boolean;
}

export interface QQCredentials {
  readonly openId: string | null;
  readonly accessToken: string | null;
  readonly authCode: string | null;
}

export interface HuaweiCredentials {
  readonly authorizationCode: string;
  readonly idToken: string;
  readonly openID: string;
  readonly unionID: string;
}

export interface AppleCredentials {
  readonly appleId: string;
  readonly extra: string;
}

/**
 * The host's answer, or null when the call failed or answered something of the wrong kind: to the
 * user that is a cancelled login. The log names the method and the kind of failure only.
 */
async function ask<T>(method: string, call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (error) {
    const kind =
      error instanceof PlatformException ? error.code : error instanceof Error ? error.name : 'error';
    LogUtil.e(`The host's ${method} failed (${kind}); taken as a cancelled login`);
    return null;
  }
}

function text(map: HostMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

function nonEmpty(value: string | null): boolean {
  return value !== null && value !== '';
}

export async function readOneKeyAnswer(): Promise<OneKeyAnswer | null> {
  const map = await ask('oneKeyLogin', () => MethodChannelModel.instance.oneKeyLogin());
  if (map === null) return null;
  return {
    token: text(map, 'token'),
    useSmsCode: map.otherPhoneNum === true || map.isException === true,
  };
}

/** The WeChat authorisation code; null when the user cancelled. */
export async function readWeChatCode(): Promise<string | null> {
  const code = await ask('getWeChatLoginCode', () => MethodChannelModel.instance.getWeChatLoginCode());
  return nonEmpty(code) ? code : null;
}

/** Usable when openId and accessToken are both there, or authCode is. */
export async function readQQCredentials(): Promise<QQCredentials | null> {
  const map = await ask('qqLogin', () => MethodChannelModel.instance.qqLogin());
  if (map === null) return null;
  const credentials = {
    openId: text(map, 'openId'),
    accessToken: text(map, 'accessToken'),
    authCode: text(map, 'authCode'),
  };
  const usable =
    (nonEmpty(credentials.openId) && nonEmpty(credentials.accessToken)) || nonEmpty(credentials.authCode);
  return usable ? credentials : null;
}

/** Usable only with all four values. */
export async function readHuaweiCredentials(): Promise<HuaweiCredentials | null> {
  const map = await ask('loginByHuaweiId', () => MethodChannelModel.instance.loginByHuaweiId());
  if (map === null) return null;
  const credentials = {
    authorizationCode: text(map, 'authorizationCode') ?? '',
    idToken: text(map, 'idToken') ?? '',
    openID: text(map, 'openID') ?? '',
    unionID: text(map, 'unionID') ?? '',
  };
  return Object.values(credentials).every(nonEmpty) ? credentials : null;
}

/** Usable only when the host says the sign-in succeeded. */
export async function readAppleCredentials(): Promise<AppleCredentials | null> {
  const map = await ask('loginByAppleId', () => MethodChannelModel.instance.loginByAppleId());
  if (map === null || map.isSuccess !== true) return null;
  return { appleId: text(map, 'appleId') ?? '', extra: text(map, 'extra') ?? '' };
}
