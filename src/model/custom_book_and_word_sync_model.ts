import { CustomBookAndWordSyncModelSyncResultEvent } from '../events/custom_book_and_word_sync_model_sync_result_event';
import { MirvanApi } from '../http/apis/mirvan_api';
import type { RawResponse } from '../http/response/common_response';
import type { CustomBookAndWordSyncResponse } from '../http/response/custom_book_and_word_sync_response';
import { LogUtil } from '../utils/log_util';
import { TimeUtil } from '../utils/time_util';
import { AccountModel } from './account_model';
import {
  currentSyncTblGeneration,
  gatherSyncRequest,
  isCurrentSyncTblGeneration,
  mergeSyncAnswer,
  type SyncGather,
  type SyncMergeOutcome,
  type SyncTblGeneration,
} from './custom_book_and_word_sync_merge';
import { EventBusModel } from './event_bus_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { WeChatReportModel } from './wechat_report_model';

const REPORT_CODE = 'f_sync';
const RETRY_STEP_MS = 10_000;
const MAX_RETRY_STEPS = 60;

/**
 * Keeps the user's custom books and their words in step with the server: each run sends every
 * unsubmitted row with the list of rows the device holds, and merges what the server answers. A
 * failed run is retried after 10 s, 20 s, ... up to 600 s. Only the newest run applies its answer,
 * and only to the account that started it.
 */
export class CustomBookAndWordSyncModel {
  private static _instance: CustomBookAndWordSyncModel | null = null;
  _retryTimer: ReturnType<typeof setTimeout> | null = null;
  _retryCount = 0;
  _runCounter = 0;
  // The tables the failing runs belonged to: a retry never runs for another account.
  private _retryOwner: SyncTblGeneration | null = null;
  private _newestRun: Promise<boolean> = Promise.resolve(false);
  // One request at a time: the service then takes the runs' changes in the order they were made,
  // and an older state can never land after a newer one.
  private _requestInFlight: Promise<unknown> = Promise.resolve();
  // Merges run one after another, so that each one's view of the tables is its own.
  private _merging: Promise<unknown> = Promise.resolve();

  static get instance(): CustomBookAndWordSyncModel {
    if (!CustomBookAndWordSyncModel._instance)
      CustomBookAndWordSyncModel._instance = new CustomBookAndWordSyncModel();
    return CustomBookAndWordSyncModel._instance;
  }

  /**
   * Runs one synchronisation. Answers whether the local books and words reached the server: a run
   * that a newer one overtook answers what the newer one answers. Never throws.
   */
  sync({ isRetry = false }: { isRetry?: boolean } = {}): Promise<boolean> {
    const run = this._run(isRetry).catch((error: unknown) => {
      LogUtil.e('The synchronisation of custom books and words failed unexpectedly', error);
      return false;
    });
    this._newestRun = run;
    return run;
  }

  _canSync(): boolean {
    const loginType = AccountModel.instance.loginType;
    return loginType !== null && loginType !== '' && loginType !== 'standalone';
  }

  /** Cancels and re-arms the retry timer: min(retry count, 60) × 10 s. */
  _retrySync(): void {
    this._cancelRetryTimer();
    const delay = Math.min(this._retryCount, MAX_RETRY_STEPS) * RETRY_STEP_MS;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      const owner = this._retryOwner;
      if (owner === null || !isCurrentSyncTblGeneration(owner)) {
        this._endRetryChain();
        return;
      }
      void this.sync({ isRetry: true });
    }, delay);
  }

  private async _run(isRetry: boolean): Promise<boolean> {
    const runNumber = ++this._runCounter;
    const isNewest = () => this._runCounter === runNumber;
    if (!this._canSync()) {
      // The chain of retries belonged to an account that is gone.
      this._endRetryChain();
      return false;
    }
    this._cancelRetryTimer();
    await this._requestInFlight;
    if (!isNewest()) return this._newestRun;
    if (!this._canSync()) {
      this._endRetryChain();
      return false;
    }
    const generation = currentSyncTblGeneration();
    if (!isCurrentSyncTblGeneration(generation)) {
      LogUtil.d('No synchronisation while a login is being installed');
      return false;
    }
    let gathered: SyncGather;
    try {
      gathered = await gatherSyncRequest(generation);
    } catch (error) {
      if (!isNewest()) return this._newestRun;
      if (!isCurrentSyncTblGeneration(generation)) return false;
      LogUtil.e('The rows to synchronise could not be read', error);
      this._onFailure(isRetry, generation, failureReport(errorText(error), '', null, false));
      return false;
    }
    if (!isNewest()) return this._newestRun;
    // Checked at the last moment: the rows must go out with their own account's session.
    if (!isCurrentSyncTblGeneration(generation)) return false;
    const request = MirvanApi.syncCustomBookAndWord(gathered.request);
    this._requestInFlight = request;
    const response = await request;
    if (!isNewest()) return this._newestRun;
    if (!isCurrentSyncTblGeneration(generation)) {
      LogUtil.d('A synchronisation answer for an account that is no longer logged in was dropped');
      return false;
    }
    const raw = response.rawResponse;
    const trace = traceOf(raw);
    const hadChanges = gathered.customBooks.length > 0 || gathered.words.length > 0;
    const answer = response.data;
    if (!response.success || answer === null || answer === undefined) {
      this._onFailure(isRetry, generation, failureReport(response.errorDetail ?? '', trace, raw, hadChanges));
      return false;
    }
    const merged = this._merging.then(() => this._merge(gathered, answer, isRetry, runNumber, trace, raw));
    this._merging = merged.catch(() => {});
    return merged;
  }

  private async _merge(
    gathered: SyncGather,
    answer: CustomBookAndWordSyncResponse,
    isRetry: boolean,
    runNumber: number,
    trace: string,
    raw: RawResponse | null,
  ): Promise<boolean> {
    const { generation } = gathered;
    let outcome: SyncMergeOutcome;
    try {
      outcome = await mergeSyncAnswer(gathered, answer);
    } catch (error) {
      if (!isCurrentSyncTblGeneration(generation)) {
        LogUtil.d('A synchronisation answer was dropped part-way: the account changed');
        return false;
      }
      LogUtil.e('A synchronisation answer could not be merged', error);
      if (this._runCounter !== runNumber) return this._newestRun;
      const hadChanges = gathered.customBooks.length > 0 || gathered.words.length > 0;
      this._onFailure(isRetry, generation, failureReport(errorText(error), trace, raw, hadChanges));
      return false;
    }
    const now = TimeUtil.getCurrentTimeMills();
    await SharedPreferencesModel.instance.setLastCustomBookAndWordSyncTime(
      AccountModel.instance.getUserIdOrEmpty(),
      now,
    );
    EventBusModel.instance.eventBus.fire(new CustomBookAndWordSyncModelSyncResultEvent(outcome.result));
    if (outcome.skipped.length > 0) {
      LogUtil.e(`A synchronisation answer had ${outcome.skipped.length} unusable items`);
      void WeChatReportModel.reportGeneral(REPORT_CODE, skippedReport(outcome.skipped, trace));
    }
    if (isRetry) {
      void WeChatReportModel.reportGeneral(
        REPORT_CODE,
        `经过第${this._retryCount}次重试，自建词本和单词同步成功`,
      );
    }
    // A newer run that started meanwhile owns the retry chain from here.
    if (this._runCounter === runNumber) this._endRetryChain();
    return true;
  }

  private _onFailure(isRetry: boolean, generation: SyncTblGeneration, report: string): void {
    if (!isRetry) this._retryCount = 0;
    this._retryCount++;
    if (!isRetry) void WeChatReportModel.reportGeneral(REPORT_CODE, report);
    this._retryOwner = generation;
    this._retrySync();
  }

  private _cancelRetryTimer(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private _endRetryChain(): void {
    this._cancelRetryTimer();
    this._retryCount = 0;
    this._retryOwner = null;
  }
}

function traceOf(raw: RawResponse | null): string {
  const value: unknown = raw?.headers?.trace;
  return typeof value === 'string' ? value : '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The report of a failed run; status code and message are "null" without a raw response. */
function failureReport(detail: string, trace: string, raw: RawResponse | null, hadChanges: boolean): string {
  const statusMessage = raw?.statusText === undefined || raw?.statusText === null ? 'null' : raw.statusText;
  return (
    `自建词本和单词同步失败:${detail}` +
    `\n\ntrace:${trace}` +
    `\n\nstatusCode:${raw?.status ?? 'null'}` +
    `\n\nstatusMessage:${statusMessage}` +
    `\n\n是否有增删改:${hadChanges}`
  );
}

const SKIPPED_REPORT_LINES = 20;

/** The report of the items of an answer that could not be merged; the rest of the answer was. */
function skippedReport(skipped: readonly string[], trace: string): string {
  const lines = skipped.slice(0, SKIPPED_REPORT_LINES);
  const more = skipped.length > lines.length ? `\n……另有${skipped.length - lines.length}项` : '';
  return `自建词本和单词同步跳过了${skipped.length}个无法使用的条目:\n${lines.join('\n')}${more}\n\ntrace:${trace}`;
}
