/*
 * Tests the photo viewer's model without drawing its page: how a photo's source is chosen, the
 * counter, saving, sharing and closing. Most cases go through openViewer, which boots a fake
 * Android host, answers the picture's URL from a fake service and records the overlays. A case
 * then queues host answers where it needs them, calls the model, and checks the host calls,
 * requests, files and overlays left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pair } from '../../../data/pair';
import { bootOn } from '../splash/testing/boot';
import { photoSourceOf } from './photo_view_page_model';

afterEach(() => vi.unstubAllGlobals());

describe('where a picture is read from', () => {
  // The first value wins when both are set, and its form tells an asset from a file. The second is
  // used only when the first is null, and an empty URL counts as no picture.
  it.each<[string | null, string | null, string]>([
    ['assets/images/ic_share.png', 'https://x/a.png', 'asset'],
    ['/tmp/a.png', null, 'file'],
    [null, 'https://x/a.png', 'network'],
    [null, null, 'none'],
    [null, '', 'none'],
  ])('(%j, %j): %s', (first, second, kind) => {
    expect(photoSourceOf(new Pair(first, second)).kind).toBe(kind);
  });
});

const picture = 'http://pics.test/shots/a.png';

/**
 * Builds a model on a freshly booted host, with the index counter switched on. The service answers
 * the picture with three bytes, which is enough because nothing here decodes the image.
 */
async function openViewer(photos: [string | null, string | null][], initialIndex = 0) {
  const { host } = await bootOn('android');
  const { FakeService } = await import('../../../http/testing/fake_service');
  const service = new FakeService()
    .on('/shots/a.png', () => new Response(new Uint8Array([1, 2, 3])))
    .install();
  const { watchOverlays, testScreen } = await import('../../testing/screen_test_env');
  const overlays = watchOverlays();
  const screen = testScreen();
  // Imported after bootOn, together with the model, and renamed so that it does not shadow the
  // Pair imported at the top.
  const { Pair: AppPair } = await import('../../../data/pair');
  const { PhotoViewPageModel } = await import('./photo_view_page_model');
  const model = new PhotoViewPageModel(
    screen.context,
    photos.map(([first, second]) => new AppPair(first, second)),
    initialIndex,
    true,
  );
  const { filesSeam } = await import('../../../platform/files');
  const files = filesSeam.get();
  const tmp = `${await files.getTemporaryDirectory()}/tmp`;
  // Lists the names in the tmp directory; when kindOf finds nothing there, the answer is an empty
  // list and the directory is not read.
  const saved = async () =>
    (await files.kindOf(tmp)) ? (await files.list(tmp)).map((entry) => entry.name) : [];
  return { host, service, overlays, screen, model, saved };
}

describe('the photo viewer', () => {
  it('counts from the initial picture and follows the pager', async () => {
    const { model } = await openViewer(
      [
        [null, picture],
        [null, picture],
        [null, picture],
      ],
      1,
    );
    // The index starts from 0 and the counter from 1: index 1 of three photos reads 1 + 1 = 2, so
    // "2/3".
    expect(model.counterText).toBe('2/3');
    model.onPageChanged(2);
    expect(model.counterText).toBe('3/3');
  });

  it.each<[string, boolean, string]>([
    ['the album takes it', true, '保存成功'],
    ['the album refuses it', false, '保存失败'],
  ])('saving a network picture when %s: "%s"', async (_name, answer, toast) => {
    const viewer = await openViewer([[null, picture]]);
    // The answer is queued before save, since the host call made during save takes it from there.
    viewer.host.queueAnswers('savePictureToAlbum', { value: answer });
    await viewer.model.save();
    const [call] = viewer.host.callsOf('savePictureToAlbum');
    expect((call.arguments as { filePath: string }).filePath).toMatch(/\/tmp\/schedule_share_\d+\.png$/);
    // The two checks belong together: the loading layer did appear, and it is down again once save
    // has finished, whichever way the album answered.
    expect(viewer.overlays.loadingShown()).toBe(true);
    expect(viewer.overlays.loadingUp()).toBe(false);
    expect(viewer.overlays.toasts).toEqual([toast]);
  });

  it('two saves write two files', async () => {
    const viewer = await openViewer([[null, picture]]);
    viewer.host.queueAnswers('savePictureToAlbum', { value: true }, { value: true });
    await viewer.model.save();
    await viewer.model.save();
    const paths = viewer.host
      .callsOf('savePictureToAlbum')
      .map((call) => (call.arguments as { filePath: string }).filePath);
    // Different paths alone would not show that both files exist, so the directory is counted as
    // well.
    expect(new Set(paths).size).toBe(2);
    expect(await viewer.saved()).toHaveLength(2);
  });

  // Each row breaks one step; a null column leaves that step as openViewer set it up.
  it.each([
    ['the download fails', () => new Response('gone', { status: 404 }), null],
    ['the album call fails', null, { error: { code: 'ERR' } }],
  ])('when %s: "网络异常" and no loading layer', async (_name, download, album) => {
    const viewer = await openViewer([[null, picture]]);
    if (download) viewer.service.on('/shots/a.png', download);
    if (album) viewer.host.queueAnswers('savePictureToAlbum', album);
    await viewer.model.save();
    expect(viewer.overlays.toasts).toEqual(['网络异常']);
    expect(viewer.overlays.loadingUp()).toBe(false);
  });

  it('sharing a network picture downloads it for the share sheet', async () => {
    const viewer = await openViewer([[null, picture]]);
    await viewer.model.share();
    // One entry means the picture was fetched exactly once.
    expect(viewer.service.operations).toEqual(['/shots/a.png']);
    expect(await viewer.saved()).toHaveLength(1);
    expect(viewer.overlays.loadingUp()).toBe(false);
    expect(viewer.overlays.toasts).toEqual([]);
    expect(viewer.overlays.dialogs('share_image_dialog')).toHaveLength(1);
  });

  it.each([
    ['a local file', '/data/tmp/a.png'],
    ['an asset', 'assets/images/ic_share.png'],
  ])('%s is neither saved nor shared: the dialog only closes', async (_name, path) => {
    // The pair also holds a network URL, so an empty request list below proves that the model did
    // not fall back to it.
    const viewer = await openViewer([[path, picture]]);
    viewer.model.onLongPress();
    expect(viewer.overlays.selection().options).toEqual(['分享', '保存图片']);
    // Indexes follow the option order checked above: 1 is save, 0 is share.
    viewer.overlays.selection().onSelected(1);
    viewer.model.onLongPress();
    viewer.overlays.selection().onSelected(0);
    // Lets promise work already started by the choices run first; otherwise the checks for nothing
    // happening could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewer.overlays.dialogs('selection_dialog')).toEqual([]);
    expect(viewer.service.operations).toEqual([]);
    expect(viewer.host.callsOf('savePictureToAlbum')).toEqual([]);
    expect(viewer.overlays.loadingShown()).toBe(false);
  });

  it('two quick taps close the viewer once', async () => {
    const viewer = await openViewer([[null, picture]]);
    const { PageRoute } = await import('../../../toolkit/navigator/route');
    const { contextOf } = await import('../../testing/screen_test_env');
    // A page under the viewer, so that a second pop would show.
    void viewer.screen.navigator.push(new PageRoute(() => null));
    const route = new PageRoute(() => null);
    void viewer.screen.navigator.push(route);
    const { PhotoViewPageModel } = await import('./photo_view_page_model');
    // A new model is needed because closing acts on the context's route, and openViewer's model is
    // tied to the screen's own context.
    const model = new PhotoViewPageModel(contextOf(route), viewer.model.photos, 0, false);
    model.onTap();
    model.onTap();
    // The first tap removes the viewer and leaves 2 routes; a second pop would have taken the page
    // beneath it and left 1.
    expect(viewer.screen.navigator.routes).toHaveLength(2);
    expect(route.isActive).toBe(false);
  });
});
