// A test-suite page: the real start-up on a stand-in host that acts as the system named by "?os=".
import { createRoot } from 'react-dom/client';
import { startApp } from '@/app_starter';
import { AppModel } from '@/model/app_model';
import { hostSeam } from '@/platform/host';
import { BrowserStandInHost } from '@/platform/host/browser';
import { installBrowserPlatform } from '@/platform/install_browser';

const system = new URLSearchParams(location.search).get('os') ?? 'other';
installBrowserPlatform();
const host = new BrowserStandInHost({ operatingSystem: system as 'android' | 'ios' | 'ohos' | 'other' });
hostSeam.install(host);
(window as unknown as { standInHost: BrowserStandInHost }).standInHost = host;

startApp(createRoot(document.getElementById('root')!)).then((result) => {
  document.body.dataset.start = result;
});
document.getElementById('exit')!.addEventListener('click', () => AppModel.instance.exitApp());
