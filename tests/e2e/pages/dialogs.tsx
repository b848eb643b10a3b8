// A test-suite page: the overlay dialogs over a toolkit navigator, with the browser's back button
// connected, and a counter that shows whether taps reach the page.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SlidePageRoute } from '@/anim/route/slide_page_route';
import { installBrowserPlatform } from '@/platform/install_browser';
import { ColorsRes, paletteCssVariables } from '@/resources/colors_res';
import { ToolkitApp } from '@/toolkit/app';
import { BackButtonDispatcher, connectBrowserBackButton } from '@/toolkit/back_button';
import { NavigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { OverlayHost, overlayNavigatorObserver } from '@/toolkit/overlay/overlay_host';
import { CommonButton } from '@/ui/widgets/common_button';
import { hideCommonDialog, showCommonDialog } from '@/ui/widgets/dialogs/common_dialog';
import { showCommonInputConfirmDialog } from '@/ui/widgets/dialogs/common_input_confirm_dialog';
import { hideLoadingDialog, showLoadingDialog } from '@/ui/widgets/dialogs/loading_dialog';
import { TitleBar } from '@/ui/widgets/title_bar';

/**
 * Shared by the app below and by handlers outside its components. They use `?.` on currentState,
 * so without a navigator they do nothing.
 */
const navigatorKey = new NavigatorKey();
/**
 * Worked out once from the light colours and given to both themes, so the two differ in brightness
 * but not in palette.
 */
const palette = paletteCssVariables(ColorsRes({ isDark: false }));

function DetailPage() {
  return (
    <div style={{ flex: 1, background: '#fff' }}>
      <TitleBar title="详情" showBackBtn onBackPressed={() => navigatorKey.currentState?.pop()} />
    </div>
  );
}

/**
 * Keeps two separate counts: taps rises when a press gets through to the page's own button,
 * confirmed when the input dialog runs its callback. Both use the updater form, so a callback held
 * by a dialog since an earlier render still adds to the current value: two runs from 0 give 2.
 */
function HomePage() {
  const [taps, setTaps] = useState(0);
  const [confirmed, setConfirmed] = useState(0);
  return (
    <div style={{ flex: 1, background: '#fff', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TitleBar title="首页" />
      <CommonButton content={`taps ${taps}`} onPressed={() => setTaps((n) => n + 1)} style={{ height: 40 }} />
      <span id="confirmed">{confirmed}</span>
      <CommonButton
        content="确认操作"
        onPressed={() => showCommonInputConfirmDialog(() => setConfirmed((n) => n + 1))}
      />
    </div>
  );
}

const controls = {
  /** A dialog that neither the mask nor the back key may close; its buttons act. */
  showFixedDialog() {
    void showCommonDialog({
      titleText: '不可取消',
      contentText: '只能用按钮关闭',
      isCancelable: false,
      negativeButtonText: '打开新页',
      // Pushes a page without a call to hide the dialog, unlike the positive button, which hides
      // it explicitly.
      onNegativeButtonPressed: () => navigatorKey.currentState?.push(new SlidePageRoute(<DetailPage />)),
      positiveButtonText: '关闭',
      onPositiveButtonPressed: () => hideCommonDialog(),
    });
  },
  // The second call is made without waiting for the first, so two requests with different titles
  // arrive back to back; hideLoading is a single call.
  showLoadingTwice() {
    void showLoadingDialog();
    void showLoadingDialog({ titleText: '保存中...' });
  },
  hideLoading: () => hideLoadingDialog(),
};

installBrowserPlatform();
// Connected once as the module loads, outside any component, so renders cannot connect it again.
connectBrowserBackButton(BackButtonDispatcher.instance);
(window as unknown as { dialogs: typeof controls }).dialogs = controls;
// The builder puts the navigator's content inside OverlayHost, and the observer from the same
// module is told of route changes. Any route name yields HomePage; DetailPage is pushed as a ready
// route object and does not pass through onGenerateRoute.
createRoot(document.getElementById('root')!).render(
  <ToolkitApp
    title="e2e dialogs"
    navigatorKey={navigatorKey}
    initialRoute="/"
    onGenerateRoute={(settings) => new PageRoute(() => <HomePage />, settings)}
    navigatorObservers={[overlayNavigatorObserver]}
    builder={(content) => <OverlayHost>{content}</OverlayHost>}
    theme={{ brightness: 'light', cssVariables: palette }}
    darkTheme={{ brightness: 'dark', cssVariables: palette }}
    themeMode="light"
  />,
);
