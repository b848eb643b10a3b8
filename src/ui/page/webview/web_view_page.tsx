/*
 * Shows one web address under a title bar, with all state held by a page model made from the
 * `url`. The model's load progress and title feed the bar, and an address it refuses puts a short
 * message where the web view would be. The bar's back button and the system back key both go
 * through the model's `goBack`, which tries the page's history before leaving; the close button
 * leaves at once.
 */
import { useEffect } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { usePageModel } from '../../../toolkit/page_model';
import { WebView } from '../../../toolkit/web_view/web_view';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { TitleBar } from '../../widgets/title_bar';
import { WebViewPageModel } from './web_view_page_model';

/** One web page (an agreement, the privacy policy) under a title bar with back and close. */
export function WebViewPage({ url }: { url: string }) {
  const { context, model: _scheduleWebViewModel } = usePageModel(() => new WebViewPageModel(url));
  usePageVisible();

  // The back key steps back in the page's history first; only then does it leave the screen.
  const route = context.route;
  useEffect(() => {
    // Without a route there is no back key handling to attach to.
    if (!route) return;
    const onWillPop = async () => {
      await _scheduleWebViewModel.goBack(context);
      // The answer is false in both cases because `goBack` has already done the work, popping the
      // route itself when the page has no history. Answering true would leave the screen even
      // after a step back within the page.
      return false;
    };
    route.addScopedWillPopCallback(onWillPop);
    // Removal needs the same function object that was added, which is why the callback is a
    // constant inside the effect.
    return () => route.removeScopedWillPopCallback(onWillPop);
  }, [route, context, _scheduleWebViewModel]);

  const model = _scheduleWebViewModel;
  return (
    <div
      className="qv-web-view-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: colorVar('pageBgColor'),
      }}
    >
      <TitleBar
        title={model.title}
        showBackBtn
        onBackPressed={() => void model.goBack(context)}
        customLeftBtnImage={
          <AssetImage path={ImageRes().ic_close} width={16} height={16} color={0xffffffff} />
        }
        onCustomLeftBtnImagePressed={() => model.close(context)}
        customLeftBtnImageLabel="关闭"
        showLinearProgressIndicator={!model.isPageFinished}
        linearProgressIndicatorValue={model.progress / 100}
      />
      {model.isAddressRefused ? (
        <div
          className="qv-web-view-refused"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 20,
            fontSize: 14,
            color: colorVar('secondaryText'),
          }}
        >
          无法打开该网页
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
          <WebView controller={model.webViewController} />
        </div>
      )}
    </div>
  );
}
