// The database worker: the one owner of "common.db" in this browser profile. It holds a Web Lock
// for as long as it lives, so that a second tab learns clearly that the database is taken instead
// of failing at random on the file handles that the first tab holds.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqliteConnection, withoutStepWarnings } from './connection';
import { DatabaseInUseError, SqliteError } from './index';
import { DATABASE_LOCK, type WorkerRequest, type WorkerResponse, type WorkerResult } from './worker_protocol';

// This script is kept small, and the engine's glue is a chunk of its own loaded below, so that the
// wasm is already being fetched and compiled (on the browser's own threads) while the worker is
// still fetching and parsing the glue: the two no longer wait for one another.
const compiledWasm: Promise<WebAssembly.Module> = WebAssembly.compileStreaming(fetch(wasmUrl));
// Its failure is answered to the opening request, through the engine; until then it is nobody's.
compiledWasm.catch(() => {});

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
  readonly navigator: Navigator;
}

const scope = self as unknown as WorkerScope;

// A reload ends the old page's worker a moment after the new one starts: wait that long for its
// lock before telling the user that another tab has the database.
const LOCK_WAIT_MS = 3000;

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
}

async function instantiate(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  return WebAssembly.instantiate(await compiledWasm, imports);
}

// The engine's one documented way to be given its wasm instance (its types do not declare it).
type InitModule = (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

async function loadEngine(): Promise<Sqlite3Static> {
  const { default: sqlite3InitModule } = await import('./sqlite_engine');
  return new Promise((resolve, reject) => {
    (sqlite3InitModule as unknown as InitModule)({
      instantiateWasm(imports, done) {
        instantiate(imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

// Loading the engine and taking the lock start as soon as the worker runs, before the page asks
// for anything: a start-up is waiting for them. Two files are all the pool needs (the database and
// its journal; temporary files stay in memory), and each one more costs a first start its time.
const engine: Promise<Engine> = (async () => {
  const [sqlite3] = await Promise.all([loadEngine().then(withoutStepWarnings), holdLock(DATABASE_LOCK)]);
  return { sqlite3, pool: await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 2 }) };
})();
// Its failure is answered to the opening request; until then it is nobody's error.
engine.catch(() => {});

let connection: SqliteConnection | null = null;
// Requests are handled strictly one after another, in arrival order; a batch is one request, so
// nothing else runs in the middle of its transaction.
let queue: Promise<void> = Promise.resolve();

// Set at once: messages that arrive while the engine is still loading would otherwise be lost.
scope.onmessage = (event) => {
  const message = event.data;
  queue = queue.then(() => handle(message));
};

async function handle(request: WorkerRequest): Promise<void> {
  try {
    scope.postMessage({ id: request.id, ok: true, result: await perform(request) });
  } catch (error) {
    const resultCode = error instanceof SqliteError ? error.resultCode : null;
    const name = error instanceof Error ? error.name : 'Error';
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ id: request.id, ok: false, error: { name, message, resultCode } });
  }
}

async function perform(request: WorkerRequest): Promise<WorkerResult> {
  if (request.op === 'open') {
    if (connection) throw new Error('The database is already open.');
    const { sqlite3, pool } = await engine;
    connection = new SqliteConnection(sqlite3, new pool.OpfsSAHPoolDb(`/${request.fileName}`));
    return { variableLimit: connection.variableLimit };
  }
  if (!connection) throw new Error('The database is not open.');
  switch (request.op) {
    case 'query':
      return connection.query(request.sql, request.bind);
    case 'run':
      return connection.run(request.sql, request.bind);
    case 'batch':
      return connection.batch(request.statements);
    case 'runEach':
      return connection.runEach(request.sql, request.rows);
    case 'applySchema':
      connection.applySchema(request.version, request.statements);
      return null;
    case 'close':
      connection.close();
      connection = null;
      return null;
  }
}

/** Takes the lock and keeps it until the worker ends; fails when another tab keeps it. */
function holdLock(name: string): Promise<void> {
  // Web Locks, like the file system the database lives in, exist only on secure pages.
  if (!scope.navigator.locks) return Promise.reject(new Error('The word store needs a secure (HTTPS) page.'));
  return new Promise((granted, refused) => {
    scope.navigator.locks
      .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch(() => refused(new DatabaseInUseError()));
  });
}
