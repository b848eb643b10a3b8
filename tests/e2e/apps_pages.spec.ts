/*
 * Drives the feedback page, the recommended apps and the photo viewer as a user would, against a
 * devserver that supplies the data and can be told to fail. Each test logs in a new user first and
 * then enters through the drawer, so every later step builds on the page that the step before left
 * open. Results are read in two places: on the screen, and in what the devserver or the scripted
 * host recorded. The fixed waits of 550 ms before taps keep two taps from falling within the app's
 * 500 ms tap debounce.
 */
import type { Page } from '@playwright/test';
import {
  button,
  openDrawer,
  openFromDrawer,
  openLoggedIn,
  pickWith,
  pictureFile,
  snap,
  title,
  toast,
} from './apps_helpers';
import { checkA11y, expect, test } from './fixtures';
import { dialog, hostCalls, loading, queueHost } from './login_helpers';

const feedbackPage = (page: Page) => page.locator('.qv-feedback-page');

test('feedback with three pictures: "感谢反馈", and the service has the text and the three addresses in order', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openFromDrawer(page, '用户反馈');
  await snap(page, 'feedback_light');
  await checkA11y(page, 'the feedback page');
  const photo = await pictureFile(request);
  const addTile = feedbackPage(page).locator('.qv-feedback-add-picture');
  // The same tile is tapped each round. The round ends only when picture n is shown and the
  // loading layer has gone, so the uploads run one after another and the order of the addresses is
  // settled.
  for (let n = 1; n <= 3; n++) {
    await page.waitForTimeout(550);
    // The tap on the album entry has to happen inside this callback: pickWith starts listening for
    // the file chooser before it runs the callback, and a chooser opened earlier would be missed.
    await pickWith(page, photo, async () => {
      await addTile.click();
      await dialog(page).getByRole('button', { name: '从相册选择', exact: true }).click();
    });
    await expect(button(page, `图片${n}`)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
  }
  await expect(addTile).toHaveText(/添加图片\s*3\/5/);
  // The time stamp makes the text unique. The feedback list fetched below is not narrowed to this
  // device, so the text is what tells this entry from those of other runs.
  const text = `单词卡片很好用 ${Date.now()}`;
  await feedbackPage(page).getByPlaceholder('留下您宝贵的意见...').fill(text);
  await snap(page, 'feedback_pictures');
  await checkA11y(page, 'the feedback page with pictures');
  await page.waitForTimeout(550);
  await button(page, '提交反馈').click();
  await expect(toast(page)).toHaveText('感谢反馈');
  await expect(feedbackPage(page)).toHaveCount(0);
  const all = (await (await request.get('/__devserver__/feedback')).json()) as {
    content: string;
    imgs: string;
    contact: string;
  }[];
  const mine = all.find((entry) => entry.content === text);
  expect(mine?.contact).toBe('');
  // The addresses are stored as one comma-separated string, so three uploads split into three
  // parts.
  expect(mine?.imgs.split(',')).toHaveLength(3);
  expect(mine?.imgs.split(',').every((url) => url.includes('/uploads/'))).toBe(true);
});

test('a failed submission keeps the page and its text', async ({ page, request }) => {
  const app = await openLoggedIn(page, request, { dark: true });
  await openFromDrawer(page, '用户反馈');
  await feedbackPage(page).getByPlaceholder('留下您宝贵的意见...').fill('有一个问题');
  await snap(page, 'feedback_dark');
  await checkA11y(page, 'the feedback page, dark');
  // The failure has to be set up before the tap, and it is narrowed to this device so that a test
  // running alongside does not use it up. The message goes into a query string and is therefore
  // encoded.
  await request.post(
    `/__devserver__/fail-next?path=user/feedback&mode=envelope&msg=${encodeURIComponent('提交失败')}&deviceId=${app.deviceId}`,
  );
  await page.waitForTimeout(550);
  await button(page, '提交反馈').click();
  await expect(toast(page)).toHaveText('提交失败');
  await expect(feedbackPage(page).getByPlaceholder('留下您宝贵的意见...')).toHaveValue('有一个问题');
});

test('recommended apps page by page, a detail that opens the market, and its screenshots in the photo viewer', async ({
  page,
  request,
}) => {
  const app = await openLoggedIn(page, request);
  await app.control('recommend-apps?count=45');
  await openFromDrawer(page, '应用推荐');
  const list = page.locator('.qv-recommend-apps-page');
  const entries = list.locator('li');
  await expect(entries).toHaveCount(20);
  await expect(list.getByText('加载更多...')).toBeVisible();
  await snap(page, 'recommend_light');
  await checkA11y(page, 'the recommended apps');
  const scroller = list.locator('.tk-refreshable-list');
  // With 45 apps and 20 to a page the list grows 20, 40, 45. Each poll scrolls again before it
  // counts, because one wheel turn may come before the list is ready to load more.
  for (const count of [40, 45]) {
    // Scrolled to the end as a finger would, until the next page is on the list.
    await expect
      .poll(async () => {
        await scroller.hover();
        await page.mouse.wheel(0, 4000);
        return entries.count();
      })
      .toBe(count);
  }
  await expect(list.getByText('加载更多...')).toHaveCount(0);

  await page.waitForTimeout(550);
  // The filter matches part of the text and click() accepts a single match only, so no other entry
  // on the list may contain this name.
  await entries.filter({ hasText: '推荐应用6' }).click();
  const detail = page.locator('.qv-recommend-app-detail-page');
  await expect(detail.getByText('★ ★ ★ ★ ★')).toBeVisible();
  await snap(page, 'recommend_detail_light');
  await checkA11y(page, 'a recommended app');
  await page.waitForTimeout(550);
  await detail.getByRole('button', { name: '打开应用市场下载', exact: true }).click();
  await expect.poll(() => hostCalls(page, 'openAppDetailsInMarketByUri')).toBe(1);
  // The report reaches the devserver some time after the tap, so the alarms are fetched again
  // until one holds the app's name and its market address.
  await expect
    .poll(async () =>
      ((await (await request.get('/__devserver__/alarms')).json()) as { content: string }[]).some((alarm) =>
        alarm.content.includes(
          '从应用推荐打开应用市场详情页 appName:推荐应用6 appStoreUri:market://details?id=com.example.app6',
        ),
      ),
    )
    .toBe(true);

  await page.waitForTimeout(550);
  await detail.getByRole('button', { name: '图片3', exact: true }).click();
  const viewer = page.locator('.qv-photo-view-page');
  await expect(viewer.locator('.qv-photo-view-counter')).toHaveText('3/5');
  await expect(viewer.getByRole('img', { name: '图片3' })).toBeVisible();
  await snap(page, 'photo_view');
  await checkA11y(page, 'the photo viewer');

  // A long press offers saving; the host's album takes the picture.
  await queueHost(page, 'savePictureToAlbum', { value: true });
  // The viewer holds several pictures side by side; the ones off screen are aria-hidden, and
  // leaving them out gives the one picture that can be pressed.
  const shown = viewer.locator('.tk-page:not([aria-hidden]) .tk-zoomable-image');
  // Measured once and used for both long presses and the closing tap, which works because the
  // picture stays in place between them.
  const box = (await shown.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer rests for 700 ms between down and up, without moving, so that it counts as a long
  // press and not as the tap that closes the viewer.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(dialog(page).getByRole('button', { name: '保存图片', exact: true })).toBeVisible();
  await checkA11y(page, 'the long-press menu of the photo viewer');
  await dialog(page).getByRole('button', { name: '保存图片', exact: true }).click();
  await expect(toast(page)).toHaveText('保存成功');

  // With the picture's host down the loading layer goes and the network is blamed.
  await request.post(`/__devserver__/fail-next?path=shot_full_6_3.svg&status=503`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await dialog(page).getByRole('button', { name: '保存图片', exact: true }).click();
  await expect(toast(page)).toHaveText('网络异常');
  await expect(loading(page)).toHaveCount(0);

  // A plain tap closes it.
  await page.waitForTimeout(550);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewer).toHaveCount(0);
  await expect(title(page, '应用推荐')).toBeVisible();
});

test('the photo viewer swipes to the next picture and counts it', async ({ page, request }) => {
  const app = await openLoggedIn(page, request, { dark: true });
  await app.control('recommend-apps?count=1');
  await openDrawer(page);
  await page.locator('.qv-main-drawer').getByRole('button', { name: '应用推荐', exact: true }).click();
  await page.waitForTimeout(550);
  await page.locator('.qv-recommend-apps-page li').first().click();
  await snap(page, 'recommend_detail_dark');
  await checkA11y(page, 'a recommended app, dark');
  await page.waitForTimeout(550);
  await page.getByRole('button', { name: '图片2', exact: true }).click();
  const counter = page.locator('.qv-photo-view-counter');
  await expect(counter).toHaveText('2/5');
  // Once the viewer has slid in.
  await page.waitForTimeout(550);
  const box = (await page.locator('.qv-photo-view-page').boundingBox())!;
  // The drag goes from 80% to 20% of the width, right to left: on a page 400 px wide from x = 320
  // to x = 80. The intermediate steps send the move events that a dragging finger would produce.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(counter).toHaveText('3/5');
  // The end of the swipe was no tap: the viewer stays.
  await page.waitForTimeout(300);
  await expect(counter).toBeVisible();
});
