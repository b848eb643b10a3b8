/*
 * Walks through the app's main page from a first start to plans, study, collections and the dark
 * palette. A test calls `logIn` first, with any seeded plans and progress, and then `openApp`, so
 * the state is in place before the app asks for it. The handle `logIn` returns steers the test
 * service, which can delay, fail or spoil coming answers. Assertions read what is on the screen,
 * with numbers that follow from the seeded plan, and `checkA11y` runs on the main states along the
 * way.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { button, logIn, openApp, tab, toast } from './study_helpers';

/** The word card in view on the word card page. */
const studyCard = (page: Page) => page.locator('.tk-page:not([aria-hidden]) .qv-word-card');
/**
 * The child steps `> div >` leave out book cards nested deeper in the page, and
 * `:not([aria-hidden])` leaves out covered pages. The text assertions and clicks on this locator
 * need exactly one match, even with two plans.
 */
const card = (page: Page) => page.locator('.tk-page:not([aria-hidden]) > div > .qv-book-card');

test('a first start with nothing held: "加载中..." while the data load, then the two tabs', async ({
  page,
}) => {
  const home = await logIn(page);
  // Both configuration requests of this start (the consent start-up's and the main page's) wait.
  await home.control('delay-next?path=config/getOverallConfig&ms=1500&count=2');
  // The word tab asks for its plans at once: its suggested book's download (under "下载中") waits
  // until the first load is through.
  await home.control('delay-next?path=book/suggestABookForPlan&ms=2500');
  // The delays have to be set before this line, since the start sends the delayed requests.
  await openApp(page);
  await expect(page.getByRole('alert')).toHaveText('加载中...');
  await checkA11y(page, 'the main page while its data load');
  await expect(tab(page, '单词')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'AI对话')).toHaveAttribute('aria-selected', 'false');
  // The loading alert must go before the word tab's content is checked; the wait covers the delays
  // set above.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(button(page, '立即体验')).toBeVisible();
});

test('a failed configuration load: "温馨提示" with "网络异常", "重试" loads again, "退出" leads to the login page', async ({
  page,
}) => {
  const home = await logIn(page);
  // Three failures cover two requests of the start and the first "重试"; the second "重试" is then
  // answered and the dialog closes. With a count of 2 the first retry would already succeed.
  await home.control('fail-next?path=config/getOverallConfig&status=503&count=3');
  await openApp(page);
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(dialog).toContainText('网络异常');
  // An array compares the full list: exactly these two buttons, in this order.
  await expect(dialog.getByRole('button')).toHaveText(['退出', '重试']);
  await checkA11y(page, 'the failed configuration dialog');
  // The mask and the back key do not close it.
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(dialog).toContainText('网络异常');
  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(button(page, '立即体验')).toBeVisible();

  // Two failures are enough this time, as the dialog is left by "退出" without a retry.
  await home.control('fail-next?path=config/getOverallConfig&status=503&count=2');
  // `localStorage` belongs to the page's origin, so the entry is removed inside the page, and
  // before `openApp` starts the app again. Otherwise the configuration loaded by the retry above
  // could still be held.
  await page.evaluate(() => {
    // A fresh start with nothing held again: no configuration, no user settings in memory.
    localStorage.removeItem('quorvel.pref.overall_config');
  });
  await openApp(page);
  await page
    .getByRole('dialog')
    .filter({ hasText: '温馨提示' })
    .getByRole('button', { name: '退出' })
    .click();
  await expect(page.locator('.qv-login-page')).toBeVisible();
  await expect(page.locator('.qv-main-page')).toHaveCount(0);
});

test('the back key: "再按一次退出", and a second press soon after ends the app', async ({ page }) => {
  await logIn(page);
  await openApp(page);
  await expect(button(page, '立即体验')).toBeVisible();
  // Not while the suggested book's file downloads: the loading dialog keeps the back key.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The first press shows the toast and leaves the main page where it is.
  await page.goBack();
  await expect(toast(page)).toHaveText('再按一次退出');
  await checkA11y(page, 'the main page with a toast');
  await expect(page.locator('.qv-main-page')).toBeVisible();
  // This press has to come while the first one still counts, so steps added between the two use up
  // that time.
  await page.goBack();
  await expect(page.getByText('Quorvel 已关闭')).toBeVisible();
});

test('the drawer: 0.8 of the width, over a mask that closes it; the back key closes it before leaving', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await button(page, '我的').click();
  const drawer = page.locator('.tk-drawer');
  await expect(drawer).toBeVisible();
  // The drawer slides in, and `boundingBox()` measures a single moment. Polling until its left
  // edge is at 0 makes sure the size below is read from a drawer at rest.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  // 312 is 0.8 of a 390 pixel wide screen, and the drawer takes the full height.
  expect(await drawer.boundingBox()).toMatchObject({ width: 312, height: 844 });
  await checkA11y(page, 'the drawer');
  // x = 360 lies to the right of the 312 pixel drawer, so the click lands on the mask.
  await page.mouse.click(360, 400);
  await expect(drawer).toHaveCount(0);
  await button(page, '我的').click();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  // No toast means that the drawer used up the back press: it did not also count as the first of
  // the two presses that end the app.
  await expect(toast(page)).toHaveCount(0);
});

test('no plan: the suggested book, "立即体验", the plan sheet, "添加学习计划", then the plan card', async ({
  page,
}) => {
  await logIn(page);
  await openApp(page);
  await expect(card(page)).toContainText('四级核心词汇');
  await expect(card(page)).toContainText('单词总数:12');
  await button(page, '立即体验').click();
  const sheet = page.locator('.tk-bottom-sheet');
  await expect(sheet.getByRole('heading', { name: '学习计划' })).toBeVisible();
  // The sheet opens with 10 a day chosen; for this book of 12 words the other choice is 5.
  await expect(sheet.getByRole('option', { selected: true })).toHaveAccessibleName('10个');
  await expect(sheet.getByRole('option')).toHaveCount(2);
  await checkA11y(page, 'the study-plan sheet');
  await sheet.getByRole('option', { name: '5个' }).click();
  await expect(sheet.getByRole('option', { selected: true })).toHaveAccessibleName('5个');
  await expect(sheet).toContainText('单词总数12');
  await button(page, '添加学习计划').click();
  await expect(sheet).toHaveCount(0);
  // The plan starts with none of its 5 daily words learnt and nothing to review.
  await expect(button(page, '今日学习 0/5')).toBeVisible();
  await expect(button(page, '今日复习 0/0')).toBeVisible();
  await checkA11y(page, 'the word tab with a plan');
  // 12 words at 5 a day make two full days and a third with 2 words, so the days are rounded up to
  // 3.
  await expect(card(page)).toContainText('剩余3天');
  await expect(card(page)).toContainText('0/12');
});

test('the wheel of a 57-word book: 30 a day, by a tap or the arrow keys, and the plan is changed', async ({
  page,
}) => {
  // Seeding the plan makes the sheet open for changing it, with its 20 a day selected, instead of
  // for adding one.
  await logIn(page, { state: { plans: [{ bookCode: 'STARTER_57', dailyWords: 20 }] } });
  await openApp(page);
  await button(page, '学习计划').click();
  const sheet = page.locator('.tk-bottom-sheet');
  const wheel = sheet.getByRole('listbox', { name: '每日新词数' });
  await expect(wheel.getByRole('option', { selected: true })).toHaveAccessibleName('20个');
  await wheel.getByRole('option', { name: '25个' }).click();
  await expect(wheel.getByRole('option', { selected: true })).toHaveAccessibleName('25个');
  // Key presses go to the focused element, so the wheel needs the focus before the arrow key. Down
  // moves to the next larger amount, here from 25 to 30.
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await expect(wheel.getByRole('option', { selected: true })).toHaveAccessibleName('30个');
  // 57 words at 30 a day take 30 and then 27, hence 2 days. The card shows the same number once
  // the change is saved.
  await expect(wheel.getByRole('option', { selected: true })).toHaveAccessibleDescription('2天');
  await expect(button(page, '删除学习计划')).toBeVisible();
  await checkA11y(page, 'the study-plan sheet of a plan');
  await button(page, '修改学习计划').click();
  await expect(sheet).toHaveCount(0);
  await expect(button(page, '今日学习 0/30')).toBeVisible();
  await expect(card(page)).toContainText('剩余2天');
});

test('a finished day: "再学新词", then "加学一组", which takes no "0" and adds a group', async ({ page }) => {
  await logIn(page, {
    state: { plans: [{ bookCode: 'STARTER_57', dailyWords: 5 }], todayFinished: { study: true } },
  });
  await openApp(page);
  // The seeded day is complete, 5 of 5, so this button opens a dialog instead of the word cards.
  await button(page, '今日学习 5/5').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('今日学习内容已全部完成');
  await expect(dialog.getByRole('button')).toHaveText([
    '取消',
    '去回顾',
    '再学新词',
    '对话练习今日学习的单词',
  ]);
  await checkA11y(page, 'the finished-day dialog');
  await dialog.getByRole('button', { name: '再学新词' }).click();
  await expect(dialog).toContainText('您已经达到每日学习量，您可以调整学习量或者今日加学一组。');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '调整学习量', '加学一组']);
  await checkA11y(page, 'the daily-amount dialog');
  await dialog.getByRole('button', { name: '加学一组' }).click();
  await expect(dialog).toContainText('学习数量');
  const field = dialog.getByRole('textbox');
  // The field starts with the plan's daily amount.
  await expect(field).toHaveValue('5');
  await checkA11y(page, 'the extra-group dialog');
  await field.fill('');
  // Typed key by key, so the field handles each character as it comes: the "0" stays and the
  // letter is dropped.
  await field.pressSequentially('0a');
  await expect(field).toHaveValue('0');
  // A zero passes the field's own filter and is refused here, on confirming; the dialog stays open
  // for another try.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入学习数量');
  await expect(dialog).toBeVisible();
  await field.fill('10');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The extra 10 words are added to the day's goal of 5, giving 15, while the 5 already learnt
  // stay counted.
  await expect(button(page, '今日学习 5/15')).toBeVisible();
});

test("today's study opens the words still to learn; the look back after review opens the whole review list", async ({
  page,
}) => {
  // Two words learnt yesterday are today's review, already finished, while the 3 new words of
  // today are still open. The two buttons therefore read 2/2 and 0/3.
  await logIn(page, {
    state: {
      plans: [{ bookCode: 'STARTER_57', dailyWords: 3 }],
      learntDaysAgo: { count: 2, days: 1 },
      todayFinished: { review: true },
    },
  });
  await openApp(page);
  await button(page, '今日学习 0/3').click();
  await expect(studyCard(page).locator('.qv-card-position')).toHaveText('1/3');
  // The book begins with "apple" and "bread", which were learnt yesterday, so today's study starts
  // at the third word.
  await expect(studyCard(page).locator('.qv-word-card-front .qv-word-text')).toHaveText('chair');
  await page.goBack();
  // The card page has to be gone before the next button on the main page is pressed.
  await expect(page.locator('.qv-word-card-page')).toHaveCount(0);
  await button(page, '今日复习 2/2').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('今日复习内容已全部完成');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '去回顾', '对话练习今日复习的单词']);
  await dialog.getByRole('button', { name: '去回顾' }).click();
  // The look back holds both reviewed words although none is left to review: "1/2", starting again
  // at "apple".
  await expect(studyCard(page).locator('.qv-card-position')).toHaveText('1/2');
  await expect(studyCard(page).locator('.qv-word-card-front .qv-word-text')).toHaveText('apple');
  await button(page, '下一个').click();
  await expect(studyCard(page).locator('.qv-word-card-front .qv-word-text')).toHaveText('bread');
});

test('a word file that is no list of words is deleted, told and reported', async ({ page }) => {
  const home = await logIn(page, { state: { plans: [{ bookCode: 'STARTER_3', dailyWords: 3 }] } });
  await openApp(page);
  // Set after the start and right before the tap, so that the spoiled file is the one this tap
  // fetches. It applies to one fetch.
  await home.control('word-file-next?shape=object');
  await button(page, '今日学习 0/3').click();
  await expect(toast(page)).toHaveText('单词本文件读取失败');
  // The failure is told by the toast on the main page; no card page opens on a file without words.
  await expect(page.locator('.qv-word-card-page')).toHaveCount(0);
  // Fetched anew, the file is whole.
  await button(page, '今日学习 0/3').click();
  await expect(studyCard(page).locator('.qv-card-position')).toHaveText('1/3');
  await expect(studyCard(page).locator('.qv-word-card-front .qv-word-text')).toHaveText('apple');
});

test('the card body opens the whole book; a swipe on the cards moves them, elsewhere it changes the tab', async ({
  page,
}) => {
  // The order of the plans matters: the first one's card is in view at the start and the swipe
  // leads to the second.
  await logIn(page, {
    state: {
      plans: [
        { bookCode: 'STARTER_3', dailyWords: 3 },
        { bookCode: 'STARTER_57', dailyWords: 5 },
      ],
    },
  });
  await openApp(page);
  await expect(card(page)).toContainText('入门三词');
  await expect(page.locator('.qv-book-dot')).toHaveCount(2);
  await checkA11y(page, 'the word tab with two plans');
  // The cards are drawn while the first load's loading layer may still take every touch; the raw
  // moves below, unlike a click, would not wait for it.
  await expect(page.locator('.tk-overlay-loading')).toHaveCount(0);
  // A drag to the left over 230 pixels, from x = 330 to x = 100, at one height. It is made of
  // several moves between press and release, as a finger would send them. The height decides what
  // is dragged: 300 is on the cards, 700 is below them.
  const swipe = async (y: number) => {
    await page.mouse.move(330, y);
    await page.mouse.down();
    for (const x of [300, 250, 200, 150, 100]) await page.mouse.move(x, y);
    await page.mouse.up();
  };
  await swipe(300);
  await expect(card(page)).toContainText('日常五十七词');
  // Exactly one dot is marked, and it is the second (`nth` counts from 0).
  await expect(page.locator('.qv-book-dot[data-current]')).toHaveCount(1);
  await expect(page.locator('.qv-book-dot').nth(1)).toHaveAttribute('data-current', 'true');
  // The swipe on the cards was used up by them and did not change the tab as well.
  await expect(tab(page, '单词')).toHaveAttribute('aria-selected', 'true');
  // The position counts from the card's top left corner and replaces the default, the card's
  // centre.
  await card(page).click({ position: { x: 20, y: 100 } });
  await expect(page.locator('.qv-word-list-page')).toContainText('日常五十七词 (57)');
  await page.goBack();
  // Until the list has left, the main page under it takes no touch.
  await expect(page.locator('.qv-word-list-page')).toHaveCount(0);
  // The same movement as before, but off the cards, so now the tab changes.
  await swipe(700);
  await expect(tab(page, 'AI对话')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '开启对话', exact: true })).toBeVisible();
});

test('the practice link selects "AI对话"', async ({ page }) => {
  await logIn(page, { state: { plans: [{ bookCode: 'STARTER_3', dailyWords: 3 }] } });
  await openApp(page);
  // The link first asks which words to practise, and the tab changes after the choice.
  await button(page, '对话练习今日单词').click();
  const choice = page.getByRole('dialog');
  await expect(choice.getByRole('button')).toHaveText(['对话练习今日学习的单词', '对话练习今日复习的单词']);
  await checkA11y(page, 'the practice choice');
  await choice.getByRole('button', { name: '对话练习今日复习的单词' }).click();
  await expect(choice).toHaveCount(0);
  await expect(tab(page, 'AI对话')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '开启对话', exact: true })).toBeVisible();
});

test('the collection sheet: create a book, star the word in it, take it out again', async ({ page }) => {
  await logIn(page);
  await openApp(page);
  // Waits for the main page to be up before the script below opens a sheet over it.
  await expect(button(page, '立即体验')).toBeVisible();
  // Opens the sheet through the page's `homeTest` hook, so the test needs no plan and no word card
  // to get there.
  await page.evaluate(() =>
    (window as unknown as { homeTest: { openStarSheet(word: unknown): void } }).homeTest.openStarSheet({
      id: 'CET4_1_0001',
      word: 'abandon',
    }),
  );
  const sheet = page.locator('.tk-bottom-sheet');
  await expect(sheet.getByRole('heading', { name: '收藏管理' })).toBeVisible();
  // `offsetHeight` is the layout height and ignores transforms, so a sheet still sliding in
  // measures the same.
  expect(await sheet.evaluate((node) => (node as HTMLElement).offsetHeight)).toBe(300);
  await checkA11y(page, 'the empty collection sheet');
  await sheet.getByRole('button', { name: '暂无自建词本，点击新建单词本' }).click();
  // Looking for a dialog with a text field tells the one that asks for the book's name from any
  // other dialog on the page.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
  await dialog.getByRole('textbox').fill('生词本');
  await checkA11y(page, 'the new-book dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  const star = sheet.getByRole('button', { name: '收藏' });
  await expect(sheet.getByRole('listitem')).toHaveText('生词本');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await checkA11y(page, 'the collection sheet with a book');
  await star.click();
  await expect(toast(page)).toHaveText('已将单词添加至单词本《生词本》');
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // The same button takes the word out again; `aria-pressed` goes from true back to false with the
  // toast.
  await star.click();
  await expect(toast(page)).toHaveText('已将单词从单词本《生词本》中移除');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await button(page, '新建单词本').click();
  await expect(page.getByRole('dialog').filter({ has: page.getByRole('textbox') })).toBeVisible();
  // One press for each layer: the first closes the name dialog, the second the sheet below it.
  await page.goBack();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
});

test('the dark palette: the tab, the plan sheet and the collection sheet draw from it', async ({ page }) => {
  await logIn(page, { dark: true, state: { plans: [{ bookCode: 'STARTER_57', dailyWords: 20 }] } });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
  // Reads the colour once, without the retries of `expect(locator)`. Each call therefore comes
  // after a check that the element's content is visible.
  const background = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => getComputedStyle(node).backgroundColor);
  await expect(button(page, '今日学习 0/20')).toBeVisible();
  expect(await background('.qv-main-page')).toBe('rgb(35, 35, 35)');
  await checkA11y(page, 'the word tab, dark');
  // The picture is kept with the test's output for looking at and is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('word-tab-dark.png') });
  await button(page, '学习计划').click();
  await expect(page.getByRole('heading', { name: '学习计划' })).toBeVisible();
  expect(await background('.tk-bottom-sheet')).toBe('rgb(35, 35, 35)');
  await checkA11y(page, 'the study-plan sheet, dark');
  await page.goBack();
  // The collection sheet matches the same selector, so the plan sheet must be gone first;
  // otherwise the last colour check could read the old sheet.
  await expect(page.locator('.tk-bottom-sheet')).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as { homeTest: { openStarSheet(word: unknown): void } }).homeTest.openStarSheet({
      word: 'river',
    }),
  );
  await expect(page.getByRole('heading', { name: '收藏管理' })).toBeVisible();
  expect(await background('.tk-bottom-sheet')).toBe('rgb(35, 35, 35)');
  await checkA11y(page, 'the collection sheet, dark');
});
