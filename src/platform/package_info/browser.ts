import type { PackageInfo, PackageInfoSource } from './index';

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_PACKAGE_NAME__: string;

/** The package facts that the build stamped into the app. */
export class BuildPackageInfoSource implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: 'Quorvel',
      packageName: __APP_PACKAGE_NAME__,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    };
  }
}
