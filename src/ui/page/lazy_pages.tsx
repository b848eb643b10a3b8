import './lazy_pages.css';
import { colorVar } from '../../resources/colors_res';
import { lazyPage } from '../../toolkit/lazy_page';
import { LoadingAnimWidget } from '../widgets/loading_anim_widget';

/**
 * What a page shows while its code is still on the way: the page's own background at once, and
 * the loading icon only when the wait grows long enough to be seen.
 */
function PageLoading() {
  return (
    <div
      className="qv-page-loading"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorVar('pageBgColor'),
      }}
    >
      <span className="qv-page-loading-icon">
        <LoadingAnimWidget width={30} height={30} color={colorVar('primary')} />
      </span>
    </div>
  );
}

// The pages the splash leads to. They carry nearly all of the app, and the splash and its consent
// dialog need none of it, so they are fetched after the first screen instead of before it.
export const LazyLoginPage = lazyPage(
  'LoginPage',
  () => import('./login/login_page').then((m) => m.LoginPage),
  <PageLoading />,
);

export const LazyMainPage = lazyPage(
  'MainPage',
  () => import('./main/main_page').then((m) => m.MainPage),
  <PageLoading />,
);

export const LazyWebViewPage = lazyPage(
  'WebViewPage',
  () => import('./webview/web_view_page').then((m) => m.WebViewPage),
  <PageLoading />,
);
