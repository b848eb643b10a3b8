/*
 * Checks that queued answers are used up before a method's standing answer, and that they can be
 * delayed. `MemoryHost` supplies the standing answers and logs each call.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from './index';
import { MemoryHost } from './memory';

describe('a stand-in host with queued answers', () => {
  it('answers each call from the queue in order (a value, an error, a null), then as before', async () => {
    const host = new MemoryHost();
    host.queueAnswers(
      'qqLogin',
      { value: { openId: 'o1' } },
      { error: { code: 'CANCELLED', message: 'no' } },
      null,
    );
    const call = () => host.invokeMethod('c', 'qqLogin', null);
    await expect(call()).resolves.toEqual({ openId: 'o1' });
    await expect(call()).rejects.toEqual(new PlatformException('CANCELLED', 'no'));
    await expect(call()).resolves.toBeNull();
    // The queue is empty by now, so the default answer for a login without a native host returns.
    await expect(call()).resolves.toEqual({ openId: null, accessToken: null, authCode: null });
    // Calls are logged before they are answered, so the rejected one counts too.
    expect(host.callsOf('qqLogin')).toHaveLength(4);
  });

  it('a queued answer may wait before it comes', async () => {
    const host = new MemoryHost();
    host.queueAnswers('getWeChatLoginCode', { value: 'code', delayMs: 20 });
    const started = Date.now();
    await expect(host.invokeMethod('c', 'getWeChatLoginCode', null)).resolves.toBe('code');
    // The bound is 5 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
  });
});
