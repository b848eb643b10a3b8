/*
 * Answers package queries from a replaceable field, so a test assigns `info` before the code under
 * test asks.
 */
import type { PackageInfo, PackageInfoSource } from './index';

/** Package facts for unit tests. */
export class MemoryPackageInfoSource implements PackageInfoSource {
  info: PackageInfo = {
    appName: 'Quorvel',
    packageName: 'com.quorvel.app',
    version: '1.0.0',
    buildNumber: '1',
  };

  async fromPlatform(): Promise<PackageInfo> {
    return this.info;
  }
}
