import type { RunResult, SqlRow, SqlStatement, SqlValue } from './index';

/** The name of the Web Lock that the owner of the app's database holds. */
export const DATABASE_LOCK = 'quorvel-database';

/** What the page asks of the database worker; each request carries an id for its answer. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly fileName: string }
  | { readonly id: number; readonly op: 'query'; readonly sql: string; readonly bind: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'run'; readonly sql: string; readonly bind: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'batch'; readonly statements: readonly SqlStatement[] }
  | {
      readonly id: number;
      readonly op: 'runEach';
      readonly sql: string;
      readonly rows: readonly (readonly SqlValue[])[];
    }
  | {
      readonly id: number;
      readonly op: 'applySchema';
      readonly version: number;
      readonly statements: readonly string[];
    }
  | { readonly id: number; readonly op: 'close' };

export interface OpenResult {
  readonly variableLimit: number;
}

export type WorkerResult = OpenResult | SqlRow[] | RunResult | number[] | number | null;

export interface WorkerError {
  readonly name: string;
  readonly message: string;
  readonly resultCode: number | null;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResult }
  | { readonly id: number; readonly ok: false; readonly error: WorkerError };
