import type { BaseTbl, RowKey, SentConfirmation } from '../db/tables/base_tbl';

/** What the synchronisation uses of a table, whatever its columns. */
type SyncedTbl<T> = Pick<
  BaseTbl<T>,
  'tblName' | 'issueWrite' | 'queryRowKeys' | 'batchConfirmIfUnchanged' | 'batchRewriteByLocalId'
>;

/**
 * What the synchronisation reads and writes of one table, beyond the table model's own operations:
 * which table is current, the rows' identities, and the two guarded writes of a merge. Each write
 * that changed rows is followed by the table model's data-changed event.
 */
export class TblSyncWrites<T> {
  constructor(
    private readonly tbl: () => SyncedTbl<T>,
    private readonly tblNameOfAccount: () => string,
    private readonly fireChanged: () => void,
  ) {}

  /**
   * Which table is current, as a number that changes with every login and logout. Writes given
   * it fail once another table (or none) has become current since.
   */
  tblGeneration(): number {
    return this.tbl().issueWrite();
  }

  /**
   * Whether the table of that generation is still the current one and is the table of the account
   * now logged in (a login names the custom book table first, the word table after it).
   */
  isCurrentTbl(generation: number): boolean {
    const tbl = this.tbl();
    if (tbl.tblName === null || tbl.issueWrite() !== generation) return false;
    try {
      return tbl.tblName === this.tblNameOfAccount();
    } catch {
      return false;
    }
  }

  /** Local id, uuid and server id of every row, deleted ones included. */
  queryRowKeys(): Promise<RowKey[]> {
    return this.tbl().queryRowKeys();
  }

  /** Confirms the sent rows that still hold what was sent; answers how many were confirmed. */
  async batchConfirmIfUnchanged(
    confirmations: readonly SentConfirmation<T>[],
    generation: number,
  ): Promise<number> {
    return this.changed(await this.tbl().batchConfirmIfUnchanged(confirmations, generation));
  }

  /** Rewrites rows by local id from the server's values; answers how many changed. */
  async batchRewriteByLocalId(
    rewrites: readonly { readonly localId: number; readonly item: T }[],
    generation: number,
    options: { onlySubmitted: boolean },
  ): Promise<number> {
    return this.changed(await this.tbl().batchRewriteByLocalId(rewrites, generation, options));
  }

  private changed(rows: number): number {
    if (rows > 0) this.fireChanged();
    return rows;
  }
}
