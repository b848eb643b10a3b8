import { expect, it } from 'vitest';
import { SharedPreferencesModel } from '../model/shared_preferences_model';
import { LogLevel, LogUtil } from '../utils/log_util';
import { DBModel } from './db_model';
import { installRequestCounting, tableNames } from './db_test_env';

// Each request is a trip to the database worker in a browser, and a first start waits for them.
it('a first start opens the database and makes its whole schema in one request', async () => {
  const requests: string[] = [];
  installRequestCounting(requests);
  LogUtil.init(LogLevel.off);
  await SharedPreferencesModel.instance.init();
  await DBModel.instance.init(SharedPreferencesModel.instance);
  expect(requests).toEqual(['open', 'applySchema']);
  expect(await tableNames()).toEqual(['custom_book_tbl_standalone', 'word_tbl_standalone']);
  expect(await DBModel.instance.database.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
});
