import { commonHostMethods, type HostMethod, StandInHost, type StandInHostOptions } from './stand_in_host';

/** A host for unit tests: fixed device facts, every call logged, any answer replaceable. */
export class MemoryHost extends StandInHost {
  /** Toasts the host asked the app to show. */
  readonly toasts: string[] = [];

  constructor(options: StandInHostOptions = {}) {
    super(options);
  }

  protected defaultMethods(): Record<string, HostMethod> {
    const nothing: HostMethod = () => null;
    return {
      ...commonHostMethods(),
      isDebug: () => false,
      getMarketChannel: () => 'test',
      getSysVersion: () => '14',
      getModel: () => 'TestPhone',
      getManufacturer: () => 'TestMaker',
      postCatchedException: nothing,
      openSysBrowser: nothing,
      sysShareText: nothing,
      sysShareLink: nothing,
      shareLinkToWechat: nothing,
      sysSharePicture: nothing,
      sharePictureToWechat: nothing,
      savePictureToAlbum: () => true,
    };
  }

  protected override toast(content: string): void {
    this.toasts.push(content);
    super.toast(content);
  }
}
