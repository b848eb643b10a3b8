/*
 * Shows the recommended apps as a list that can be pulled to refresh and loads further pages near
 * its end. The model holds the entries and the paging state, while this component forwards show,
 * refresh, scroll and near-end events to it and draws what it then holds. Tapping a row pushes
 * that app's detail page.
 */
import { createElement, useEffect } from 'react';
import type { RecommendApp } from '../../../http/response/recommend_app';
import { colorVar } from '../../../resources/colors_res';
import { usePageModel } from '../../../toolkit/page_model';
import { RefreshableList } from '../../../toolkit/refreshable_list';
import { clickDebounce } from '../../../utils/click_debounce';
import { navigatorPush } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import { ListLoadMoreWidget } from '../../widgets/list_load_more_widget';
import { TitledPage } from '../../widgets/titled_page';
import { RecommendAppDetailPage } from '../recommend_app_detail/recommend_app_detail_page';
import { RecommendAppHeader } from '../recommend_app_detail/recommend_app_header';
import { RecommendAppsPageModel } from './recommend_apps_page_model';

/** "应用推荐": the apps the service recommends, each leading to its detail page. */
export function RecommendAppsPage() {
  const { context, model: _model } = usePageModel((ctx) => new RecommendAppsPageModel(ctx));
  // The first load starts from here, as the component itself never calls for one on mount. Coming
  // back to the page runs it again, so the model has to cope with a show while entries are already
  // there.
  usePageVisible({
    onPageShow: () => {
      StatusBarUtil.updateStatusBarStyle(false);
      _model.onShow();
    },
    onPageHide: () => {},
  });
  useEffect(() => () => _model.dispose(), [_model]);

  // The detail page is handed the entry object itself and not an id, so it can draw at once from
  // what the list has loaded.
  const open = (app: RecommendApp) =>
    clickDebounce(() => void navigatorPush(context, createElement(RecommendAppDetailPage, { app })));
  // The empty text waits for loaded, so it does not flash before the first answer; until then the
  // area stays blank. The load-more row is tied to hasMore and disappears once the last page is
  // in.
  return (
    <TitledPage context={context} title="应用推荐" className="qv-recommend-apps-page">
      <RefreshableList
        onRefresh={() => _model.onRefresh()}
        onLoadMore={() => _model.onNearEnd()}
        onScroll={() => _model.onScroll()}
        style={{ flex: 1, minHeight: 0 }}
      >
        {_model.apps.length === 0 ? (
          _model.loaded && (
            <div style={{ paddingTop: 200 }}>
              <CommonEmptyWidget text="暂无数据" />
            </div>
          )
        ) : (
          <>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {_model.apps.map((app, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own
                <li key={index} style={{ borderBottom: `0.5px solid ${colorVar('divider')}` }}>
                  <RecommendAppHeader app={app} onPressed={() => open(app)} />
                </li>
              ))}
            </ul>
            {_model.hasMore && <ListLoadMoreWidget height={30} />}
          </>
        )}
      </RefreshableList>
    </TitledPage>
  );
}
