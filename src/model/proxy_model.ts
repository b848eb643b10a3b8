import { MethodChannelModel } from './method_channel_model';

/** The HTTP proxy ("host:port") that the host reports; only debug builds use it. */
export class ProxyModel {
  private static _instance: ProxyModel | null = null;
  proxy: string | null = null;

  static get instance(): ProxyModel {
    if (!ProxyModel._instance) ProxyModel._instance = new ProxyModel();
    return ProxyModel._instance;
  }

  async init(): Promise<void> {
    this.proxy = await MethodChannelModel.instance.getProxy();
  }
}
