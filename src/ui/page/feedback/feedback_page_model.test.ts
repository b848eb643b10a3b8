/*
 * Checks how picture addresses are joined for sending, then drives FeedbackPageModel through
 * picking, uploading, deleting and submitting against a fake service and in-memory platform parts.
 * openFeedback boots the app, pushes a route, builds the model on it and returns the handles the
 * tests use. A file must be queued with willPick before the choosePicture that is to take it.
 * Results are read from the model, the recorded requests, the toasts and the files left in the
 * temporary directory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pair } from '../../../data/pair';
import { held } from '../login/testing/login_harness';
import { bootOn } from '../splash/testing/boot';
import { feedbackImgs } from './feedback_page_model';

// Puts back any global stubbed during a test, so the next boot does not start from it.
afterEach(() => vi.unstubAllGlobals());

describe('the pictures sent with a feedback', () => {
  // Columns: case name, pairs of thumbnail and full address, expected text. A missing full address
  // leaves an empty place but keeps its comma, so u1 and null give "u1,".
  it.each<[string, [string | null, string | null][], string]>([
    ['none', [], ''],
    [
      'three, in the order added',
      [
        ['t1', 'u1'],
        ['t2', 'u2'],
        ['t3', 'u3'],
      ],
      'u1,u2,u3',
    ],
    [
      'one without a full address',
      [
        ['t1', 'u1'],
        ['t2', null],
      ],
      'u1,',
    ],
  ])('%s: %j', (_name, pictures, imgs) => {
    expect(feedbackImgs(pictures.map(([thumb, url]) => new Pair(thumb, url)))).toBe(imgs);
  });
});

async function openFeedback() {
  // The boot runs before the dynamic imports below, so the modules they return are those in force
  // after it.
  await bootOn('android');
  const { FakeService, success } = await import('../../../http/testing/fake_service');
  // Numbers the answers so that pictures can be told apart: the second upload returns /thumb2 and
  // /full2.
  let uploads = 0;
  const service = new FakeService()
    .on('user/feedback/uploadImg', () => {
      uploads += 1;
      return success({ url: `/full${uploads}`, thumbnailUrl: `/thumb${uploads}` });
    })
    .install();
  const { watchOverlays, testScreen } = await import('../../testing/screen_test_env');
  const overlays = watchOverlays();
  const screen = testScreen();
  const { PageRoute } = await import('../../../toolkit/navigator/route');
  const { contextOf } = await import('../../testing/screen_test_env');
  // The model needs a route that is really on the navigator: a successful submission closes it,
  // which isOpen then reports.
  const route = new PageRoute(() => null);
  void screen.navigator.push(route);
  const { FeedbackPageModel } = await import('./feedback_page_model');
  const model = new FeedbackPageModel(contextOf(route));
  const { filesSeam } = await import('../../../platform/files');
  const { imagePickerSeam } = await import('../../../platform/image_picker');
  const files = filesSeam.get();
  const { imagesSeam } = await import('../../../platform/images');
  const codec = imagesSeam.get() as import('../../../platform/images/memory').MemoryImageCodec;
  const tmp = `${await files.getTemporaryDirectory()}/tmp`;
  const picker = imagePickerSeam.get() as import('../../../platform/image_picker/memory').MemoryImagePicker;
  let picks = 0;
  /** Queues a freshly picked file for the next pick. */
  const willPick = async () => {
    picks += 1;
    const path = `${tmp}/picked${picks}.jpg`;
    // The last byte is the number of the pick, so no two files hold the same bytes and each can be
    // given its own picture definition.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, picks]);
    // The file is written and its picture defined before the path is queued, so a pick never gets
    // a path with nothing behind it.
    await files.writeFile(path, bytes);
    codec.definePicture(bytes, { width: 40, height: 30 });
    picker.enqueue(path);
  };
  // The directory may not exist, which counts as nothing left over.
  const leftOver = async () => ((await files.kindOf(tmp)) ? await files.list(tmp) : []);
  // Matches the exact operation name, so picture uploads are not counted as submissions.
  const sent = () =>
    service.requests.filter((r) => r.operation === 'user/feedback').map((r) => Object.fromEntries(r.query));
  return { service, overlays, model, route, willPick, picker, leftOver, sent, isOpen: () => route.isActive };
}

describe('the feedback page', () => {
  it('adds pictures one by one up to five; the add tile then goes, and a deletion brings it back', async () => {
    const page = await openFeedback();
    for (let n = 0; n < 5; n++) {
      await page.willPick();
      await page.model.choosePicture();
    }
    // The first of each pair is the thumbnail and the second the full address, in the order the
    // pictures were added.
    expect(page.model.pictures.map((p) => [p.first, p.second])).toEqual(
      [1, 2, 3, 4, 5].map((n) => [`/thumb${n}`, `/full${n}`]),
    );
    expect(page.model.canAddPicture).toBe(false);
    // With five pictures in the list this call returns without opening the picker, so the request
    // count below stays at 5.
    await page.model.choosePicture();
    expect(page.picker.requests).toHaveLength(5);
    // An index outside the list is ignored.
    page.model.deleteImage(7);
    expect(page.model.pictures).toHaveLength(5);
    // Index 1 is the second picture, so /full2 goes and the others keep their order.
    page.model.deleteImage(1);
    expect(page.model.pictures.map((p) => p.second)).toEqual(['/full1', '/full3', '/full4', '/full5']);
    expect(page.model.canAddPicture).toBe(true);
    // Polled, because the files may be deleted a little after choosePicture has resolved.
    await vi.waitFor(async () => expect(await page.leftOver()).toEqual([]));
    expect(page.overlays.loadingUp()).toBe(false);
  });

  it('one pick at a time: a second pick while one is on its way does nothing', async () => {
    const page = await openFeedback();
    // The answer is held back until release, which keeps the first pick under way for as long as
    // the test needs.
    const slow = held({ success: true, msg: null, errorCode: null, data: { url: '/f', thumbnailUrl: '/t' } });
    page.service.on('user/feedback/uploadImg', slow.answer);
    await page.willPick();
    const first = page.model.choosePicture();
    // Waits until the upload has been requested, so the second call surely falls within the first
    // pick.
    await vi.waitFor(() => expect(page.service.operations).toEqual(['user/feedback/uploadImg']));
    await page.model.choosePicture();
    slow.release();
    await first;
    // The second call did not even reach the picker.
    expect(page.picker.requests).toHaveLength(1);
    expect(page.model.pictures).toHaveLength(1);
  });

  it('a failed upload keeps the list, shows its toast, and still deletes both files', async () => {
    const page = await openFeedback();
    const { failure } = await import('../../../http/testing/fake_service');
    // Replaces the successful answer that openFeedback installed for uploads.
    page.service.on('user/feedback/uploadImg', failure('图片太大'));
    await page.willPick();
    await page.model.choosePicture();
    expect(page.model.pictures).toEqual([]);
    expect(page.overlays.toasts).toEqual(['图片太大']);
    // Cleaning up does not depend on the upload's success.
    await vi.waitFor(async () => expect(await page.leftOver()).toEqual([]));
    expect(page.overlays.loadingUp()).toBe(false);
  });

  // White space and line breaks alone count as no content.
  it.each(['', '   \n '])(
    'content %j is refused with "请输入反馈内容" and nothing is sent',
    async (content) => {
      const page = await openFeedback();
      page.model.setContent(content);
      await page.model.submit();
      expect(page.overlays.toasts).toEqual(['请输入反馈内容']);
      expect(page.sent()).toEqual([]);
    },
  );

  it('sends the trimmed texts and the pictures; "感谢反馈" and the page closes', async () => {
    const page = await openFeedback();
    const { success } = await import('../../../http/testing/fake_service');
    // openFeedback installs an answer for uploads only, so a test that submits has to add this
    // one.
    page.service.on('user/feedback', success());
    for (let n = 0; n < 3; n++) {
      await page.willPick();
      await page.model.choosePicture();
    }
    page.model.setContent('  单词发音很好  ');
    await page.model.submit();
    // The text is trimmed, an untouched contact goes out as an empty string, and imgs holds the
    // full addresses rather than the thumbnails.
    expect(page.sent()).toEqual([{ content: '单词发音很好', contact: '', imgs: '/full1,/full2,/full3' }]);
    expect(page.overlays.toasts).toEqual(['感谢反馈']);
    expect(page.isOpen()).toBe(false);
    expect(page.overlays.loadingUp()).toBe(false);
  });

  it('a failed submission keeps the page, its text and its pictures', async () => {
    const page = await openFeedback();
    const { failure } = await import('../../../http/testing/fake_service');
    page.service.on('user/feedback', failure('反馈内容不能超过2000字'));
    await page.willPick();
    await page.model.choosePicture();
    page.model.setContent('内容');
    page.model.setContact('a@b.c');
    await page.model.submit();
    expect(page.overlays.toasts).toEqual(['反馈内容不能超过2000字']);
    expect(page.isOpen()).toBe(true);
    // Everything typed and uploaded is still there, so the user can submit again without starting
    // over.
    expect([page.model.content, page.model.contact, page.model.pictures.length]).toEqual([
      '内容',
      'a@b.c',
      1,
    ]);
    expect(page.overlays.loadingUp()).toBe(false);
  });

  it('the texts stop at 2000 and 100 characters', async () => {
    const page = await openFeedback();
    // One character over each limit: 2001 becomes 2000 and 101 becomes 100. The setters cut the
    // text themselves, whatever maxLength the fields carry.
    page.model.setContent('字'.repeat(2001));
    page.model.setContact('a'.repeat(101));
    expect([page.model.content.length, page.model.contact.length]).toEqual([2000, 100]);
  });

  it('a picture tile shows every picture large from the tapped one, with the counter', async () => {
    const page = await openFeedback();
    for (let n = 0; n < 2; n++) {
      await page.willPick();
      await page.model.choosePicture();
    }
    // Opens the options for the second picture; the viewer must then start at that same index.
    page.model.onPicturePressed(1);
    expect(page.overlays.selection().options).toEqual(['查看大图', '删除']);
    page.overlays.selection().onSelected(0);
    // buildPage returns the viewer's element, whose props can be read without rendering it.
    const top = page.route.navigator?.currentRoute?.buildPage() as { props: Record<string, unknown> };
    const photos = top.props.photos as { first: unknown; second: unknown }[];
    // The viewer gets the full addresses of all pictures, with null where the thumbnail would be.
    expect(photos.map((p) => [p.first, p.second])).toEqual([
      [null, '/full1'],
      [null, '/full2'],
    ]);
    expect([top.props.initialIndex, top.props.showIndex]).toEqual([1, true]);
  });
});
