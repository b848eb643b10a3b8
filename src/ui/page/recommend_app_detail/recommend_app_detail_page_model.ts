import { createElement } from 'react';
import { Pair } from '../../../data/pair';
import type { RecommendApp } from '../../../http/response/recommend_app';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { WeChatReportModel } from '../../../model/wechat_report_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { navigatorPush } from '../../../utils/navigator_util';
import { PhotoViewPage } from '../photo_view/photo_view_page';

export type AppAction = 'miniProgram' | 'market';

/** How an app of the type is opened; none for a type that cannot be. */
export function appActionOf(appType: number | null | undefined): AppAction | null {
  if (appType === 1) return 'miniProgram';
  if (appType === 3 || appType === 4 || appType === 5) return 'market';
  return null;
}

export function appActionText(action: AppAction): string {
  return action === 'miniProgram' ? '打开微信小程序' : '打开应用市场下载';
}

export const screenshotWidth = 138;
const screenshotDefaultHeight = 300;

function isSize(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The screenshots' height at 138 wide: by the given sizes, else 300 (a size of 0 or below is none). */
export function screenshotHeightOf(app: RecommendApp): number {
  const { screenshotWidth: width, screenshotHeight: height } = app;
  return isSize(width) && isSize(height) ? (height / width) * screenshotWidth : screenshotDefaultHeight;
}

const text = (value: string | null | undefined) => (value == null ? 'null' : value);

/** The alarm report of an opening; a missing value reads "null". */
export function openReportText(app: RecommendApp, action: AppAction): string {
  return action === 'miniProgram'
    ? `从应用推荐打开微信小程序 appName:${text(app.appName)} wxMiniProgramId:${text(app.wxMiniProgramId)} wxMiniProgramPath:${text(app.wxMiniProgramPath)}`
    : `从应用推荐打开应用市场详情页 appName:${text(app.appName)} appStoreUri:${text(app.appStoreUri)}`;
}

const reportCode = 'recommend_app_acc_mkt';

/** One recommended app: opening it and its screenshots. */
export class RecommendAppDetailPageModel extends ChangeNotifier {
  readonly action: AppAction | null;

  constructor(
    readonly context: BuildContext,
    readonly app: RecommendApp,
  ) {
    super();
    this.action = appActionOf(app.appType);
  }

  /** The button: the mini program, or the app's page in the market; nothing without the id or address. */
  onActionPressed(): void {
    const app = this.app;
    if (this.action === 'miniProgram' && app.wxMiniProgramId) {
      void WeChatReportModel.reportGeneral(reportCode, openReportText(app, 'miniProgram'));
      void MethodChannelModel.instance.launchWxMiniProgram(
        app.wxMiniProgramId,
        app.wxMiniProgramPath ?? null,
      );
    } else if (this.action === 'market' && app.appStoreUri) {
      void WeChatReportModel.reportGeneral(reportCode, openReportText(app, 'market'));
      void MethodChannelModel.instance.openAppDetailsInMarketByUri(app.appStoreUri);
    }
  }

  /** The full pictures, from the tapped one on, with the counter. */
  onScreenshotPressed(index: number): void {
    const photos = (this.app.screenshots ?? []).map(
      (shot) => new Pair<string | null, string | null>(null, shot.url ?? null),
    );
    void navigatorPush(
      this.context,
      createElement(PhotoViewPage, { photos, initialIndex: index, showIndex: true }),
    );
  }
}
