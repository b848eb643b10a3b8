/*
 * Checks that starting analytics passes the app keys and market channel to the analytics service,
 * and that HarmonyOS skips the whole step. The helper boots the app on a system, runs init and
 * returns the recorded starts with the number of channel requests.
 */
import { describe, expect, it } from 'vitest';
import type { HostOperatingSystem } from '../platform/host';
import { bootOn } from '../ui/page/splash/testing/boot';

async function analyticsAfterStart(system: HostOperatingSystem) {
  const { host } = await bootOn(system, { marketChannel: 'xiaomi' });
  const { analyticsSeam } = await import('../platform/analytics');
  const { UmengModel } = await import('./umeng_model');
  // Requests made during boot are subtracted, so the count covers init alone.
  const before = host.callsOf('getMarketChannel').length;
  await UmengModel.instance.init();
  const analytics = analyticsSeam.get() as import('../platform/analytics/memory').MemoryAnalyticsService;
  return { starts: analytics.starts, channelAsked: host.callsOf('getMarketChannel').length - before };
}

describe('UmengModel.init', () => {
  it.each(['android', 'ios', 'other'] as const)(
    'on %s starts analytics once with the keys and the channel',
    async (system) => {
      const { starts, channelAsked } = await analyticsAfterStart(system);
      expect(channelAsked).toBe(1);
      expect(starts).toHaveLength(1);
      const [start] = starts;
      expect(start.channel).toBe('xiaomi');
      expect(start.pushSecret).toBeNull();
      // Only the shape is checked, because the build environment can replace either key.
      for (const key of [start.androidAppKey, start.iosAppKey]) expect(key).toMatch(/^[0-9a-f]{24}$/);
    },
  );

  // The platform check comes first in init, so it returns before the channel request.
  it('on HarmonyOS starts nothing and does not ask for the channel', async () => {
    const { starts, channelAsked } = await analyticsAfterStart('ohos');
    expect(starts).toEqual([]);
    expect(channelAsked).toBe(0);
  });
});
