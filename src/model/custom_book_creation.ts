import { CustomBook } from '../data/custom_book';
import { DbUtil } from '../utils/db_util';
import { TimeUtil } from '../utils/time_util';
import { CustomBookAndWordSyncModel } from './custom_book_and_word_sync_model';
import { CustomBookTblModel } from './custom_book_tbl_model';

/** A new, empty custom book of the title, stored locally, then synchronised without waiting. */
export async function createCustomBook(title: string): Promise<void> {
  const now = TimeUtil.getCurrentTimeMills();
  await CustomBookTblModel.instance.insert(
    new CustomBook({
      uuid: DbUtil.generateUuid(),
      createTime: now,
      modifyTime: now,
      isDelete: false,
      isSubmit: false,
      title,
    }),
  );
  void CustomBookAndWordSyncModel.instance.sync();
}
