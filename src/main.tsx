import { createRoot } from 'react-dom/client';
import { startApp } from './app_starter';
import { installBrowserPlatform } from './platform/install_browser';
import { BackButtonDispatcher, connectBrowserBackButton } from './toolkit/back_button';

installBrowserPlatform();
// In a browser the back button is the phone's back key: it closes a dialog or pops a page first.
connectBrowserBackButton(BackButtonDispatcher.instance);
startApp(createRoot(document.getElementById('root')!));
