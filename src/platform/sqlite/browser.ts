import type { RunResult, SqliteDatabase, SqliteEngine, SqlRow, SqlStatement, SqlValue } from './index';
import { DatabaseInUseError, SqliteError } from './index';
import type { OpenResult, WorkerError, WorkerRequest, WorkerResponse, WorkerResult } from './worker_protocol';

// Distributive, so that each kind of request keeps its own fields without its id.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  readonly resolve: (result: WorkerResult) => void;
  readonly reject: (error: Error) => void;
}

/**
 * SQLite in a module worker, its files in the origin-private file system ("opfs-sahpool"). The
 * worker loads the engine and takes the database's lock as soon as it runs.
 */
export class BrowserSqliteEngine implements SqliteEngine {
  private started: (() => WorkerClient) | null = null;

  /**
   * An engine whose worker is already loading: made by the app's very first statement, so that
   * the engine is ready, or nearly, by the time start-up opens the database. A worker that cannot
   * even be created fails the opening, which start-up shows with its retry, not the first line.
   */
  static start(): BrowserSqliteEngine {
    const engine = new BrowserSqliteEngine();
    try {
      const client = startWorker();
      engine.started = () => client;
    } catch (error) {
      engine.started = () => {
        throw error;
      };
    }
    return engine;
  }

  async open(fileName: string): Promise<SqliteDatabase> {
    const started = this.started;
    this.started = null;
    const client = started ? started() : startWorker();
    try {
      const { variableLimit } = (await client.call({ op: 'open', fileName })) as OpenResult;
      return new WorkerDatabase(client, variableLimit);
    } catch (error) {
      client.terminate();
      throw error;
    }
  }

  async requestPersistentStorage(): Promise<boolean> {
    const storage = navigator.storage;
    if (!storage?.persist) return false;
    if (await storage.persisted()) return true;
    return storage.persist();
  }
}

function startWorker(): WorkerClient {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  return new WorkerClient(worker);
}

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.result);
      else pending.reject(toError(response.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker could not start or died: nothing it was asked will be answered.
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || 'it could not be started'}`));
    };
  }

  call(body: RequestBody): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The database is closed.'));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

function toError(error: WorkerError): Error {
  if (error.name === 'DatabaseInUseError') return new DatabaseInUseError();
  if (error.name === 'SqliteError') return new SqliteError(error.message, error.resultCode);
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}

class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly client: WorkerClient,
    readonly variableLimit: number,
  ) {}

  async query(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.client.call({ op: 'query', sql, bind })) as SqlRow[];
  }

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<RunResult> {
    return (await this.client.call({ op: 'run', sql, bind })) as RunResult;
  }

  async batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return (await this.client.call({ op: 'batch', statements })) as number[];
  }

  async runEach(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    return (await this.client.call({ op: 'runEach', sql, rows })) as number;
  }

  async applySchema(version: number, statements: readonly string[]): Promise<void> {
    await this.client.call({ op: 'applySchema', version, statements });
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close' });
    this.client.terminate();
  }
}
