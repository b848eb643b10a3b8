/*
 * Drives the word list page in a browser: a whole book of 5,000 words with search, sorting and
 * covering, the familiar words loaded page by page, and today's study done as a list. Tests go
 * through start, which records login and state before the app opens, and the book tests reach the
 * list by openBigBook. The sort and hide buttons are named after their present state, so every
 * click looks for the name the last one left behind. Screenshots are saved with the test's output
 * and compared with nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { button, logIn, openApp, type StudyState } from './study_helpers';

const bigBook = 'JUNIOR_5000';

/** Puts a login and a study state on record, then starts the app with them. */
async function start(
  page: Page,
  { state, dark = false, lists = false }: { state: StudyState; dark?: boolean; lists?: boolean },
): Promise<void> {
  await logIn(page, { state, dark, lists });
  await openApp(page);
}

const listPage = (page: Page) => page.locator('.qv-word-list-page');
/**
 * Rows are drawn lazily, so this finds the mounted ones and not all words of the list. The length
 * of the list is read from the number in brackets instead.
 */
const rows = (page: Page) => listPage(page).getByRole('list', { name: '单词' }).getByRole('listitem');
const wordTexts = (page: Page) => listPage(page).locator('.qv-word-text');

/** The big book's whole list, from the card body of its plan. */
async function openBigBook(page: Page, options: { dark?: boolean; familiar?: number } = {}): Promise<void> {
  // Without a familiar count, or with 0, familiarOf is left out of the state altogether.
  await start(page, {
    dark: options.dark,
    state: {
      plans: [{ bookCode: bigBook, dailyWords: 20 }],
      ...(options.familiar ? { familiarOf: { bookCode: bigBook, count: options.familiar } } : {}),
    },
  });
  const card = page.locator('.tk-page:not([aria-hidden]) > div > .qv-book-card');
  await expect(card).toContainText('初中词汇五千');
  // A plain click would hit the middle of the card. This one goes to a point 20 px from its left
  // edge and 100 px down, which opens the book's list.
  await card.click({ position: { x: 20, y: 100 } });
  await expect(listPage(page).getByRole('heading', { name: '初中词汇五千' })).toBeVisible();
  await expect(listPage(page)).toContainText(' (5000)');
}

test('a book of 5,000 words: "搜索", the sort and hide switches, headers and index in alphabetical order', async ({
  page,
}) => {
  await openBigBook(page);
  await expect(listPage(page).getByRole('textbox')).toHaveAttribute('placeholder', '搜索');
  // Drawn lazily: a few dozen rows of the 5,000.
  expect(await rows(page).count()).toBeLessThan(40);
  await expect(wordTexts(page).first()).toHaveText('aabihu');
  await expect(listPage(page).locator('.qv-word-list-header')).toHaveCount(0);

  // The button steps from default to alphabetical to random and round to default again. "aabihu"
  // at the top before and after the round shows that the book's own order comes back.
  await button(page, '默认排序').click();
  await expect(button(page, '字母排序')).toBeVisible();
  const headers = listPage(page).locator('.qv-word-list-header');
  await expect(headers.first()).toHaveText('#');
  await expect(wordTexts(page).first()).toHaveText(/^[0-9]/);
  const index = page.getByRole('navigation', { name: '字母索引' });
  await expect(index.getByRole('button')).toHaveText(['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
  await checkA11y(page, 'the word list of a book, alphabetical');
  await page.screenshot({ path: test.info().outputPath('book-list-alphabetical.png') });

  // A drag from "C" down two rows: the large letter follows the finger, the list follows the letter.
  const c = await index.getByRole('button', { name: 'C', exact: true }).boundingBox();
  await page.mouse.move(c!.x + 15, c!.y + 5);
  await page.mouse.down();
  const overlay = listPage(page).locator('.qv-touched-alphabet');
  await expect(overlay).toHaveText('C');
  // Two letters further, from "C" to "E", are 44 px, so a letter takes 22. Four steps send moves
  // 11 px apart, as a finger would.
  await page.mouse.move(c!.x + 15, c!.y + 5 + 44, { steps: 4 });
  await expect(overlay).toHaveText('E');
  await page.screenshot({ path: test.info().outputPath('book-list-index-drag.png') });
  // The "E" header lands exactly at the top of the list.
  const scroller = listPage(page).locator('.qv-word-list-scroll');
  // A header that is not drawn has no box and gives NaN. The difference is then NaN too, which is
  // never 0, so the poll goes on until the list has scrolled the header in.
  const topOf = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;
  await expect
    .poll(async () => (await topOf(headers.filter({ hasText: /^E$/ }))) - (await topOf(scroller)))
    .toBe(0);
  await page.mouse.up();
  await expect(overlay).toHaveCount(0);

  await button(page, '字母排序').click();
  await expect(button(page, '随机排序')).toBeVisible();
  // Letter headers and index belong to the alphabetical order alone and must go with it.
  await expect(headers).toHaveCount(0);
  await expect(index).toHaveCount(0);
  await button(page, '随机排序').click();
  await expect(button(page, '默认排序')).toBeVisible();
  await expect(wordTexts(page).first()).toHaveText('aabihu');

  // The hide switch goes round in the same way: all shown, meanings covered, words covered, all
  // shown. A single row's cover can be lifted and put back without changing the switch.
  await button(page, '全显').click();
  await expect(button(page, '遮中文')).toBeVisible();
  const firstCover = listPage(page).getByRole('button', { name: '显示释义' }).first();
  await expect(firstCover).toHaveAttribute('aria-pressed', 'false');
  await firstCover.click();
  await expect(firstCover).toHaveAttribute('aria-pressed', 'true');
  await firstCover.click();
  await expect(firstCover).toHaveAttribute('aria-pressed', 'false');
  await button(page, '遮中文').click();
  await expect(button(page, '遮英文')).toBeVisible();
  await expect(listPage(page).getByRole('button', { name: '显示单词' }).first()).toBeVisible();
  await checkA11y(page, 'the word list with the words covered');
  await button(page, '遮英文').click();
  await expect(button(page, '全显')).toBeVisible();
  await expect(listPage(page).getByRole('button', { name: '显示单词' })).toHaveCount(0);
});

test('the playing indicator; a row tap opens the cards on the whole sorted list, also while a search narrows it; no match shows "暂无数据"', async ({
  page,
}) => {
  await openBigBook(page);
  // The playing indicator stands in the row's audio button while the word plays.
  const first = rows(page).nth(0).locator('.qv-word-row');
  await expect(first).toHaveAttribute('data-audio', 'idle');
  await button(first, '发音').click();
  await expect(first).toHaveAttribute('data-audio', 'playing');
  // No second tap is made: the indicator has to fall back to idle by itself when the word has been
  // spoken.
  await expect(first).toHaveAttribute('data-audio', 'idle');
  await button(page, '默认排序').click();
  const search = listPage(page).getByRole('textbox');
  await search.fill('zz');
  await expect(listPage(page)).toContainText('暂无数据');
  await checkA11y(page, 'the word list without a match');
  await expect(listPage(page)).toContainText(' (0)');
  await search.fill('');
  await expect(listPage(page)).toContainText(' (5000)');
  // nth counts from zero, so 4 is the fifth word. It is read while the search is empty, as its
  // place in the full sorted list is what the cards must show later.
  const fifth = (await wordTexts(page).nth(4).textContent()) ?? '';
  await search.fill(fifth);
  await expect(wordTexts(page).first()).toHaveText(fifth);
  await wordTexts(page).first().click();
  // The cards hold the whole sorted list and open at the tapped word, the fifth of 5,000.
  const card = page.locator('.tk-page:not([aria-hidden]) .qv-word-card');
  // The tapped row was the first match, so cards built from the search result would read 1 here.
  await expect(card.locator('.qv-card-position')).toHaveText('5/5000');
  await expect(card.locator('.qv-word-card-front .qv-word-text')).toHaveText(fifth);
  await page.goBack();
  await expect(page.locator('.qv-word-card-page')).toHaveCount(0);
  // Back from the cards the search still stands, so the tapped word is again the first row.
  await expect(wordTexts(page).first()).toHaveText(fifth);
});

test('"查看标熟词" opens "标熟" page by page, with "查看单词" and "移除并加入学习"', async ({ page }) => {
  await openBigBook(page, { familiar: 45 });
  await button(page, '更多').click();
  await expect(page.getByRole('dialog').getByRole('button', { name: '查看标熟词' })).toBeVisible();
  await checkA11y(page, 'the word list menu');
  await page.getByRole('dialog').getByRole('button', { name: '查看标熟词' }).click();
  // The familiar words open over the book's list and both are list pages, so the last one is the
  // one on top.
  const familiar = listPage(page).last();
  await expect(familiar.getByRole('heading', { name: '标熟' })).toBeVisible();
  await expect(familiar).toContainText(' (20)');
  await expect(familiar.getByText('加载更多...')).toBeVisible();
  await checkA11y(page, 'the familiar words');
  await page.screenshot({ path: test.info().outputPath('familiar-list.png') });
  const scroller = familiar.locator('.tk-refreshable-list');
  // The 45 words come in portions of 20, so the count goes 20, 40, 45. Waiting for each count
  // before the next scroll matters, as scrollHeight has grown by then; scrolling twice to the old
  // end would load nothing new.
  for (const count of [40, 45]) {
    await scroller.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await expect(familiar).toContainText(` (${count})`);
  }
  await expect(familiar.getByText('加载更多...')).toHaveCount(0);
  await familiar.locator('.qv-word-text').first().click();
  const choice = page.getByRole('dialog');
  await expect(choice.getByRole('button')).toHaveText(['查看单词', '移除并加入学习']);
  await checkA11y(page, 'the familiar word choice');
  await choice.getByRole('button', { name: '移除并加入学习' }).click();
  // Removing a word loads the list from its first portion again, so the count falls to 20 and
  // climbs to 44, one fewer than before.
  await expect(familiar).toContainText(' (20)');
  for (const count of [40, 44]) {
    await scroller.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await expect(familiar).toContainText(` (${count})`);
  }
});

test('today\'s study of 20 as a list: "今日学习1/20" (20), "认识" moves the bar on, "卡片" switches to the cards', async ({
  page,
}) => {
  // With lists set, the home button opens today's study as a list and not on the cards.
  await start(page, { lists: true, state: { plans: [{ bookCode: bigBook, dailyWords: 20 }] } });
  await button(page, '今日学习 0/20').click();
  // The heading names the word studying stands at, while the home button counts finished words.
  // That is why 0/20 at home becomes 1/20 here.
  await expect(listPage(page).getByRole('heading', { name: '今日学习1/20' })).toBeVisible();
  await expect(listPage(page)).toContainText(' (20)');
  const bar = listPage(page).locator('.qv-study-bar');
  await expect(rows(page).nth(0).locator('.qv-study-bar')).toHaveCount(1);
  for (const name of ['设置', '更多', '不认识', '认识']) await expect(button(bar, name)).toBeVisible();
  await checkA11y(page, 'the list of today’s study');
  await page.screenshot({ path: test.info().outputPath('study-list.png') });
  await button(bar, '认识').click();
  await expect(listPage(page).getByRole('heading', { name: '今日学习2/20' })).toBeVisible();
  // The bar moves and is not copied: it must turn up in the second row and be gone from the first.
  await expect(rows(page).nth(1).locator('.qv-study-bar')).toHaveCount(1);
  await expect(rows(page).nth(0).locator('.qv-study-bar')).toHaveCount(0);
  // "设置" opens the card settings sheet of today's study.
  await page.waitForTimeout(600);
  await button(bar, '设置').click();
  const sheet = page.locator('.tk-bottom-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('设置');
  await expect(sheet.locator('.qv-item-view-title')).toHaveText([/内.*容/, /默.*认/, /自.*动.*发.*音/]);
  await expect(sheet.getByRole('switch', { name: '自动发音' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('study-list-settings.png') });
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await button(listPage(page), '卡片').click();
  const cards = page.locator('.qv-word-card-page');
  await expect(cards).toBeVisible();
  await expect(listPage(page)).toHaveCount(0);
  // They open where studying stands: the second word.
  await expect(page.locator('.tk-page:not([aria-hidden]) .qv-word-card .qv-card-position')).toHaveText(
    '2/20',
  );
  // The cards took the list's place: back leads home, where the word marked in the list counts.
  await page.goBack();
  await expect(cards).toHaveCount(0);
  // The cards stood at word two, yet one word is finished, so home reads 1/20.
  await expect(button(page, '今日学习 1/20')).toBeVisible();
});

test('the last word of today\'s study ends with "恭喜，今日学习已完成！"', async ({ page }) => {
  await start(page, { lists: true, state: { plans: [{ bookCode: 'STARTER_57', dailyWords: 2 }] } });
  await button(page, '今日学习 0/2').click();
  await expect(listPage(page).getByRole('heading', { name: '今日学习1/2' })).toBeVisible();
  const bar = listPage(page).locator('.qv-study-bar');
  await button(bar, '认识').click();
  await expect(listPage(page).getByRole('heading', { name: '今日学习2/2' })).toBeVisible();
  // The study bar takes one mark per half second.
  await page.waitForTimeout(600);
  await button(bar, '认识').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('恭喜，今日学习已完成！');
  await button(dialog, '确定').click();
  // Confirming the dialog closes the study as well, with no step back needed.
  await expect(listPage(page)).toHaveCount(0);
});

test('the dark palette: the option bar takes the page background', async ({ page }) => {
  await openBigBook(page, { dark: true });
  // Reads the first match once and does not retry, so the list must already be up; openBigBook has
  // waited for that.
  const background = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(await background('.qv-word-list-option-bar')).toBe('rgb(35, 35, 35)');
  expect(await background('.qv-word-list-page')).toBe('rgb(35, 35, 35)');
  // Three clicks bring the order round to default again, so the second picture differs from the
  // starting view by the covered meanings.
  await button(page, '默认排序').click();
  await page.screenshot({ path: test.info().outputPath('book-list-dark.png') });
  await button(page, '字母排序').click();
  await button(page, '随机排序').click();
  await button(page, '全显').click();
  await page.screenshot({ path: test.info().outputPath('book-list-dark-hidden.png') });
  await checkA11y(page, 'the word list, dark');
});
