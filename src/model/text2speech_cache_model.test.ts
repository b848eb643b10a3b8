/*
 * Exercises the speech model against a scripted transport, checking what is fetched, what is
 * replayed from the disk cache and what a failure leaves behind. Each case boots its own app
 * through speechCache, scripts the server's reply on net where one is needed, and only then calls
 * the model, since a load sends its request at once on a miss. The first group covers systems that
 * receive sound as bytes; the second covers HarmonyOS, where a load yields a file address and the
 * cache stays empty.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../http/testing/fake_transport';
import type { HostOperatingSystem } from '../platform/host';
import { bootOn } from '../ui/page/splash/testing/boot';

// Undoes only what vi.stubGlobal replaced; a spy made with vi.spyOn is not restored by this call.
afterEach(() => vi.unstubAllGlobals());

const sound = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3]);

/** A fresh app on the system, its speech cache opened as start-up opens it. */
async function speechCache(system: HostOperatingSystem = 'other') {
  await bootOn(system);
  const net = new FakeTransport().install();
  // Imported here and not at the top, because a static import would bind the test to module
  // instances chosen before bootOn has run.
  const { Text2SpeechCacheModel } = await import('./text2speech_cache_model');
  const { AccentType } = await import('../consts/accent_type');
  const { OverlayManager } = await import('../toolkit/overlay/overlay_manager');
  const model = Text2SpeechCacheModel.instance;
  // Without init the model's cache accessor throws; getData turns that into null and putData into
  // false, so no load could be replayed.
  await model.init();
  // A function, so the snapshot is read when the assertion runs, after the load may have raised
  // its toast.
  const toast = () => OverlayManager.instance.getSnapshot().toast?.text ?? null;
  return { model, net, AccentType, toast };
}

describe('speech on Android, iOS and other systems', () => {
  it('is fetched once, cached, and replayed from the cache without a request', async () => {
    const { model, net, AccentType } = await speechCache();
    net.bytes(sound, 'audio/wav');
    const first = await model.loadAndPutData(AccentType.English, 'hello');
    expect([...(first?.first ?? [])]).toEqual([...sound]);
    expect(first?.second).toBeNull();
    // The first load has settled, so this one runs fetchAndPut again and finds the stored bytes
    // through getData before reaching the server.
    const again = await model.loadAndPutData(AccentType.English, 'hello');
    expect([...(again?.first ?? [])]).toEqual([...sound]);
    expect(net.sent).toHaveLength(1);
    expect(model.diskLruCache?.maxSize).toBe(1048576);
    expect(model.diskLruCache?.directory).toBe('/cache/text2Speech/');
  });

  it('a load asked again while it runs shares its request and its sound', async () => {
    const { model, net, AccentType } = await speechCache();
    net.bytes(sound, 'audio/wav');
    // Both calls start before either has finished and have the same key, so the second joins the
    // first one's flight. Awaiting them in turn would test the cache instead.
    const loads = await Promise.all([
      model.loadAndPutData(AccentType.English, 'hello'),
      model.loadAndPutData(AccentType.English, 'hello'),
    ]);
    expect(loads.map((load) => [...(load?.first ?? [])])).toEqual([[...sound], [...sound]]);
    expect(net.sent).toHaveLength(1);
  });

  it('keys each accent and text apart, by the MD5 of accent, "######" and text', async () => {
    const { model, AccentType } = await speechCache();
    // Computed with Node's own hash, so the expected keys do not depend on the model's md5OfUtf8.
    const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
    expect(model.getKey(AccentType.English, '你好')).toBe(md5('English######你好'));
    expect(model.getKey(AccentType.American, '你好')).toBe(md5('American######你好'));
    // One text with a different byte per accent: if the key ignored the accent, the second write
    // would replace the first and English would read back 2.
    await model.putData(AccentType.English, 'tomato', new Uint8Array([1]));
    await model.putData(AccentType.American, 'tomato', new Uint8Array([2]));
    expect(await model.getData(AccentType.English, 'tomato')).toEqual(new Uint8Array([1]));
    expect(await model.getData(AccentType.American, 'tomato')).toEqual(new Uint8Array([2]));
  });

  it('an empty text gives none, without a request or a message', async () => {
    const { model, net, AccentType, toast } = await speechCache();
    expect(await model.loadAndPutData(AccentType.English, '')).toBeNull();
    expect(await model.getData(AccentType.English, '')).toBeNull();
    expect(net.sent).toHaveLength(0);
    expect(toast()).toBeNull();
  });

  // On this path fetchAndPut raises the toast only in its catch, so each of these replies must
  // reach it as an exception. That also skips putData, which is why the key is still a miss
  // afterwards.
  it.each<[string, (net: FakeTransport) => void]>([
    ['no connection', (net) => net.refuse()],
    ['an error status', (net) => net.bytes(sound, 'audio/wav', 502)],
    [
      'an envelope instead of sound',
      (net) => net.json({ success: false, msg: '合成失败', errorCode: 'ERR_TTS' }),
    ],
  ])('%s: the toast "加载失败，请检查网络", none, and nothing cached', async (_case, script) => {
    const { model, net, AccentType, toast } = await speechCache();
    script(net);
    expect(await model.loadAndPutData(AccentType.English, 'hello')).toBeNull();
    expect(toast()).toBe('加载失败，请检查网络');
    expect(await model.getData(AccentType.English, 'hello')).toBeNull();
  });

  it('sound that arrived is answered even when the cache cannot store it', async () => {
    const { model, net, AccentType } = await speechCache();
    net.bytes(sound, 'audio/wav');
    // Holds an edit open on the very key the load will store under. putData reports a failed store
    // through its boolean, which fetchAndPut does not look at, so the bytes are still returned.
    const busy = await model.diskLruCache?.edit(model.getKey(AccentType.English, 'hello'));
    const answer = await model.loadAndPutData(AccentType.English, 'hello');
    expect([...(answer?.first ?? [])]).toEqual([...sound]);
    busy?.abort();
  });

  it('a cached entry that cannot be read is a miss', async () => {
    const { model, AccentType } = await speechCache();
    const { filesSeam } = await import('../platform/files');
    await model.putData(AccentType.English, 'hello', sound);
    // The entry is stored first, so the null below comes from the failed read, which getData
    // catches and logs, and not from a missing entry.
    vi.spyOn(filesSeam.get(), 'readFile').mockRejectedValue(new Error('read error'));
    expect(await model.getData(AccentType.English, 'hello')).toBeNull();
  });
});

describe('speech on HarmonyOS', () => {
  it('is the address of the file the server prepared, and nothing is cached', async () => {
    const { model, net, AccentType } = await speechCache('ohos');
    net.json({ success: true, data: '/mirvan/files/tts/a1.wav' });
    const answer = await model.loadAndPutData(AccentType.American, 'hello');
    expect([answer?.first, answer?.second]).toEqual([null, '/mirvan/files/tts/a1.wav']);
    expect(net.last.url.searchParams.get('useStream')).toBe('false');
    // On HarmonyOS putData answers true without touching the cache, so the true alone proves
    // nothing; the empty key list shows that no entry was written.
    expect(await model.putData(AccentType.American, 'hello', sound)).toBe(true);
    expect(await model.getData(AccentType.American, 'hello')).toBeNull();
    expect(await model.diskLruCache?.keys()).toEqual([]);
  });

  // The last column says whether the toast is due: success false raises it, while a successful
  // reply with null data gives null silently.
  it.each<[string, unknown, boolean]>([
    ['a refusal', { success: false, msg: '合成失败', errorCode: 'ERR_TTS' }, true],
    ['no address', { success: true, data: null }, false],
  ])('%s gives none (with the toast only for a failure)', async (_case, body, toastShown) => {
    const { model, net, AccentType, toast } = await speechCache('ohos');
    net.json(body);
    expect(await model.loadAndPutData(AccentType.English, 'hello')).toBeNull();
    expect(toast()).toBe(toastShown ? '加载失败，请检查网络' : null);
  });
});
