// The browser side of the database benchmark: the app's own path (page, worker messages, SQLite
// on the origin-private file system) against a bare prepared loop inside a worker on the same
// kind of file, each side timed once per round by the bench in Node.
import { DBModel } from '../../src/db/db_model';
import { SharedPreferencesModel } from '../../src/model/shared_preferences_model';
import { installBrowserPlatform } from '../../src/platform/install_browser';
import { LogLevel, LogUtil } from '../../src/utils/log_util';
import { bareRows, makeWords, timeTableBatch } from '../db_bench_words';

const status = document.getElementById('status')!;
const bareWorker = new Worker(new URL('./db_bare_worker.ts', import.meta.url), { type: 'module' });

function askBare(message: { rows: unknown[][] }): Promise<number> {
  return new Promise((resolve, reject) => {
    bareWorker.onmessage = (event: MessageEvent<{ time?: number; error?: string }>) => {
      if (event.data.error !== undefined) reject(new Error(event.data.error));
      else resolve(event.data.time!);
    };
    bareWorker.postMessage(message);
  });
}

// Every run writes into a table of its own, warm-ups included.
let runs = 0;

const api = {
  table: (): Promise<number> => timeTableBatch(++runs),
  bare(): Promise<number> {
    return askBare({ rows: bareRows(makeWords(++runs)) });
  },
};

declare global {
  interface Window {
    dbBench?: typeof api;
  }
}

try {
  installBrowserPlatform();
  LogUtil.init(LogLevel.off);
  await SharedPreferencesModel.instance.init();
  await DBModel.instance.init(SharedPreferencesModel.instance);
  window.dbBench = api;
  status.textContent = 'ready';
} catch (error) {
  status.textContent = `failed: ${String(error)}`;
}
