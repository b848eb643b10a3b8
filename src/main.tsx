import { createRoot } from 'react-dom/client';
import { startApp } from './app_starter';
import { installBrowserPlatform } from './platform/install_browser';

installBrowserPlatform();
startApp(createRoot(document.getElementById('root')!));
