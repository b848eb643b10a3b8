/*
 * Draws the general settings list and opens the page behind each row. Which optional rows appear
 * comes from generalRows, worked out afresh on each render from shared models, while the dark-mode
 * row shows and changes the choice held by the page model. The page also copies the brightness of
 * the current theme into DarkModel.
 */
import { createElement } from 'react';
import { ConfigModel } from '../../../model/config_model';
import { DarkModel } from '../../../model/dark_model';
import { usePageModel } from '../../../toolkit/page_model';
import { useWatch } from '../../../toolkit/provider';
import { useTheme } from '../../../toolkit/theme';
import { navigatorPush } from '../../../utils/navigator_util';
import { usePageVisible } from '../../mixins/page_visible';
import { BlockLine } from '../../widgets/block_line';
import { ItemView } from '../../widgets/item_view';
import { RedPointWidget } from '../../widgets/red_point_widget';
import { TitledPage } from '../../widgets/titled_page';
import { AboutUsPage } from '../about/about_us_page';
import { AccountManagementPage } from '../account_management/account_management_page';
import { RecommendAppsPage } from '../recommend_apps/recommend_apps_page';
import { darkModeDescription, GeneralPageModel, generalRows } from './general_page_model';

/** "通用": the dark-mode choice, account management, about and, where configured, recommended apps. */
export function GeneralPage() {
  const { context, model: _model } = usePageModel(() => new GeneralPageModel());
  // generalRows reads ConfigModel directly, without subscribing. This watch is what redraws the
  // page when the configuration changes, including the delayed notification sent after a dark-mode
  // choice.
  useWatch(ConfigModel);
  usePageVisible();
  // This is the brightness in effect, not the stored choice: when the choice is to follow the
  // phone, the row says so while isDark still comes out as true or false.
  const isDark = useTheme().brightness === 'dark';
  // Written only when the two differ, so a render under an unchanged theme leaves the model alone.
  if (DarkModel.instance.isDark !== isDark) DarkModel.instance.isDark = isDark;

  // recommendApps has two effects below: it adds the last row, and it swaps the bottom divider of
  // the row before it for a BlockLine.
  const rows = generalRows();
  return (
    <TitledPage context={context} title="通用" className="qv-general-page">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ItemView
          showTopDivider={false}
          title="深色模式"
          desc={darkModeDescription(_model.darkMode)}
          showRightArrow
          onPressed={() => _model.selectDarkMode()}
        />
        {rows.accountManagement && (
          <ItemView
            showTopDivider={false}
            title="账号管理"
            showRightArrow
            onPressed={() => void navigatorPush(context, createElement(AccountManagementPage))}
          />
        )}
        <ItemView
          showTopDivider={false}
          title="关于"
          customTitleRightWidget={rows.aboutRedPoint ? <RedPointWidget marginLeft={5} /> : null}
          showRightArrow
          showBottomDivider={!rows.recommendApps}
          onPressed={() => void navigatorPush(context, createElement(AboutUsPage))}
        />
        {rows.recommendApps && (
          <>
            <BlockLine />
            <ItemView
              showTopDivider={false}
              title="应用推荐"
              showRightArrow
              onPressed={() => void navigatorPush(context, createElement(RecommendAppsPage))}
            />
          </>
        )}
      </div>
    </TitledPage>
  );
}
