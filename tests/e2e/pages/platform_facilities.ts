// A test-suite page: the browser's preference store, credential storage and app files, for the
// browser tests to drive through `window.facilities`.
import { SharedPreferencesModel } from '@/model/shared_preferences_model';
import { openDiskLruCache, putValue } from '@/platform/disk_cache';
import { filesSeam } from '@/platform/files';
import { installBrowserPlatform } from '@/platform/install_browser';
import { LogLevel, LogUtil } from '@/utils/log_util';

// Installs the browser platform, turns logging off and publishes the preference model, the files,
// the disk cache functions and a key check on window. The object is there before the preferences
// have loaded, so a test must wait for the text "ready" before it uses them.
installBrowserPlatform();
LogUtil.init(LogLevel.off);

async function keyIsExtractable(): Promise<boolean> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('quorvel-credentials');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // The key is only read here, not made, so a credential must have been stored before the check is
  // called.
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const req = db.transaction('keys').objectStore('keys').get('aes-gcm');
    req.onsuccess = () => resolve(req.result as CryptoKey);
    req.onerror = () => reject(req.error);
  });
  // Web Crypto rejects the export of a non-extractable key, so that rejection is the answer false.
  try {
    await crypto.subtle.exportKey('raw', key);
    return true;
  } catch {
    return false;
  }
}

const prefs = SharedPreferencesModel.instance;
Object.assign(window, {
  facilities: {
    prefs,
    files: filesSeam.get(),
    keyIsExtractable,
    diskCache: {
      open: (directory: string, maxSize: number) => openDiskLruCache(filesSeam.get(), directory, maxSize),
      putValue,
    },
  },
});
prefs.init().then(() => {
  document.getElementById('out')!.textContent = 'ready';
});
