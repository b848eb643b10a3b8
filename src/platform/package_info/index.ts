import { createSeam } from '../seam';

/** The app's package information as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

export const packageInfoSeam = createSeam<PackageInfoSource>('package_info');
