// The synchronisation benchmark itself, built for Node by sync.bench.js: for each library size, a
// fresh account on devserver whose words are all new on the device, synchronised once, each of the
// three parts timed on its own. The median of the rounds counts.
import { DBModel } from '../src/db/db_model';
import { wordRows } from '../src/db/db_test_env';
import { CustomBookTbl } from '../src/db/tables/custom_book_tbl';
import { WordTbl } from '../src/db/tables/word_tbl';
import { MirvanApi } from '../src/http/apis/mirvan_api';
import { UserInfo } from '../src/http/response/user_info';
import { startApp } from '../src/http/testing/app_under_test';
import { AccountModel } from '../src/model/account_model';
import {
  currentSyncTblGeneration,
  gatherSyncRequest,
  mergeSyncAnswer,
} from '../src/model/custom_book_and_word_sync_merge';
import { WordTblModel } from '../src/model/word_tbl_model';
import { installMemoryPlatform } from '../src/platform/install_memory';
import { LogLevel, LogUtil } from '../src/utils/log_util';
import { benchWords, median } from './bench_words';

const ROUNDS = Number(process.env.SYNC_BENCH_ROUNDS ?? 5);
const WARM_UP_WORDS = 2_000;

export interface SyncBenchResult {
  words: number;
  gather: number;
  request: number;
  merge: number;
  total: number;
  bodyBytes: number;
}

let phone = 13700000000;

async function logInFresh(base: string): Promise<void> {
  const phoneNum = String(++phone);
  await fetch(`${base}/mirvan/webapi/user/sendLoginByPhoneVerifyCode?phoneNum=${phoneNum}`);
  const { code } = await (await fetch(`${base}/__devserver__/last-sms-code?phoneNum=${phoneNum}`)).json();
  const login = await (
    await fetch(`${base}/mirvan/webapi/user/loginByPhoneVerifyCode?phoneNum=${phoneNum}&verifyCode=${code}`, {
      method: 'POST',
    })
  ).json();
  await AccountModel.instance.onLoginSuccess(
    login.data.token,
    'phone',
    UserInfo.fromJson(login.data.userInfo),
  );
}

/** One first synchronisation of a fresh account holding `size` new words, timed by part. */
async function syncOnce(base: string, size: number) {
  await logInFresh(base);
  await WordTblModel.instance.batchInsert(benchWords(size, `bench-${phone}`, { withSentence: true }));

  let start = performance.now();
  const gathered = await gatherSyncRequest(currentSyncTblGeneration());
  const gather = performance.now() - start;
  const bodyBytes = new TextEncoder().encode(JSON.stringify(gathered.request.toJson())).length;

  start = performance.now();
  const response = await MirvanApi.syncCustomBookAndWord(gathered.request);
  const request = performance.now() - start;
  if (!response.success || !response.data) {
    throw new Error(`The sync of ${size} words failed: ${response.errorDetail}`);
  }

  start = performance.now();
  await mergeSyncAnswer(gathered, response.data);
  const merge = performance.now() - start;

  const rows = await wordRows();
  const confirmed = rows.filter((row) => row.is_submit === 1 && row.server_id !== null).length;
  if (rows.length !== size || confirmed !== size) {
    throw new Error(`The sync of ${size} words left ${rows.length} rows, ${confirmed} confirmed.`);
  }
  // Every round starts from the same database: the account's tables go with the round.
  const tables = [CustomBookTbl.instance.tblName, WordTbl.instance.tblName];
  await AccountModel.instance.logOut();
  for (const table of tables) await DBModel.instance.database.run(`DROP TABLE ${table}`);
  return { gather, request, merge, bodyBytes };
}

export async function runSyncBench(base: string, sizes: number[]): Promise<SyncBenchResult[]> {
  installMemoryPlatform();
  globalThis.location = new URL(`${base}/`) as unknown as Location;
  await startApp('other');
  LogUtil.init(LogLevel.off);
  const results: SyncBenchResult[] = [];
  // A first, smaller library that is not counted, so that neither size pays for the engine's warm-up.
  await syncOnce(base, WARM_UP_WORDS);
  for (const size of sizes) {
    const times = {
      gather: [] as number[],
      request: [] as number[],
      merge: [] as number[],
      total: [] as number[],
    };
    let bodyBytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const { gather, request, merge, bodyBytes: bytes } = await syncOnce(base, size);
      bodyBytes = bytes;
      times.gather.push(gather);
      times.request.push(request);
      times.merge.push(merge);
      times.total.push(gather + request + merge);
    }
    results.push({
      words: size,
      gather: median(times.gather),
      request: median(times.request),
      merge: median(times.merge),
      total: median(times.total),
      bodyBytes,
    });
  }
  return results;
}
