/*
 * Walks through the book catalogue, the user's own books, the book search and the dictionary, in
 * the light and the dark palette. The tests start from a login whose state already holds a plan on
 * one book, and reach their page by tapping from the home page. The books page has two roles, for
 * browsing and as a picker opened from the study-plan sheet, and the tests check how its offers
 * differ between them. Locators are built once and looked up again at each use, so they stay valid
 * while lists and dialogs change. Taps that follow each other closely are spaced by a wait for the
 * tap debounce.
 */
import type { Locator, Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { button, logIn, openApp, tab, toast } from './study_helpers';

const booksPage = (page: Page) => page.locator('.qv-books-page');
const searchPage = (page: Page) => page.locator('.qv-book-search-page');
const sheet = (page: Page) => page.locator('.tk-bottom-sheet');
const dialog = (page: Page) => page.getByRole('dialog');
/** A book row, by its title (its name also holds the plan badge and the word count). */
const row = (scope: Locator, title: string) => scope.getByRole('button', { name: new RegExp(title) });

/** The books page from the word tab's card, with a plan on the four-level book. */
async function openBooksPage(page: Page, { dark = false } = {}) {
  // The plan is part of the login state, so the book CET4_1 is already being learned when the app
  // opens. The catalogue test relies on this for the badge, the picker test for the book that
  // cannot be chosen.
  const home = await logIn(page, { dark, state: { plans: [{ bookCode: 'CET4_1' }] } });
  await openApp(page);
  await button(page, '单词本').click();
  await expect(tab(page, '专业词库')).toHaveAttribute('aria-selected', 'true');
  return home;
}

/** Delays the next download of a book file (the downloader sends no device id, so the path alone). */
async function delayBookFile(page: Page, code: string, ms: number): Promise<void> {
  const answer = await page.request.post(`/__devserver__/delay-next?path=/books/${code}.json&ms=${ms}`);
  expect(answer.ok()).toBe(true);
}

/** The app-wide tap debounce lets a tap through once 500 ms have passed since the last one. */
const afterDebounce = (page: Page) => page.waitForTimeout(600);

/**
 * Creates a book through the name dialog. The button that opens the dialog is passed in because
 * its label depends on the list: an empty list offers "暂无自建词本，点击新建单词本", a filled one "新建单词本".
 */
async function createCustomBook(page: Page, startButton: string, title: string): Promise<void> {
  await button(page, startButton).click();
  // Told apart from other open dialogs by its text field, since the book choice, the menus and the
  // collect sheet may use the dialog role too.
  const create = dialog(page).filter({ has: page.getByRole('textbox', { name: '请输入名称，不多于20字' }) });
  await create.getByRole('textbox').fill(title);
  // The tap that opened the dialog started the debounce, and filling the field takes far less than
  // 500 ms; without the wait the confirming tap could be swallowed.
  await afterDebounce(page);
  await create.getByRole('button', { name: '确定' }).click();
  await expect(create).toHaveCount(0);
}

test('the catalogue: the two tabs, the categories with their tags, and load more to the last page', async ({
  page,
}) => {
  await openBooksPage(page);
  await expect(tab(page, '自建词库')).toHaveAttribute('aria-selected', 'false');
  // Both rows of tabs are matched together in page order: the two libraries first, then the three
  // categories of the catalogue.
  await expect(booksPage(page).getByRole('tab')).toHaveText(['专业词库', '自建词库', '考试', '学段', '阅读']);
  const books = booksPage(page).getByRole('list', { name: '单词本' });
  await expect(row(books, '四级核心词汇')).toHaveAccessibleName('学习中 四级核心词汇 (12)');
  // A book without a count shows none, and without a word file it offers nothing.
  await expect(row(books, '托福词汇')).toHaveAccessibleName('托福词汇（筹备中）');
  await checkA11y(page, 'the catalogue');
  await row(books, '托福词汇').click();
  await expect(dialog(page)).toHaveCount(0);

  // A tag is a toggle. Pressed, it narrows the four books of the category to the one at this
  // level; pressed again, it brings all four back.
  const sixLevel = booksPage(page).getByRole('button', { name: '六级', exact: true });
  await sixLevel.click();
  await expect(sixLevel).toHaveAttribute('aria-pressed', 'true');
  await expect(books.getByRole('button')).toHaveText(['六级核心词汇(10)']);
  await sixLevel.click();
  await expect(sixLevel).toHaveAttribute('aria-pressed', 'false');
  await expect(books.getByRole('button')).toHaveCount(4);

  await tab(page, '阅读').click();
  await expect(tab(page, '阅读')).toHaveAttribute('aria-selected', 'true');
  // The lists of the categories share the accessible name "单词本" and may be on the page together
  // once visited, so a title that occurs in only one of them picks the right list.
  const reading = booksPage(page).getByRole('list', { name: '单词本' }).filter({ hasText: '分级读物01' });
  const more = booksPage(page).getByText('加载更多...');
  await expect(reading.getByRole('button')).toHaveCount(20);
  await expect(more).toBeVisible();
  await checkA11y(page, 'the catalogue with more to load');
  // The 45 books come in pages of 20, so the count goes 20, 40, 45. hover() first brings the top
  // row back into view and puts the pointer over the list; the wheel then runs from the top to the
  // end, which triggers the next page.
  for (const count of [40, 45]) {
    await row(reading, '分级读物01').hover();
    await page.mouse.wheel(0, 5000);
    await expect(reading.getByRole('button')).toHaveCount(count);
  }
  await expect(more).toHaveCount(0);
  // The list keeps its pages and its place when the user looks at another category and back.
  await tab(page, '考试').click();
  await tab(page, '阅读').click();
  await expect(reading.getByRole('button')).toHaveCount(45);
  // The top row being out of view shows that the scroll position was kept; a list rebuilt from the
  // start would show it.
  await expect(row(reading, '分级读物01')).not.toBeInViewport();
});

test('a catalogue book: "学这本" opens the study-plan sheet; "进入单词本" shows "下载中", then the word list', async ({
  page,
}) => {
  await openBooksPage(page);
  await tab(page, '学段').click();
  const books = booksPage(page).getByRole('list', { name: '单词本' }).filter({ hasText: '初中英语词汇' });
  await row(books, '初中英语词汇').click();
  await expect(dialog(page).getByRole('button')).toHaveText(['学这本', '进入单词本']);
  await checkA11y(page, 'the book choice');
  await dialog(page).getByRole('button', { name: '学这本' }).click();
  await expect(sheet(page).getByRole('heading', { name: '学习计划' })).toBeVisible();
  await expect(sheet(page)).toContainText('初中英语词汇');
  // The sheet is closed by going back, so it has its own step in the history and the books page
  // beneath stays open for the next part.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  // Set before the tap that starts the download. The 1500 ms keep the "下载中" layer up long enough
  // to be read and checked for accessibility; a local download would otherwise be over too soon.
  await delayBookFile(page, 'GRADED_07', 1500);
  await tab(page, '阅读').click();
  const reading = booksPage(page).getByRole('list', { name: '单词本' }).filter({ hasText: '分级读物07' });
  await row(reading, '分级读物07').click();
  await dialog(page).getByRole('button', { name: '进入单词本' }).click();
  await expect(page.getByRole('alert')).toHaveText('下载中');
  await checkA11y(page, 'the download layer');
  const list = page.locator('.qv-word-list-page');
  await expect(list.getByRole('heading', { name: '分级读物07' })).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await checkA11y(page, 'the word list of a catalogue book');
  await page.goBack();
  // The second tap on the same book finds the file from the first visit, and the choice dialog now
  // says so.
  await row(reading, '分级读物07').click();
  await expect(dialog(page)).toContainText('(已下载)');
});

test('the custom tab: create, rename and delete a book; the list follows each change and survives a reload', async ({
  page,
}) => {
  await openBooksPage(page);
  await tab(page, '自建词库').click();
  // The blanks around the name are there on purpose: the book must appear as "旅行英语", trimmed at
  // both ends.
  await createCustomBook(page, '暂无自建词本，点击新建单词本', '  旅行英语  ');
  const books = booksPage(page).getByRole('list', { name: '自建词本' });
  await expect(books.getByRole('button', { name: /旅行/ })).toHaveAccessibleName('旅行英语');
  await createCustomBook(page, '新建单词本', '商务英语');
  // The newest book stands first, although "旅行英语" was created before "商务英语".
  await expect(books.getByRole('listitem')).toHaveText(['商务英语', '旅行英语']);
  await checkA11y(page, 'the custom books');

  await afterDebounce(page);
  // The last row is "旅行英语", the older of the two books; the rename below depends on this order.
  await books.getByRole('button', { name: '更多' }).last().click();
  await expect(dialog(page).getByRole('button', { name: '修改名称' })).toBeVisible();
  await checkA11y(page, 'the custom book menu');
  await dialog(page).getByRole('button', { name: '修改名称' }).click();
  const rename = dialog(page).filter({ hasText: '修改名称' });
  await expect(rename.getByRole('textbox')).toHaveValue('旅行英语');
  await checkA11y(page, 'the rename dialog');
  // This name has 21 characters, ten and ten and one, so it is just one over the limit of 20. It
  // is refused with a toast and the dialog stays open, which lets the next fill reuse it.
  await rename.getByRole('textbox').fill('一二三四五六七八九十一二三四五六七八九十一');
  await afterDebounce(page);
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('名称长度超出20字');
  await rename.getByRole('textbox').fill('出国旅行');
  await afterDebounce(page);
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(rename).toHaveCount(0);
  // The renamed book moves from second to first place, so a change of name counts for the order as
  // a new book does.
  await expect(books.getByRole('listitem')).toHaveText(['出国旅行', '商务英语']);

  await page.reload();
  // A reload starts the app anew; tapping before the start mark is set could hit a page that does
  // not respond yet.
  await expect(page.locator('body')).toHaveAttribute('data-start', 'started');
  await button(page, '单词本').click();
  await tab(page, '自建词库').click();
  await expect(books.getByRole('listitem')).toHaveText(['出国旅行', '商务英语']);

  // Deleting takes two dialogs: a plain question, then a confirmation in which "是" has to be
  // typed. The locators are filtered by their text so that each step acts on its own dialog. The
  // accessibility check of the typed one runs in the first round only, as the second round shows
  // the same dialog.
  for (const title of ['出国旅行', '商务英语']) {
    await afterDebounce(page);
    await books
      .getByRole('listitem')
      .filter({ hasText: title })
      .getByRole('button', { name: '更多' })
      .click();
    await dialog(page).getByRole('button', { name: '删除单词本' }).click();
    const ask = dialog(page).filter({ hasText: '确定要删除该单词本吗?' });
    await ask.getByRole('button', { name: '确定' }).click();
    const confirm = dialog(page).filter({ hasText: '请谨慎操作' });
    if (title === '出国旅行') {
      await expect(confirm.getByRole('textbox')).toBeVisible();
      await checkA11y(page, 'the typed confirmation');
    }
    await confirm.getByRole('textbox').fill('是');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(books.getByRole('listitem').filter({ hasText: title })).toHaveCount(0);
  }
  // With the last book gone the list falls back to its empty state, whose label is the one
  // createCustomBook was given for the first book.
  await expect(button(page, '暂无自建词本，点击新建单词本')).toBeVisible();
});

test('pickers: from "切换单词本", a catalogue book, a custom book and a pick in the book search each land in the sheet', async ({
  page,
}) => {
  await openBooksPage(page);
  await tab(page, '自建词库').click();
  await createCustomBook(page, '暂无自建词本，点击新建单词本', '我的生词');
  await page.goBack();
  await button(page, '学习计划').click();
  await expect(sheet(page)).toContainText('四级核心词汇');
  await checkA11y(page, 'the study-plan sheet from the word tab');

  // One round of picking: it leaves the sheet for the books page, lets the caller choose, and
  // expects to land back on the sheet with the new title and with neither the books page nor the
  // search left open. The sheet stays open afterwards, so the next round starts from it.
  const pick = async (choose: () => Promise<void>, title: string) => {
    await sheet(page).getByRole('button', { name: '切换单词本' }).click();
    await expect(tab(page, '专业词库')).toBeVisible();
    await choose();
    await expect(booksPage(page)).toHaveCount(0);
    await expect(searchPage(page)).toHaveCount(0);
    await expect(sheet(page)).toContainText(title);
  };

  await pick(async () => {
    const books = booksPage(page).getByRole('list', { name: '单词本' });
    // In select mode a book that has a plan cannot be picked.
    await expect(
      books.getByRole('listitem').filter({ hasText: '四级核心词汇' }).getByRole('button'),
    ).toHaveCount(0);
    await checkA11y(page, 'the book picker');
    await row(books, '六级核心词汇').click();
    // A picker offers only "学这本"; the same dialog opened while browsing also has "进入单词本".
    await expect(dialog(page).getByRole('button')).toHaveText(['学这本']);
    await dialog(page).getByRole('button', { name: '学这本' }).click();
  }, '六级核心词汇');

  await pick(async () => {
    await tab(page, '自建词库').click();
    // New books cannot be created while picking, so the button is absent even though the tab
    // already holds a book.
    await expect(button(page, '新建单词本')).toHaveCount(0);
    await booksPage(page).getByRole('button', { name: '我的生词' }).click();
    await dialog(page).getByRole('button', { name: '学这本' }).click();
  }, '我的生词');

  await pick(async () => {
    await button(page, '搜索').click();
    await expect(searchPage(page).getByRole('button', { name: '专业词库' })).toBeVisible();
    await checkA11y(page, 'the book search as a picker');
    await page.getByRole('textbox', { name: '输入名称搜索' }).fill('考研');
    await row(searchPage(page), '考研必备词汇').click();
    await dialog(page).getByRole('button', { name: '学这本' }).click();
  }, '考研必备词汇');
});

test('the book search: both panes searched at once, switched without a new request', async ({ page }) => {
  await openBooksPage(page);
  await tab(page, '自建词库').click();
  // The name contains "六级" so that one query has a match in both panes: this book among the custom
  // ones, "六级核心词汇" in the catalogue.
  await createCustomBook(page, '暂无自建词本，点击新建单词本', '六级错词');
  await button(page, '搜索').click();
  const field = page.getByRole('textbox', { name: '输入名称搜索' });
  await expect(field).toBeFocused();
  await checkA11y(page, 'the dictionary search');
  await field.fill('六级');
  // The search was opened from the custom tab, and the custom match is on screen without switching
  // panes first.
  await expect(searchPage(page).getByRole('button', { name: '六级错词' })).toBeVisible();
  await checkA11y(page, 'the book search');
  await searchPage(page).getByRole('button', { name: '专业词库' }).click();
  await expect(row(searchPage(page), '六级核心词汇')).toBeVisible();
  await field.fill('没有这本书');
  // Each pane can hold its own "暂无数据", the hidden one included; keeping only the visible one
  // avoids two matches.
  const empty = searchPage(page).getByText('暂无数据').filter({ visible: true });
  await expect(empty).toBeVisible();
  await checkA11y(page, 'the book search without a match');
  await field.fill('');
  // The pause gives a search for the empty text time to happen, so the check sees the settled
  // state and not the message left from the query before.
  await page.waitForTimeout(700);
  await expect(empty).toBeVisible();
});

/**
 * Opens the dictionary from the home page and returns its search field, once it has taken the
 * focus by itself.
 */
async function openDictionary(page: Page, { dark = false } = {}) {
  await logIn(page, { dark, state: { plans: [{ bookCode: 'CET4_1' }] } });
  await openApp(page);
  await button(page, '查单词').click();
  const field = page.getByRole('textbox', { name: '查单词' });
  await expect(field).toBeFocused();
  return field;
}

/**
 * Hits and recent searches are both shown as a list on this page, so one locator serves for
 * either; which of them it finds depends on whether the field holds text.
 */
const words = (page: Page) => page.locator('.qv-search-word-page').getByRole('list');
/** The searched word's entry on screen, not its copy for the share picture laid out beneath. */
const shownEntry = (page: Page) => page.locator('.qv-search-word-detail-page > :not([aria-hidden])');

test('the dictionary: hits while typing, the typed word when nothing matches, "最近搜索" and its clear dialog', async ({
  page,
}) => {
  const field = await openDictionary(page);
  await field.fill('aban');
  // The row's text is the word and its meaning run together without a blank, so "abandon" and
  // "v.放弃；抛弃" appear as one string.
  await expect(words(page).getByRole('button')).toHaveText(['abandonv.放弃；抛弃']);
  await checkA11y(page, 'the dictionary with hits');
  await words(page)
    .getByRole('button', { name: /abandon/ })
    .click();
  // The whole entry of the word detail view, with its pronunciations.
  const detail = page.locator('.qv-search-word-detail-page');
  await expect(shownEntry(page).locator('.qv-word-text')).toHaveText('abandon');
  await expect(detail.getByRole('button', { name: '英/əˈbændən' })).toBeVisible();
  await expect(detail.getByRole('heading', { name: '例句' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '展开更多' }).first()).toBeVisible();
  await checkA11y(page, 'the searched word’s page');
  await page.goBack();

  await field.fill('zzzq');
  // Without a hit the typed word itself becomes the only row, which can still be opened and leads
  // to the page for a word not found.
  await expect(words(page).getByRole('button')).toHaveText(['zzzq']);
  await afterDebounce(page);
  await words(page).getByRole('button', { name: 'zzzq' }).click();
  await expect(page.getByText('抱歉，翻遍词典，也没找到此单词')).toBeVisible();
  await expect(shownEntry(page).locator('.qv-word-text')).toHaveText('zzzq');
  await checkA11y(page, 'the page of a word not found');
  // Nothing to share and nothing to collect.
  for (const name of ['分享', '收藏']) {
    await afterDebounce(page);
    await page.locator('.qv-search-word-detail-page').getByRole('button', { name }).click();
  }
  // A check for no dialog would pass at once; the wait gives one that opens late the time to
  // appear.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByText('最近搜索', { exact: true })).toBeVisible();
  // The latest search comes first. "zzzq" is remembered although it was not found, and has no
  // meaning to show beside it.
  await expect(words(page).getByRole('button')).toHaveText(['zzzq', 'abandonv.放弃；抛弃']);
  await checkA11y(page, 'the recent searches');
  await button(page, '清空').click();
  const ask = dialog(page).filter({ hasText: '确定要清空最近搜索记录吗?' });
  // Cancelling must leave both entries in place; only the second round, confirmed, empties the
  // list and removes its heading.
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(words(page).getByRole('button')).toHaveCount(2);
  await button(page, '清空').click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('最近搜索', { exact: true })).toHaveCount(0);
  await expect(words(page).getByRole('button')).toHaveCount(0);
});

test('the word page: the star turns full once the word is collected in "收藏管理"', async ({ page }) => {
  const field = await openDictionary(page);
  await field.fill('abil');
  await words(page)
    .getByRole('button', { name: /ability/ })
    .click();
  const detail = page.locator('.qv-search-word-detail-page');
  await expect(shownEntry(page).locator('.qv-word-text')).toHaveText('ability');
  await expect(detail.getByRole('button', { name: '美/əˈbɪləti' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '分享' })).toBeVisible();
  await afterDebounce(page);
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(sheet(page).getByRole('heading', { name: '收藏管理' })).toBeVisible();
  // The collect sheet offers the same empty-list button as the custom tab, so the helper works
  // here too. The new book is then the one the word goes into, as the toast confirms.
  await createCustomBook(page, '暂无自建词本，点击新建单词本', '收藏本');
  await sheet(page).getByRole('button', { name: '收藏' }).click();
  await expect(toast(page)).toHaveText('已将单词添加至单词本《收藏本》');
  await page.goBack();
  // The star's accessible name changes from "收藏" to "已收藏", and that is how its full state is
  // recognised here.
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await detail.getByRole('button', { name: '分享' }).click();
  // The sheet offers saving only after the picture has been drawn, which can take longer than the
  // usual timeout.
  await expect(dialog(page).getByRole('button', { name: '保存图片' })).toBeVisible({ timeout: 15_000 });
  // The picture drawn from the entry, as wide as the screen at its pixel ratio.
  const preview = dialog(page).locator('.qv-share-preview img');
  // The expression gives false until the image has loaded and then its width in real pixels, so
  // the poll also waits for loading. A window 390 px wide at a pixel ratio of 2 needs a picture of
  // 780.
  await expect
    .poll(() => preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBe(await page.evaluate(() => Math.round(window.innerWidth * window.devicePixelRatio)));
  await checkA11y(page, 'the share sheet of a searched word');
});

test('dark palette: the books page, the dictionary and the word page', async ({ page }) => {
  await openBooksPage(page, { dark: true });
  await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
  await expect(row(booksPage(page), '四级核心词汇')).toBeVisible();
  await expect(button(page, '搜索')).toBeVisible();
  await checkA11y(page, 'the books page, dark');
  // Going back leads to the home page, where the dictionary has its button; the palette carries
  // over because it belongs to the login state.
  await page.goBack();
  await button(page, '查单词').click();
  await page.getByRole('textbox', { name: '查单词' }).fill('abs');
  await words(page)
    .getByRole('button', { name: /absorb/ })
    .click();
  const detail = page.locator('.qv-search-word-detail-page');
  await expect(shownEntry(page).locator('.qv-word-text')).toHaveText('absorb');
  await expect(detail.getByRole('button', { name: '美/əbˈsɔːrb' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '收藏' })).toBeVisible();
  await checkA11y(page, 'the searched word’s page, dark');
});
