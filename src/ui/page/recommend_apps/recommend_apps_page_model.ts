import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { RecommendApp } from '../../../http/response/recommend_app';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { refreshIndicatorHold } from '../../../toolkit/refresh_indicator_controller';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

const defaultPageSize = 20;

/** The recommended apps, page by page from the service. */
export class RecommendAppsPageModel extends ChangeNotifier {
  pageSize = defaultPageSize;
  apps: RecommendApp[] = [];
  loaded = false;
  loading = false;
  pageIndex = 1;
  hasMore = false;
  // Counts requests: only the answer of the newest one counts.
  private requestSerial = 0;
  private loadingDialogUp = false;

  constructor(readonly context: BuildContext) {
    super();
  }

  async loadList({ forcePageSize = defaultPageSize, isLoadMore = false } = {}): Promise<void> {
    if (isLoadMore && !this.hasMore) return;
    if (!isLoadMore) this.pageSize = forcePageSize;
    const page = isLoadMore ? this.pageIndex + 1 : 1;
    const pageSize = this.pageSize;
    this.loading = true;
    const serial = ++this.requestSerial;
    this.notifyListeners();
    if (!this.loaded && !this.loadingDialogUp) {
      this.loadingDialogUp = true;
      void showLoadingDialog();
    }
    const response = await MirvanApi.getRecommendApps(page, pageSize);
    if (serial !== this.requestSerial || this.isDisposed) return;
    this.loading = false;
    this.hideLoadingDialog();
    if (response.success) {
      const entries = response.data?.data ?? [];
      this.loaded = true;
      this.pageIndex = response.data?.pageIndex ?? 1;
      this.hasMore = entries.length === pageSize;
      this.apps = isLoadMore ? [...this.apps, ...entries] : entries;
    } else {
      response.showErrorToast();
    }
    this.notifyListeners();
  }

  /** Every show: page 1 again, as large as what is already on the list. */
  onShow(): void {
    void this.loadList({ forcePageSize: Math.max(defaultPageSize, this.apps.length) });
  }

  /** Pull to refresh: page 1 of the usual size; the indicator goes after half a second. */
  onRefresh(): Promise<void> {
    void this.loadList();
    return refreshIndicatorHold();
  }

  onScroll(): void {
    KeyboardUtil.hideKeyboard(this.context);
  }

  /** The list's end came within reach. */
  onNearEnd(): void {
    if (this.hasMore && !this.loading) void this.loadList({ isLoadMore: true });
  }

  override dispose(): void {
    // A screen closed during its first load takes the loading layer with it.
    this.hideLoadingDialog();
    super.dispose();
  }

  private hideLoadingDialog(): void {
    if (!this.loadingDialogUp) return;
    this.loadingDialogUp = false;
    hideLoadingDialog();
  }
}
