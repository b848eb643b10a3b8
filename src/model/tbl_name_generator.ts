import { STANDALONE_OWNER } from '../db/tables/tbl_name';
import { md5OfUtf8 } from '../utils/md5_util';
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
  return `${prefix}${md5OfUtf8(userId)}`;
}
