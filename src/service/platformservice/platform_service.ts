import { hostSeam } from '../../platform/host';

/** What differs between the systems the app runs on; one instance per process. */
export abstract class PlatformService {
  /**
   * The current page background colour (ARGB). Start-up points it at the palette; the base class
   * imports no screen resources itself, so that the four kinds stay free of import cycles.
   */
  static pageBackgroundColor: () => number = () => 0xffffffff;

  /**
   * A transparent status bar over the page, the navigation bar in the page's background colour;
   * true asks for dark icons on a light page, false for light icons on a dark one.
   */
  updateStatusBarStyle(lightStatusBar: boolean): void {
    hostSeam.get().setSystemUIOverlayStyle({
      statusBarColor: 0x00ffffff,
      systemNavigationBarColor: PlatformService.pageBackgroundColor(),
      statusBarBrightness: lightStatusBar ? 'light' : 'dark',
      statusBarIconBrightness: lightStatusBar ? 'dark' : 'light',
    });
  }
}
