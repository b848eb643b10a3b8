// A fresh process for one test: new singletons, the memory facilities, and a host that says it
// runs on the given system and in the given market channel.
import { vi } from 'vitest';
import type { HostOperatingSystem } from '../../../../platform/host';
import type { MemoryHost } from '../../../../platform/host/memory';

export async function bootOn(system: HostOperatingSystem, { marketChannel = 'test' } = {}) {
  vi.resetModules();
  (await import('../../../../platform/install_memory')).installMemoryPlatform();
  const { hostSeam } = await import('../../../../platform/host');
  const { MemoryHost } = await import('../../../../platform/host/memory');
  const host: MemoryHost = new MemoryHost({ operatingSystem: system });
  host.answer('getMarketChannel', () => marketChannel);
  hostSeam.install(host);
  const { AppModel } = await import('../../../../model/app_model');
  await AppModel.instance.init();
  return { host, AppModel };
}
