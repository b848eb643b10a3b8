// A test-suite page: the screen parts and a dialog under the toolkit app, with the palette
// switched the way the app switches it (stored dark-mode choice, DarkModel, ThemeModel).
import { createRoot } from 'react-dom/client';
import { DarkMode } from '@/consts/dark_mode';
import { DarkModel } from '@/model/dark_model';
import { connectLowerLayers } from '@/model/lower_layers';
import { SharedPreferencesModel } from '@/model/shared_preferences_model';
import { ThemeModel } from '@/model/theme_model';
import { installBrowserPlatform } from '@/platform/install_browser';
import { ColorsRes, paletteCssVariables } from '@/resources/colors_res';
import { ToolkitApp } from '@/toolkit/app';
import { useListenable } from '@/toolkit/listenable_hooks';
import { NavigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { OverlayHost, overlayNavigatorObserver } from '@/toolkit/overlay/overlay_host';
import { CommonButton } from '@/ui/widgets/common_button';
import { CommonCard } from '@/ui/widgets/common_card';
import { showCommonDialog } from '@/ui/widgets/dialogs/common_dialog';
import { ItemView } from '@/ui/widgets/item_view';
import { SearchBar } from '@/ui/widgets/search_bar';
import { TitleBar } from '@/ui/widgets/title_bar';
import { TwoButtonsSwitcher } from '@/ui/widgets/two_buttons_switcher';

/**
 * Shows the widgets side by side for their colours; the press handlers are empty because nothing
 * here depends on a press.
 */
function Parts() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <TitleBar title="主题" />
      <SearchBar hintText="搜索单词" />
      <ItemView showTopDivider title="通用设置" desc="说明" showRightArrow onPressed={() => {}} />
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <CommonButton content="主要" onPressed={() => {}} />
        <CommonButton content="次要" isPlain onPressed={() => {}} />
        <TwoButtonsSwitcher
          leftText="专业词库"
          rightText="自建词库"
          buttonWidth={70}
          buttonHeight={25}
          fontSize={12}
          initialIndex={0}
        />
      </div>
      <CommonCard>卡片</CommonCard>
    </div>
  );
}

/**
 * Maps the stored choice to the app's mode: ON gives "dark", OFF gives "light", and any other
 * value leaves it to the system. It reads the store on each call, so Shell gets the current choice
 * whenever it renders.
 */
function themeMode() {
  const mode = SharedPreferencesModel.instance.getDarkMode();
  return mode === DarkMode.ON ? 'dark' : mode === DarkMode.OFF ? 'light' : 'system';
}

/**
 * Listens to both models, so a notification from either renders it again. That render calls
 * themeMode() and builds both palettes anew, which is how a change made through controls reaches
 * the screen.
 */
function Shell() {
  useListenable(DarkModel.instance);
  useListenable(ThemeModel.instance);
  return (
    <ToolkitApp
      title="e2e theme"
      navigatorKey={new NavigatorKey()}
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRoute(() => <Parts />, settings)}
      navigatorObservers={[overlayNavigatorObserver]}
      builder={(content) => <OverlayHost>{content}</OverlayHost>}
      theme={{ brightness: 'light', cssVariables: paletteCssVariables(ColorsRes({ isDark: false })) }}
      darkTheme={{ brightness: 'dark', cssVariables: paletteCssVariables(ColorsRes({ isDark: true })) }}
      themeMode={themeMode()}
    />
  );
}

const controls = {
  /** What the settings page does after the user picked a dark-mode choice. */
  async setDarkMode(value: number) {
    // Stored before the notification, because Shell answers it by reading the stored choice; the
    // other way round it would draw the old mode.
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.fromValue(value));
    DarkModel.instance.notifyListeners();
  },
  /** What a theme refresh does when the configured colour changed. */
  setPrimary(color: number) {
    // The colour likewise changes before the listeners are told, since they build their CSS
    // variables while rendering.
    ColorsRes().primary = color;
    ThemeModel.instance.notifyListeners();
  },
  showDialog() {
    // Not awaited, so the call from the test returns while the dialog is still open and can be
    // looked at.
    void showCommonDialog({
      titleText: '标题',
      contentText: '内容',
      negativeButtonText: '取消',
      positiveButtonText: '确定',
    });
  },
  // A function, so each call gives the state at that moment and not the one at load time.
  isDark: () => DarkModel.instance.isDark,
};

installBrowserPlatform();
connectLowerLayers();
// Must finish before the first render, because themeMode() reads the stored choice synchronously.
// The await stands at the top level of the module, so everything below waits for it.
await SharedPreferencesModel.instance.init();
DarkModel.instance.followDarkModeInEffect();
// Published before data-ready is set, so a test that waits for the attribute can use the controls
// at once.
(window as unknown as { theme: typeof controls }).theme = controls;
createRoot(document.getElementById('root')!).render(<Shell />);
document.body.dataset.ready = 'true';
