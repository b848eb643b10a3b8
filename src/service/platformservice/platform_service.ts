import { hostSeam } from '../../platform/host';
import { ColorsRes } from '../../resources/colors_res';

/** What differs between the systems the app runs on; one instance per process. */
export abstract class PlatformService {
  /**
   * A transparent status bar over the page, the navigation bar in the page's background colour;
   * true asks for dark icons on a light page, false for light icons on a dark one.
   */
  updateStatusBarStyle(lightStatusBar: boolean): void {
    hostSeam.get().setSystemUIOverlayStyle({
      statusBarColor: 0x00ffffff,
      systemNavigationBarColor: ColorsRes().pageBgColor,
      statusBarBrightness: lightStatusBar ? 'light' : 'dark',
      statusBarIconBrightness: lightStatusBar ? 'dark' : 'light',
    });
  }
}
