/*
 * Runs the share-image sheet's model and the share-link actions against in-memory platform seams,
 * without drawing any interface. A test builds a model with `sheet`, which also starts a
 * generation, waits with `settle`, then reads the result back as a picture size from the memory
 * codec or as calls recorded by the memory host. The setup before each test replaces the seams and
 * drops the singletons, so neither calls nor toasts leak between tests. The link-sheet tests boot
 * a chosen system instead and work with the modules imported after that boot.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectLowerLayers } from '../../../model/lower_layers';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import type { MemoryClipboard } from '../../../platform/clipboard/memory';
import { filesSeam } from '../../../platform/files';
import { hostSeam } from '../../../platform/host';
import { MemoryHost } from '../../../platform/host/memory';
import { imagesSeam } from '../../../platform/images';
import type { MemoryImageCodec } from '../../../platform/images/memory';
import { installMemoryPlatform } from '../../../platform/install_memory';
import { viewportSeam } from '../../../platform/viewport';
import type { MemoryViewportSource } from '../../../platform/viewport/memory';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { LogLevel, LogUtil } from '../../../utils/log_util';
import { bootOn } from '../../page/splash/testing/boot';
import { ShareImageBottomData, ShareImageContentModel, ShareImageTopData } from './share_dialog_model';

let host: MemoryHost;
let codec: MemoryImageCodec;
const picturePath = '/tmp/app/word.png';
/**
 * Too few bytes for a real picture: the size they decode to is the one `definePicture` registers
 * before each test.
 */
const pictureBytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

// The scratch directory reaches the picture utilities as start-up hands it over.
beforeAll(connectLowerLayers);
// The QR encoder is a module loaded on first use; loaded once here, a share picture takes the
// same few turns in every test, however long that first load takes on a busy machine.
beforeAll(() => import('qrcode'));

beforeEach(async () => {
  // The memory platform goes in first: the host installed next replaces its host, and the casts of
  // the codec and viewport below count on its seams.
  installMemoryPlatform();
  LogUtil.init(LogLevel.off);
  host = new MemoryHost();
  hostSeam.install(host);
  // `Reflect.set` writes the static fields by name, outside the type checker's view. Preferences
  // are dropped before `init`, so that it does not run on the previous test's instance.
  Reflect.set(MethodChannelModel, '_instance', null);
  Reflect.set(OverlayManager, '_instance', null);
  Reflect.set(SharedPreferencesModel, '_instance', null);
  await SharedPreferencesModel.instance.init();
  codec = imagesSeam.get() as MemoryImageCodec;
  codec.defineAsset('/assets/images/ic_launcher_foreground.svg', { width: 48, height: 48, vector: true });
  // As wide as the viewport set below, so at ratio 1 the picture adds exactly its 500 of height to
  // the joined one.
  codec.definePicture(pictureBytes, { width: 390, height: 500 });
  await filesSeam.get().writeFile(picturePath, pictureBytes);
  (viewportSeam.get() as MemoryViewportSource).set({ devicePixelRatio: 1, width: 390, topInset: 0 });
});

/**
 * Each zero timeout lets the pending promise callbacks run, and twenty of them outlast the read,
 * decode, draw, join, encode and write of one generation. A longer chain would need more turns, or
 * the tests would look at a half-finished model.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Returns with the generation still under way if something has to be drawn, so a test can
 * interfere before calling `settle`.
 */
function sheet({
  top = true,
  bottom = true,
  preview = true,
  path = picturePath,
}: {
  top?: boolean;
  bottom?: boolean;
  preview?: boolean;
  path?: string;
} = {}) {
  // A plain mutable object stands for the context, because the model asks `mounted` again after
  // its awaits and a test may flip it in between.
  const context = { mounted: true } as { mounted: boolean };
  const closed: number[] = [];
  const model = new ShareImageContentModel(
    context as never,
    path,
    preview,
    top ? new ShareImageTopData(0xff336699) : null,
    bottom ? new ShareImageBottomData('https://q.test/share') : null,
    () => {
      // Counts the closings, and unmounts the context as closing the real sheet would.
      closed.push(1);
      context.mounted = false;
    },
  );
  // The constructor starts nothing, so the first generation is started here. It runs synchronously
  // up to its first await.
  void model._genShareImage();
  return { model, context, closed };
}

/** The share picture's size, as the memory codec decodes the file. */
async function sizeOf(path: string | null) {
  // Decodes the written file instead of asking the model, so the size also covers joining,
  // encoding and writing.
  const picture = codec.pictureOf(await filesSeam.get().readFile(path ?? ''));
  return picture ? [picture.width, picture.height] : null;
}

// At ratio 1 on a screen without inset: the top bar is 24 high (68 with a title), the bottom bar 100.
describe('the share picture', () => {
  // The bars are stacked on the picture's 500: both give 24 + 500 + 100 = 624, the top alone 524,
  // the bottom alone 600.
  it.each([
    ['both bars', { top: true, bottom: true }, [390, 24 + 500 + 100]],
    ['the top bar only', { top: true, bottom: false }, [390, 24 + 500]],
    ['the bottom bar only', { top: false, bottom: true }, [390, 500 + 100]],
  ])('with %s', async (_name, bars, size) => {
    const { model } = sheet(bars);
    await settle();
    expect(model.sharePicturePath).toMatch(/\/tmp\/schedule_share_with_bottom_\d+\.png$/);
    expect(await sizeOf(model.sharePicturePath)).toEqual(size);
    expect(model.canShare).toBe(true);
  });

  it.each([
    ['without preview', { preview: false }],
    ['with neither bar', { top: false, bottom: false }],
  ])('%s is the given file itself, at once, and nothing is drawn', (_name, options) => {
    const { model } = sheet(options);
    // No `settle` is needed: this branch sets the path and returns before the first await.
    expect(model.sharePicturePath).toBe(picturePath);
    expect(model.isGenerating).toBe(false);
    expect(codec.surfaces).toHaveLength(0);
  });

  it('unticking the bottom bar gives the top bar only; without top data the given file', async () => {
    const withTop = sheet();
    await settle();
    // Starts a second generation without the bottom bar: 24 + 500 = 524 instead of 624.
    withTop.model.setShowBottomBar(false);
    await settle();
    expect(await sizeOf(withTop.model.sharePicturePath)).toEqual([390, 524]);

    const withoutTop = sheet({ top: false });
    await settle();
    // With no top data and the bottom bar off nothing is left to draw, so the path falls back to
    // the given file synchronously.
    withoutTop.model.setShowBottomBar(false);
    expect(withoutTop.model.sharePicturePath).toBe(picturePath);
  });

  // The title is trimmed before it is kept. Blanks become an empty string, not null, and the
  // drawing treats that as no title, so the band of 44 is left out: 524 high instead of 568.
  it.each([
    ['a title', '  今日单词 ', '今日单词', 24 + 44],
    ['a title of blanks', '   ', '', 24],
  ])('%s gives the top bar its band or none', async (_name, typed, kept, topHeight) => {
    const { model } = sheet({ bottom: false });
    await settle();
    model.setCustomTitle(typed);
    await settle();
    expect(model.customTitle).toBe(kept);
    expect(await sizeOf(model.sharePicturePath)).toEqual([390, topHeight + 500]);
  });

  it('a generation overtaken by a newer choice sets nothing, and the options wait for the newest', async () => {
    const { model } = sheet();
    // The second generation starts while the first still waits for its file. The three options
    // then return early, since `making` stays true until the newest run ends.
    model.setShowBottomBar(false);
    model.shareToWechat(false);
    model.systemShare();
    await model.savePicture();
    expect(host.calls.filter((call) => /Picture/.test(call.method))).toEqual([]);
    await settle();
    // 524 and not 624: the first run, which still had the bottom bar, did not overwrite the newer
    // result.
    expect(await sizeOf(model.sharePicturePath)).toEqual([390, 524]);
    expect(model.canShare).toBe(true);
  });

  it('an unreadable picture gives no share picture, and the options do nothing', async () => {
    // Nothing was written at this path, so the generation fails, the error is caught and the path
    // stays null. That null alone keeps `canShare` false once the run is over.
    const { model, closed } = sheet({ path: '/tmp/app/missing.png' });
    await settle();
    expect(model.sharePicturePath).toBeNull();
    expect(model.isGenerating).toBe(false);
    model.shareToWechat(true);
    expect(host.calls).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('a sheet closed while the picture is made keeps nothing', async () => {
    const { model, context } = sheet();
    // Unmounted after the generation began, so its check of `mounted` fails and the finished work
    // is dropped before the path is set.
    context.mounted = false;
    await settle();
    expect(model.sharePicturePath).toBeNull();
  });

  it('frees every picture it drew', async () => {
    sheet();
    await settle();
    // Guards the next line, because `every` is true for an empty list.
    expect(codec.decoded.length).toBeGreaterThan(0);
    expect(codec.decoded.every((bitmap) => bitmap.closed)).toBe(true);
  });
});

describe('the options of the share-image sheet', () => {
  const toast = () => OverlayManager.instance.getSnapshot().toast?.text ?? null;

  it.each([
    [
      '微信',
      (m: ShareImageContentModel) => m.shareToWechat(false),
      'sharePictureToWechat',
      { toWechatMoments: false },
    ],
    [
      '朋友圈',
      (m: ShareImageContentModel) => m.shareToWechat(true),
      'sharePictureToWechat',
      { toWechatMoments: true },
    ],
    ['系统分享', (m: ShareImageContentModel) => m.systemShare(), 'sysSharePicture', {}],
  ])(
    '"%s" hands the share picture to the host and closes the sheet',
    async (_label, press, method, extra) => {
      const { model, closed } = sheet();
      await settle();
      press(model);
      // Checked right after the press, without waiting: the host call is made synchronously, and
      // the path stays on the model after sharing.
      expect(host.callsOf(method).map((call) => call.arguments)).toEqual([
        { filePath: model.sharePicturePath, ...extra },
      ]);
      expect(closed).toHaveLength(1);
    },
  );

  // A refusal and a rejected call end in the same message, because the model catches the error and
  // leaves `saved` false.
  it.each([
    ['the host saved it', () => true, '保存成功'],
    ['the host could not', () => false, '保存失败'],
    ['the host failed', () => Promise.reject(new Error('no album')), '保存失败'],
  ])('"保存图片" when %s: closes, then says so', async (_name, answer, message) => {
    host.answer('savePictureToAlbum', answer);
    const { model, closed } = sheet();
    await settle();
    await model.savePicture();
    expect(closed).toHaveLength(1);
    expect(toast()).toBe(message);
  });

  it('"保存图片" tapped twice saves once', async () => {
    const { model } = sheet();
    await settle();
    // The first call sets `saving` before its first await, so the second one finds it set and
    // returns without asking the host.
    await Promise.all([model.savePicture(), model.savePicture()]);
    expect(host.callsOf('savePictureToAlbum')).toHaveLength(1);
  });
});

describe('the options of the share-link sheet', () => {
  async function linkSheetOn(system: 'android' | 'ios' | 'ohos' | 'other') {
    // The modules are imported after the boot, so actions, overlays and clipboard come from the
    // registry as the boot left it. The local `host` and `OverlayManager` shadow the ones at the
    // top.
    const { host } = await bootOn(system);
    const { shareLinkActions } = await import('./share_dialog_model');
    const { OverlayManager } = await import('../../../toolkit/overlay/overlay_manager');
    const { clipboardSeam } = await import('../../../platform/clipboard');
    return {
      host,
      actions: shareLinkActions,
      clipboard: clipboardSeam.get() as MemoryClipboard,
      toast: () => OverlayManager.instance.getSnapshot().toast?.text ?? null,
    };
  }

  // iOS and Ohos get a fixed title with the link, the others only the text. The link is therefore
  // absent from the Android arguments, even though it was passed in.
  it.each([
    ['android', 'sysShareText', { text: '分享文本' }],
    ['other', 'sysShareText', { text: '分享文本' }],
    ['ios', 'sysShareLink', { text: 'Quorvel 带你飞', link: 'https://q.test/s' }],
    ['ohos', 'sysShareLink', { text: 'Quorvel 带你飞', link: 'https://q.test/s' }],
  ] as const)('"系统分享" on %s calls %s', async (system, method, args) => {
    const { host, actions } = await linkSheetOn(system);
    actions.systemShare('https://q.test/s', '分享文本');
    // Filtered by name, so that host calls made during the boot, if there are any, do not count.
    expect(
      host.calls.filter((call) => /^sysShare/.test(call.method)).map((c) => [c.method, c.arguments]),
    ).toEqual([[method, args]]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('"微信" and "朋友圈" share the link to WeChat (moments: %s)', async (moments) => {
    const { host, actions } = await linkSheetOn('android');
    actions.toWechat('https://q.test/s', moments);
    expect(host.callsOf('shareLinkToWechat')[0].arguments).toMatchObject({
      link: 'https://q.test/s',
      toWechatMoments: moments,
    });
  });

  it.each([
    ['takes it', false, 'https://q.test/s', '已复制到剪切板'],
    ['refuses it', true, null, '复制失败'],
  ])(
    '"复制链接" copies exactly the link; when the clipboard %s the toast says so',
    async (_n, refuse, copied, message) => {
      const { actions, clipboard, toast } = await linkSheetOn('android');
      // A refused write must leave the clipboard's text at null and still produce a toast.
      clipboard.refuse = refuse;
      await actions.copyLink('https://q.test/s');
      expect(clipboard.text).toBe(copied);
      expect(toast()).toBe(message);
    },
  );
});

describe('ShareImageBottomData', () => {
  it('takes the configured share address when given none', () => {
    // The pattern pins the scheme and the path but leaves the host name open, since that comes
    // from the configuration.
    expect(new ShareImageBottomData().link).toMatch(/^https?:\/\/.*\/mirvan\/sys\/mirvan_share_jump\.html$/);
    expect(new ShareImageBottomData('https://q.test/x').link).toBe('https://q.test/x');
  });
});
