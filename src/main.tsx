// Minimal start until the start-up sequence is built.
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from './platform/install_browser';
import { ToolkitApp } from './toolkit/app';
import { NavigatorKey } from './toolkit/navigator/navigator_state';
import { PageRoute } from './toolkit/navigator/route';
import { fallbackTheme } from './toolkit/theme';
import { SplashPage } from './ui/page/splash/splash_page';

installBrowserPlatform();
createRoot(document.getElementById('root')!).render(
  <ToolkitApp
    title="Quorvel"
    navigatorKey={new NavigatorKey()}
    initialRoute={location.pathname}
    onGenerateRoute={(settings) => new PageRoute(() => <SplashPage />, settings)}
    navigatorObservers={[]}
    theme={fallbackTheme}
    darkTheme={{ ...fallbackTheme, brightness: 'dark' }}
    themeMode="system"
  />,
);
