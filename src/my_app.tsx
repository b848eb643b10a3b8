/*
 * Builds the root of the user interface: a light and a dark theme from the app's palettes, and the
 * toolkit app that holds the navigator, the overlay layer and the locales. A render reads the
 * stored dark mode and hands over both themes, and the mode decides which one applies. Changes in
 * two watched models bring about a new render; the observers and locales are made once outside it.
 */
import { DarkMode } from './consts/dark_mode';
import { AppModel } from './model/app_model';
import { DarkModel } from './model/dark_model';
import { RouteObserverModel } from './model/route_observer_model';
import { SharedPreferencesModel } from './model/shared_preferences_model';
import { ThemeModel } from './model/theme_model';
import { ColorsRes, paletteCssVariables } from './resources/colors_res';
import { ToolkitApp } from './toolkit/app';
import { PageRoute } from './toolkit/navigator/route';
import { OverlayHost, overlayNavigatorObserver } from './toolkit/overlay/overlay_host';
import { useWatch } from './toolkit/provider';
import {
  defaultRefreshHeader,
  RefreshConfiguration,
  type RefreshHeaderConfig,
} from './toolkit/refresh_configuration';
import { fallbackTheme, type ThemeData, type ThemeMode } from './toolkit/theme';
import { SplashPage } from './ui/page/splash/splash_page';
import { ColorUtil } from './utils/color_util';

/**
 * Outside the component, so that every render passes the same array.
 */
const supportedLocales = ['zh-CN', 'en-US'] as const;

// Made once: the root navigator keeps the observers it was created with.
const navigatorObservers = [
  overlayNavigatorObserver,
  RouteObserverModel.instance.routeObserver,
  RouteObserverModel.instance.globalRouteObserver,
];

/**
 * Any value besides ON and OFF follows the system.
 */
function themeModeOf(mode: DarkMode): ThemeMode {
  if (mode === DarkMode.ON) return 'dark';
  if (mode === DarkMode.OFF) return 'light';
  return 'system';
}

/** The light or the dark theme, from the palette of that brightness. */
export function _getThemeData(context: ThemeData, isDark = false): ThemeData {
  // The brightness is passed in because both themes are built in one render, whatever mode is in
  // effect.
  const palette = ColorsRes({ isDark });
  const brightness = isDark ? 'dark' : 'light';
  // The spread comes first so that the fields below win over the base theme. Its controls are
  // replaced as a whole, not merged.
  return {
    ...context,
    brightness,
    cssVariables: paletteCssVariables(palette),
    controls: {
      primaryColor: palette.primary,
      scaffoldBackgroundColor: palette.pageBgColor,
      dialogBackgroundColor: palette.pageBgColor,
      dividerColor: palette.divider,
      textSelectionCursorColor: palette.primary,
      radio: {
        fillColor: palette.primary,
        overlayColor: 0x00ffffff,
        shrinkWrapTapTarget: true,
        visualDensity: { horizontal: -4, vertical: -4 },
      },
      divider: { color: palette.divider, space: 0.5, thickness: 0.5 },
      colorScheme: { brightness, primary: palette.primary, onSurface: palette.secondaryText },
      bottomSheetBackgroundColor: palette.pageBgColor,
      // By the dark mode in effect, not by this theme's brightness.
      highlightColor: ColorUtil.createHighlightColor(palette.pageBgColor),
    },
  };
}

/** The root screen: themes, theme mode, locales, observers, the overlay layer and the routes. */
export function MyApp() {
  // The results are not needed: watching is what renders again. The mode below is read straight
  // from the preferences, which this component does not watch, so without these calls a changed
  // mode would wait for some other render.
  useWatch(ThemeModel);
  useWatch(DarkModel);
  const themeMode = themeModeOf(SharedPreferencesModel.instance.getDarkMode());
  // Only the drop takes the app's colour; the rest stays as a refreshable list has it.
  const refreshHeader: RefreshHeaderConfig = { ...defaultRefreshHeader, waterDropColor: ColorsRes().primary };
  // The refresh configuration stands outside the navigator, so it covers every page.
  return (
    <RefreshConfiguration header={refreshHeader}>
      <ToolkitApp
        title="Quorvel"
        navigatorKey={AppModel.instance.navigatorKey}
        onGenerateRoute={(settings) => new PageRoute(() => <SplashPage />, settings)}
        navigatorObservers={navigatorObservers}
        builder={(content) => <OverlayHost>{content}</OverlayHost>}
        theme={_getThemeData(fallbackTheme)}
        darkTheme={_getThemeData(fallbackTheme, true)}
        themeMode={themeMode}
        themeAnimationDuration={200}
        supportedLocales={supportedLocales}
        fixedTextScale
      />
    </RefreshConfiguration>
  );
}
