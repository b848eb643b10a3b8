import { v1 as uuidV1 } from 'uuid';
import { AccountModel } from '../model/account_model';
import { isNullOrBlank } from './extensions';

export class DbUtil {
  /**
   * A new time-based uuid for a local row; while a user with an id is logged in, prefixed with
   * that id and "-", so rows of different users never collide on the server.
   */
  static generateUuid(): string {
    const uuid = uuidV1();
    const userId = AccountModel.instance.userInfo?.userId;
    return isNullOrBlank(userId) ? uuid : `${userId}-${uuid}`;
  }
}
