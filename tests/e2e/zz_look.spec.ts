/*
 * Walks one page through the word-book, self-made book and word-search screens, once light and
 * once dark, saving a picture at each stop. The steps share one page and its history, so each
 * goBack depends on the screens opened before it. The pictures are compared with nothing; a run
 * fails when an awaited control or text does not appear.
 */
import { expect, test } from '@playwright/test';
import { button, logIn, openApp, tab } from './study_helpers';

for (const dark of [false, true]) {
  test(`look more ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    const s = dark ? 'dark' : 'light';
    const shot = async (name: string) => {
      // The pause lets the screen settle before the capture. In the dark run, shot('retry') writes
      // /tmp/look_retry_dark.png.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/look_${name}_${s}.png` });
    };
    const home = await logIn(page, { dark, state: { plans: [{ bookCode: 'CET4_1' }] } });
    await openApp(page);
    await expect(page.getByRole('button', { name: /今日学习/ })).toBeVisible();
    await page.waitForTimeout(2000);
    // Set before the word books are opened, so that the retry button awaited below has a failed
    // request to answer.
    await home.control('fail-next?path=book/queryBook');
    await button(page, '单词本').click();
    await expect(page.locator('.qv-books-page').getByRole('button', { name: '重试' })).toBeVisible();
    await shot('retry');
    await page.locator('.qv-books-page').getByRole('button', { name: '重试' }).click();
    await page.waitForTimeout(600);
    await page
      .locator('.qv-books-page')
      .getByRole('button', { name: /六级核心词汇/ })
      .click();
    await shot('options');
    await page.goBack();
    await tab(page, '自建词库').click();
    await button(page, '暂无自建词本，点击新建单词本').click();
    await shot('create');
    await page.getByRole('textbox').fill('我的生词');
    await page.waitForTimeout(600);
    await button(page, '确定').click();
    await page.waitForTimeout(600);
    await button(page, '更多').click();
    await shot('more');
    await button(page, '修改名称').click();
    await shot('rename');
    await page.goBack();
    await page.goBack();
    await button(page, '查单词').click();
    await page.getByRole('textbox', { name: '查单词' }).fill('zzzq');
    await page.waitForTimeout(600);
    await page.locator('.qv-search-word-page').getByRole('button', { name: 'zzzq' }).click();
    await expect(page.getByText('抱歉，翻遍词典，也没找到此单词')).toBeVisible();
    await shot('notfound');
    await page.goBack();
    await page.getByRole('button', { name: '清除' }).click();
    await shot('history');
  });
}
