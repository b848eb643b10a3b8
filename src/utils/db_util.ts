import { v1 as uuidV1 } from 'uuid';
import { isNullOrBlank } from './extensions';

/** The id of the user logged in, if any; start-up hands over the account state that knows it. */
export type CurrentUserId = () => string | null | undefined;

let _currentUserId: CurrentUserId = () => null;

export class DbUtil {
  static provideCurrentUserId(currentUserId: CurrentUserId): void {
    _currentUserId = currentUserId;
  }

  /**
   * A new time-based uuid for a local row; while a user with an id is logged in, prefixed with
   * that id and "-", so rows of different users never collide on the server.
   */
  static generateUuid(): string {
    const uuid = uuidV1();
    const userId = _currentUserId();
    return isNullOrBlank(userId) ? uuid : `${userId}-${uuid}`;
  }
}
