/*
 * Draws the about page: logo and version on top, then a list of action rows. Each row hands its
 * tap to one `AboutUsPageModel` kept for the life of the page, so the page itself holds no logic
 * beyond choosing the row to mark. The mark for a newer version is worked out again on every
 * render.
 */
import { useRef } from 'react';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { ConfigModel } from '../../../model/config_model';
import { PackageInfoModel } from '../../../model/package_info_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useWatch } from '../../../toolkit/provider';
import { clickDebounce } from '../../../utils/click_debounce';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { ItemView } from '../../widgets/item_view';
import { RedPointWidget } from '../../widgets/red_point_widget';
import { TitledPage } from '../../widgets/titled_page';
import { AboutUsPageModel } from './about_us_page_model';

/** "关于": the app and its version, rating, sharing, feedback, the agreements and the upgrade check. */
export function AboutUsPage() {
  const context = useBuildContext();
  // The ref keeps one model across renders; it is empty only on the first, when the model is made.
  const modelRef = useRef<AboutUsPageModel | null>(null);
  modelRef.current ??= new AboutUsPageModel();
  const model = modelRef.current;
  // The result is not used. The call is here so that the page renders again when the config
  // changes and the version check below is read afresh.
  useWatch(ConfigModel);
  // No hooks are given, so turning visible runs the default status bar update.
  usePageVisible();

  // Decides only whether the upgrade row carries the red mark; a tap on that row makes the model
  // check again.
  const hasNewVersion = AppUpgradeModel.instance.checkHasNewVersion();
  // The titles also serve as React keys, so they must stay unique. Rating and sharing go through
  // `clickDebounce`, while the other rows call the model directly. The first row alone draws a top
  // divider, so moving a row to the front moves that divider with it.
  const rows: { title: string; onPressed: () => void; mark?: boolean }[] = [
    { title: '去评分', onPressed: () => clickDebounce(() => model.showRatingDialog(context)) },
    { title: '推荐给朋友', onPressed: () => clickDebounce(() => model.recommendToFriends()) },
    { title: '用户反馈', onPressed: () => model.openFeedback(context) },
    { title: '用户服务协议', onPressed: () => model.openUserServiceAgreement(context) },
    { title: '隐私政策', onPressed: () => model.openPrivacyPolicy(context) },
    { title: '检测升级', onPressed: () => model.checkUpgrade(), mark: hasNewVersion },
  ];
  return (
    <TitledPage context={context} title="关于" className="qv-about-us-page">
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 70 }}>
          <div style={{ width: 70, height: 70, borderRadius: 10, overflow: 'hidden' }}>
            <AssetImage path={ImageRes().ic_launcher_foreground} width={70} height={70} />
          </div>
          <div style={{ marginTop: 12, fontSize: 16, color: colorVar('secondaryText') }}>
            Quorvel {PackageInfoModel.instance.version}
          </div>
        </div>
        <div style={{ marginTop: 50 }}>
          {rows.map((row, index) => (
            <ItemView
              key={row.title}
              showTopDivider={index === 0}
              title={row.title}
              customTitleRightWidget={row.mark ? <RedPointWidget text="发现新版本" marginLeft={5} /> : null}
              showRightArrow
              onPressed={row.onPressed}
            />
          ))}
        </div>
      </div>
    </TitledPage>
  );
}
