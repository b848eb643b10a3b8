import SparkMD5 from 'spark-md5';
import { STANDALONE_OWNER } from '../db/tables/tbl_name';
import { AccountModel } from './account_model';

/**
 * The table name for the account that is current: the prefix with "standalone" in standalone
 * use, else with the MD5 of the UTF-8 bytes of the user id in lower-case hex.
 */
export function generateScheduleTblName(prefix: string): string {
  const account = AccountModel.instance;
  const loginType = account.loginType;
  if (loginType === null || loginType === undefined) throw new Error('Login Type must not be null');
  if (loginType === 'standalone') return `${prefix}${STANDALONE_OWNER}`;
  const userId = account.userInfo?.userId;
  if (userId === null || userId === undefined) throw new TypeError('userInfo.userId must not be null');
  // TextEncoder turns a lone surrogate into U+FFFD, where a text-to-UTF-8 round trip would throw.
  const bytes = new TextEncoder().encode(userId);
  const digest = SparkMD5.ArrayBuffer.hash(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  );
  return `${prefix}${digest}`;
}
