/*
 * Holds five strings that describe the app, filled by init and only read afterwards. Four come
 * from the platform's package information and the fifth from the host through the method channel.
 * Init must finish before the getters are used, and it cannot be repeated once it has stored a
 * value.
 */
import { packageInfoSeam } from '../platform/package_info';
import { MethodChannelModel } from './method_channel_model';

type Field = 'appName' | 'packageName' | 'version' | 'buildNumber' | 'marketChannel';

/** What the app is: its name, package, version, build number and distribution channel. */
export class PackageInfoModel {
  private static _instance: PackageInfoModel | null = null;
  private readonly values = new Map<Field, string>();

  static get instance(): PackageInfoModel {
    if (!PackageInfoModel._instance) PackageInfoModel._instance = new PackageInfoModel();
    return PackageInfoModel._instance;
  }

  get appName(): string {
    return this.read('appName');
  }

  get packageName(): string {
    return this.read('packageName');
  }

  get version(): string {
    return this.read('version');
  }

  get buildNumber(): string {
    return this.read('buildNumber');
  }

  get marketChannel(): string {
    return this.read('marketChannel');
  }

  /** Reads the platform's package information, then the host's market channel. */
  async init(): Promise<void> {
    const info = await packageInfoSeam.get().fromPlatform();
    this.write('appName', info.appName);
    this.write('packageName', info.packageName);
    this.write('version', info.version);
    this.write('buildNumber', info.buildNumber);
    // Stored last: if the host call fails, the four package fields stay readable, while
    // marketChannel throws and a repeated init stops at appName.
    this.write('marketChannel', await MethodChannelModel.instance.getMarketChannel());
  }

  private read(field: Field): string {
    // Only undefined counts as missing, so an empty string that was written is returned normally.
    const value = this.values.get(field);
    if (value === undefined) throw new Error(`PackageInfoModel.${field} was read before init.`);
    return value;
  }

  private write(field: Field, value: string): void {
    if (this.values.has(field)) throw new Error(`PackageInfoModel.${field} may be written only once.`);
    this.values.set(field, value);
  }
}
