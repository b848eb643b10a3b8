/*
 * Drives the word cards through a real browser: marking in today's study, looking back over a
 * finished day, show types, speech, collecting, settings, a 5,000-word list, the wake lock and the
 * share picture. Each test puts a login and study state on record with logIn, starts the app with
 * openApp, then opens the cards, mostly through the home button whose label carries the day's
 * count. The locator helpers look up the card in view anew at each use, so the same call follows
 * the paging. Marks are checked twice over, by what the page shows and by the requests that
 * watchMarks collects.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { button, logIn, openApp, toast } from './study_helpers';

/** The card in view. */
const card = (page: Page) => page.locator('.tk-page:not([aria-hidden]) .qv-word-card');
/**
 * Built on card(), so after a page turn the same call means the new card's front and not the one
 * that slid away.
 */
const front = (page: Page) => card(page).locator('.qv-word-card-front');
const position = (page: Page) => card(page).locator('.qv-card-position');

/** Marks are click-debounced app-wide: the next tap must come more than 500 ms after the last. */
async function debounced(page: Page, name: string): Promise<void> {
  // The wait stands before the click, so callers need not know what was tapped last. 520 ms leaves
  // 20 ms over the debounce; a shorter wait would let the app drop the tap, and the test would
  // then fail at a later step.
  await page.waitForTimeout(520);
  await button(page, name).click();
}

/** The marks the service received, as "operate" values, in order. */
function watchMarks(page: Page): string[] {
  // The caller gets this very array and the listener goes on filling it, so compare it after the
  // last mark, not right after the call.
  const marks: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A mark without "operate" is kept as an empty string, so it still makes the comparison fail
    // instead of going unnoticed.
    if (url.pathname.endsWith('/wordstudy/studyWord')) marks.push(url.searchParams.get('operate') ?? '');
  });
  return marks;
}

/** Today's study of the three-word book, on cards; answers the marks the service will receive. */
async function openStarterStudy(page: Page): Promise<string[]> {
  await logIn(page, { state: { plans: [{ bookCode: 'STARTER_3', dailyWords: 3 }] } });
  // The listener hears nothing sent before it was attached, so it goes on before the app opens.
  const marks = watchMarks(page);
  await openApp(page);
  await button(page, '今日学习 0/3').click();
  await expect(position(page)).toHaveText('1/3');
  return marks;
}

/** Made-up words as cards of a word list, over the main page once the splash has handed over to it. */
async function openWordCards(page: Page, count: number, index: number): Promise<void> {
  await expect(page.locator('.qv-splash-page')).toHaveCount(0);
  // The callback runs inside the page and cannot see this function's variables, so both numbers
  // travel as its argument. The index counts from zero: 2499 opens the card that reads
  // "2500/5000".
  await page.evaluate(
    ([c, i]) =>
      (
        window as unknown as { homeTest: { openWordCards(count: number, index: number): void } }
      ).homeTest.openWordCards(c, i),
    [count, index],
  );
}

async function swipeLeft(page: Page): Promise<void> {
  // Drags 230 px to the left at one height, in five moves, so that the page sees a finger
  // travelling and not a single jump from 330 to 100.
  await page.mouse.move(330, 420);
  await page.mouse.down();
  for (const x of [300, 250, 200, 150, 100]) await page.mouse.move(x, 420);
  await page.mouse.up();
}

test('today\'s study: "1/3", "不认识" puts the word last, "认识" to the end finishes the day', async ({
  page,
}) => {
  const marks = await openStarterStudy(page);
  await expect(front(page)).toContainText('apple');
  await checkA11y(page, 'the word cards of today’s study');
  // The queue starts as apple, bread, chair. "不认识" makes it bread, chair, apple, and as no word is
  // finished the position stays at 1/3. Each "认识" then finishes one word, so apple comes up again
  // as the third.
  await debounced(page, '不认识');
  await expect(front(page)).toContainText('bread');
  await expect(position(page)).toHaveText('1/3');
  await debounced(page, '认识');
  await expect(position(page)).toHaveText('2/3');
  await expect(front(page)).toContainText('chair');
  await debounced(page, '认识');
  await expect(front(page)).toContainText('apple');
  await debounced(page, '认识');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('恭喜，今日学习已完成！');
  await checkA11y(page, 'the day-finished dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.qv-word-card-page')).toHaveCount(0);
  await expect(button(page, '今日学习 3/3')).toBeVisible();
  // Four marks for three words: apple was sent once as unknown and once as known.
  expect(marks).toEqual(['unknown', 'known', 'known', 'known']);
  await expect(toast(page)).toHaveCount(0);
});

test('marking mode: no swipe, paging back swaps the marks for the next arrow, "标熟" asks first, "列表" switches for good', async ({
  page,
}) => {
  const marks = await openStarterStudy(page);
  await swipeLeft(page);
  // The position already reads 1/3, so the check below would pass at once. The pause gives a swipe
  // that did turn the page time to show.
  await page.waitForTimeout(400);
  await expect(position(page)).toHaveText('1/3');
  await expect(button(page, '上一个')).toHaveCount(0);
  await debounced(page, '认识');
  await expect(position(page)).toHaveText('2/3');
  await debounced(page, '上一个');
  await expect(position(page)).toHaveText('1/3');
  // Word one already has its mark, so going back to it must not offer a second one. The settings
  // and the menu go as well, and come back with the word still to be marked.
  for (const name of ['认识', '不认识', '设置', '更多']) await expect(button(page, name)).toHaveCount(0);
  await expect(button(page, '下一个')).toBeVisible();
  // Moving forward this way sends nothing to the service: the marks compared further down hold no
  // entry for it.
  await debounced(page, '下一个');
  await expect(position(page)).toHaveText('2/3');
  await expect(button(page, '下一个')).toHaveCount(0);
  await expect(button(page, '认识')).toBeVisible();

  await debounced(page, '更多');
  await checkA11y(page, 'the card menu');
  await page.getByRole('menuitem', { name: '标熟' }).click();
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText('标熟后该单词将不会再安排再次学习/复习');
  await expect(ask.getByRole('button')).toHaveText(['取消', '标熟']);
  await checkA11y(page, 'the familiar-mark question');
  // This click is scoped to the dialog and does not go through debounced(), so the wait after the
  // menu item's tap is made by hand.
  await page.waitForTimeout(520);
  await ask.getByRole('button', { name: '标熟' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // "标熟" moves the study on just as "认识" does, from 2/3 to 3/3, and sends "familiar" in place of
  // "known".
  await expect(position(page)).toHaveText('3/3');
  expect(marks).toEqual(['known', 'familiar']);

  await button(page, '列表').click();
  const list = page.locator('.qv-word-list-page');
  await expect(list.getByRole('heading', { name: '今日学习3/3' })).toBeVisible();
  // The list keeps the marked words in their order, while the study bar sits in the third row, the
  // word still to be marked.
  await expect(list.getByRole('list', { name: '单词' }).locator('.qv-word-text')).toHaveText([
    'apple',
    'bread',
    'chair',
  ]);
  await expect(
    list.getByRole('list', { name: '单词' }).getByRole('listitem').nth(2).locator('.qv-study-bar'),
  ).toHaveCount(1);
  await checkA11y(page, 'the word list of today’s study');
  await expect(page.locator('.qv-word-card-page')).toHaveCount(0);
  // The list took the place of the cards, so one step back leads home. The count there is 2/3, the
  // known and the familiar word together, and the button now opens the list straight away because
  // the switch is remembered.
  await page.goBack();
  await expect(list).toHaveCount(0);
  await button(page, '今日学习 2/3').click();
  await expect(list).toBeVisible();
});

test('browse mode, dark: auto-play moves about every 3.15 s on the primary background with white controls; mute toasts', async ({
  page,
}) => {
  // With the day's study on record as finished, the home button reads 5/5 and its tap brings a
  // dialog. "去回顾" in it opens the same cards for browsing, without marks.
  await logIn(page, {
    dark: true,
    state: { plans: [{ bookCode: 'STARTER_57', dailyWords: 5 }], todayFinished: { study: true } },
  });
  await openApp(page);
  await button(page, '今日学习 5/5').click();
  await page.getByRole('dialog').getByRole('button', { name: '去回顾' }).click();
  await expect(position(page)).toHaveText('1/5');
  for (const name of ['认识', '不认识', '更多']) await expect(button(page, name)).toHaveCount(0);
  const play = button(page, '自动播放');
  const sound = button(page, '自动发音');
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  await expect(sound).toHaveAttribute('aria-pressed', 'true');
  await checkA11y(page, 'the word cards in browse mode, dark');
  // Reads the page background, the primary colour and the back button's tint in one go, so the
  // three belong to the same moment.
  const colors = () =>
    page.evaluate(() => {
      const root = getComputedStyle(document.querySelector('.qv-word-card-page')!).backgroundColor;
      // A custom property read directly gives its raw text. Set as the colour of a short-lived
      // element, it comes back in the computed form the backgrounds have, so the two can be
      // compared as strings. The element has to be in the document for that.
      const probe = document.createElement('div');
      probe.style.color = 'var(--qv-primary)';
      document.body.append(probe);
      const primary = getComputedStyle(probe).color;
      probe.remove();
      const back = getComputedStyle(
        document.querySelector('.qv-word-card-page [aria-label="返回"] [data-tint]')!,
      ).backgroundColor;
      return { root, primary, back };
    });
  const before = await colors();
  expect(before.root).not.toBe(before.primary);
  expect(before.back).not.toBe('rgb(255, 255, 255)');
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  // The clock starts after the pressed state has been seen, so the first interval measures a
  // little short. The bounds of 2800 and 3600 ms leave room around 3150 for this and for the
  // polling of the position.
  const started = Date.now();
  await expect.poll(async () => (await colors()).root).toBe(before.primary);
  expect((await colors()).back).toBe('rgb(255, 255, 255)');
  await expect(position(page)).toHaveText('2/5', { timeout: 5000 });
  const first = Date.now() - started;
  await expect(position(page)).toHaveText('3/5', { timeout: 5000 });
  const second = Date.now() - started;
  expect(first).toBeGreaterThan(2800);
  expect(second - first).toBeGreaterThan(2800);
  expect(second - first).toBeLessThan(3600);
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  // Stopping must bring back the very colour read before the start, not merely some other one than
  // the primary.
  await expect.poll(async () => (await colors()).root).toBe(before.root);

  await sound.click();
  await expect(toast(page)).toHaveText('自动发音关');
  await expect(sound).toHaveAttribute('aria-pressed', 'false');
  await sound.click();
  await expect(toast(page)).toHaveText('自动发音开');
  await expect(sound).toHaveAttribute('aria-pressed', 'true');
});

test('show types: "点击显示释义", then the blurred word with "***" in its sentences; "展开更多" and "收起"', async ({
  page,
}) => {
  await logIn(page, { state: { plans: [{ bookCode: 'CET4_1', dailyWords: 6 }] } });
  await openApp(page);
  // No word is marked in this test, so the home button keeps reading 0/6 and each call lands on
  // the first word again. The cards must be gone first, or the position check could pass on the
  // old page.
  const open = async () => {
    await expect(page.locator('.qv-word-card-page')).toHaveCount(0);
    await button(page, '今日学习 0/6').click();
    await expect(position(page)).toHaveText('1/6');
  };
  // Picks a show type in the settings sheet and closes the sheet with a step back. The cards stay
  // up, so the caller still has to leave and reopen them to see the choice at work.
  const chooseShowType = async (label: string) => {
    await button(page, '设置').click();
    const sheet = page.locator('.tk-bottom-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('设置');
    // The ".*" lets through the zero-width spaces that the row titles carry between their
    // characters; expectSheet further down spells them out.
    await expect(sheet.locator('.qv-item-view-title')).toHaveText([/内.*容/, /默.*认/, /自.*动.*发.*音/]);
    await expect(sheet.getByRole('switch', { name: '自动发音' })).toHaveAttribute('aria-checked', 'true');
    await checkA11y(page, 'the card settings sheet');
    await sheet.getByRole('button', { name: /内容展示/ }).click();
    await page.getByRole('dialog').getByText(label, { exact: true }).click();
    await expect(sheet.getByRole('button', { name: /内容展示/ })).toContainText(label);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  };
  await open();
  await expect(front(page).getByRole('heading', { name: '例句' })).toBeVisible();
  await front(page).getByRole('button', { name: '展开更多' }).first().click();
  await checkA11y(page, 'the word card with its sentences open');
  await expect(front(page).getByText('An abandoned dog waited by the road.')).toBeVisible();
  // Called without first(): Playwright refuses a click on several matches, so this also shows that
  // just one section is open.
  await front(page).getByRole('button', { name: '收起' }).click();
  await expect(front(page).getByText('An abandoned dog waited by the road.')).toHaveCount(0);

  // Taken over at the page's next show.
  await chooseShowType('隐藏释义');
  await expect(front(page).getByRole('heading', { name: '中释' })).toBeVisible();
  await page.goBack();
  await open();
  await front(page).getByRole('button', { name: '点击显示释义' }).click();
  await expect(front(page).getByRole('heading', { name: '中释' })).toBeVisible();

  await chooseShowType('隐藏单词');
  await page.goBack();
  await open();
  const layer = front(page).getByRole('button', { name: '显示单词' });
  await expect(layer).toBeVisible();
  await checkA11y(page, 'the word card with the word hidden');
  // While the word is hidden, its pronunciation button with the phonetic spelling must be gone
  // too.
  await expect(front(page).getByRole('button', { name: '英/əˈbændən' })).toHaveCount(0);
  await expect(front(page)).toContainText('They had to *** the car in the snow.');
  // Nothing is left over after the stars, so the sentence masks the whole form it uses and not
  // just the letters of "abandon".
  await expect(front(page)).toContainText('The match was *** because of rain.');
  await layer.click();
  await expect(layer).toHaveCount(0);
  await expect(front(page)).toContainText('They had to abandon the car in the snow.');
});

test('"英": the spinner while its speech comes, then the playing indicator; a sentence\'s audio stops it', async ({
  page,
}) => {
  const home = await logIn(page, {
    state: { plans: [{ bookCode: 'CET4_1', dailyWords: 6 }], todayFinished: { study: true } },
  });
  await openApp(page);
  await button(page, '今日学习 6/6').click();
  await page.getByRole('dialog').getByRole('button', { name: '去回顾' }).click();
  await expect(position(page)).toHaveText('1/6');
  const uk = front(page).getByRole('button', { name: '英/əˈbændən' });
  const ukState = uk.locator('.qv-audio-state');
  const sentence = front(page).getByRole('button', { name: '播放例句' }).first();
  const sentenceState = sentence.locator('.qv-audio-state');
  // Holds the next speech answer back for 700 ms, so that the loading state lasts long enough to
  // be seen. It has to be set before the tap that asks for the speech.
  await home.control('delay-next?path=tool/text2Speech&ms=700');
  await uk.click();
  await expect(ukState).toHaveAttribute('data-state', 'loading');
  await expect(ukState).toHaveAttribute('data-state', 'playing');
  await checkA11y(page, 'the word card while its speech plays');
  // One sound plays at a time, and this is checked both ways: the sentence puts the word's button
  // back to idle, then the word does the same to the sentence. The second tap on "英" is checked
  // for "playing" alone, as no delay was asked for it.
  await sentence.click();
  await expect(sentenceState).toHaveAttribute('data-state', 'playing');
  await expect(ukState).toHaveAttribute('data-state', 'idle');
  await uk.click();
  await expect(ukState).toHaveAttribute('data-state', 'playing');
  await expect(sentenceState).toHaveAttribute('data-state', 'idle');
});

test('the star opens "收藏管理" and fills once the word is in a book', async ({ page }) => {
  await logIn(page, { state: { plans: [{ bookCode: 'STARTER_3', dailyWords: 3 }] } });
  await openApp(page);
  await button(page, '今日学习 0/3').click();
  const star = card(page).getByRole('button', { name: '收藏' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  const sheet = page.locator('.tk-bottom-sheet');
  await expect(sheet.getByRole('heading', { name: '收藏管理' })).toBeVisible();
  await checkA11y(page, 'the collection sheet over the cards');
  await sheet.getByRole('button', { name: '暂无自建词本，点击新建单词本' }).click();
  // Narrowed to the dialog with a text box, so that another dialog on the page cannot be taken for
  // it.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
  await dialog.getByRole('textbox').fill('生词本');
  // Taps are debounced app-wide: the star's tap was the last one taken.
  await page.waitForTimeout(520);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The star on the card has the same name, so the button is looked up inside the sheet.
  await sheet.getByRole('button', { name: '收藏' }).click();
  await expect(toast(page)).toHaveText('已将单词添加至单词本《生词本》');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(star).toHaveAttribute('aria-pressed', 'true');
});

test('the settings sheet: "设置" with the rows of a look back, "卡片设置" on a word list', async ({
  page,
}) => {
  await logIn(page, {
    state: { plans: [{ bookCode: 'STARTER_57', dailyWords: 5 }], todayFinished: { study: true } },
  });
  await openApp(page);
  const sheet = page.locator('.tk-bottom-sheet');
  const rows = sheet.locator('.qv-item-view-title');
  const expectSheet = async (title: string, names: string[]) => {
    await button(page, '设置').click();
    await expect(sheet.getByRole('heading')).toHaveText(title);
    await expect(rows).toHaveText(
      names.map((name) => new RegExp(`^\\s?${[...name].join('\\u200b')}\\u200b$`)),
    );
    // offsetHeight is the layout height and leaves transforms out, so a sheet still sliding in
    // measures the same 400 px.
    expect(await sheet.evaluate((node) => (node as HTMLElement).offsetHeight)).toBe(400);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  };
  await button(page, '今日学习 5/5').click();
  await page.getByRole('dialog').getByRole('button', { name: '去回顾' }).click();
  await expectSheet('设置', ['内容展示', '默认发音', '自动切换间隔时长', '定时关闭']);
  await page.goBack();
  // openWordCards puts up the same kind of page, so the look back's cards must be gone first, or
  // the checks could meet the old ones.
  await expect(page.locator('.qv-word-card-page')).toHaveCount(0);
  await openWordCards(page, 3, 0);
  await expectSheet('卡片设置', ['内容展示', '默认发音', '自动切换间隔时长', '定时关闭']);
  await button(page, '设置').click();
  await sheet.getByRole('button', { name: /定时关闭/ }).click();
  const choices = page.locator('.tk-overlay-content');
  // The choices are compared as one run of text with whitespace and zero-width spaces taken out,
  // which covers their wording, number and order together.
  await expect
    .poll(async () => (await choices.textContent())?.replace(/[\s\u200b]/g, ''))
    .toBe('无播完当前15分钟30分钟45分钟60分钟');
  await checkA11y(page, 'the sleep-timer choice');
  await choices.getByText('30分钟', { exact: true }).click();
  await expect(sheet.getByRole('button', { name: /定时关闭/ })).toContainText('30分钟');
});

test('cards over 5,000 words open at word 2,500 with three cards mounted', async ({ page }) => {
  await logIn(page);
  await openApp(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await openWordCards(page, 5000, 2499);
  await expect(position(page)).toHaveText('2500/5000');
  await expect(front(page)).toContainText('word2500');
  await expect(page.locator('.qv-word-card-page .tk-page')).toHaveCount(3);
  // Outside today's marking a swipe does turn the page. The count of mounted cards must still be
  // three afterwards, however long the list is.
  await swipeLeft(page);
  await expect(position(page)).toHaveText('2501/5000');
  await expect(page.locator('.qv-word-card-page .tk-page')).toHaveCount(3);
});

test('the screen stays on while the cards are up', async ({ page }) => {
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { wakeLockLog: log });
    // navigator.wakeLock is a read-only accessor, so plain assignment would not replace it.
    // Defining the property on the object itself covers the browser's own.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          log.push('request');
          return {
            released: false,
            // A function and not an arrow, so that "this" is the lock handed out and its released
            // flag changes with the call.
            release: async function (this: { released: boolean }) {
              this.released = true;
              log.push('release');
            },
          };
        },
      },
    });
  });
  await logIn(page, { state: { plans: [{ bookCode: 'STARTER_3', dailyWords: 3 }] } });
  await openApp(page);
  const log = () => page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog);
  expect(await log()).toEqual([]);
  await button(page, '今日学习 0/3').click();
  await expect(position(page)).toHaveText('1/3');
  // The whole log is compared, so a second request while the cards are up would fail as well.
  // Nothing may be logged at home, and leaving the cards must add exactly one release.
  await expect.poll(log).toEqual(['request']);
  await page.goBack();
  await expect(page.locator('.qv-word-card-page')).toHaveCount(0);
  await expect.poll(log).toEqual(['request', 'release']);
});

for (const dark of [false, true]) {
  test(`share, ${dark ? 'dark' : 'light'}: the sheet previews the whole entry under a top bar of the ${dark ? 'dark page' : 'theme'} colour`, async ({
    page,
  }) => {
    await logIn(page, { dark, state: { plans: [{ bookCode: 'CET4_1', dailyWords: 6 }] } });
    await openApp(page);
    await button(page, '今日学习 0/6').click();
    await expect(position(page)).toHaveText('1/6');
    // The copy the picture is taken from holds every section and every sentence.
    const copy = card(page).locator('.qv-word-share-copy');
    await expect(copy.locator('h3')).toHaveText(['中释', '例句', '短语', '英释', '同义词', '同根词']);
    await expect(copy).toContainText('An abandoned dog waited by the road.');
    await expect(copy).toContainText('with abandon');
    // Scales the copy's height to a picture 390 px wide: a copy 780 wide and 2000 high would give
    // 1000.
    const copyHeight = await copy.evaluate((node) => node.scrollHeight * (390 / node.scrollWidth));
    await card(page).getByRole('button', { name: '分享' }).click();
    const preview = page
      .locator('[data-overlay-tag="share_image_dialog"]')
      .getByRole('img', { name: '分享图片预览' });
    await expect(preview).toBeVisible({ timeout: 10_000 });
    await checkA11y(page, `the share sheet of a word${dark ? ', dark' : ''}`);
    const picture = await preview.evaluate(async (node) => {
      const img = node as HTMLImageElement;
      // Decoding is awaited because an image drawn too early leaves the canvas empty. The canvas
      // takes the natural size, so the pixel read below is a pixel of the picture itself.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // Below the theme-coloured strip along the bar's top edge.
      const [r, g, b] = context.getImageData(2, 16, 1, 1).data;
      const probe = document.createElement('div');
      probe.style.color = 'var(--qv-primary)';
      document.body.append(probe);
      const primary = getComputedStyle(probe).color;
      probe.remove();
      return { width: img.naturalWidth, height: img.naturalHeight, top: `rgb(${r}, ${g}, ${b})`, primary };
    });
    // The width must be the 390 that copyHeight was scaled to, or the height check would compare
    // different scales. For a copyHeight of 800 the picture has to be higher than 922, with 2 px
    // of slack.
    expect(picture.width).toBe(390);
    // The top bar, the whole word picture and the bottom bar.
    expect(picture.height).toBeGreaterThan(24 + copyHeight + 100 - 2);
    expect(picture.top).toBe(dark ? 'rgb(35, 35, 35)' : picture.primary);
  });
}
