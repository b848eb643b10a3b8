import { expect, test } from '@playwright/test';
import { button, logIn, openApp, tab } from './study_helpers';

for (const dark of [false, true]) {
  test(`look ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    const suffix = dark ? 'dark' : 'light';
    await logIn(page, { dark, state: { plans: [{ bookCode: 'CET4_1' }] } });
    await openApp(page);
    await button(page, '单词本').first().click();
    await expect(tab(page, '专业词库')).toBeVisible();
    await expect(page.locator('.qv-books-page').getByText('四级核心词汇')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/books_catalogue_${suffix}.png` });
    await tab(page, '阅读').click();
    await expect(page.getByText('分级读物01')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/books_reading_${suffix}.png` });
    await tab(page, '自建词库').click();
    await expect(page.getByText('暂无自建词本，点击新建单词本')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/books_custom_empty_${suffix}.png` });
    await button(page, '暂无自建词本，点击新建单词本').click();
    await page.getByRole('textbox').fill('我的生词');
    await button(page, '确定').click();
    await expect(page.getByText('我的生词')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/books_custom_${suffix}.png` });
    await button(page, '搜索').click();
    await page.getByPlaceholder('输入名称搜索').fill('我的');
    await expect(page.getByText('我的生词')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/books_search_${suffix}.png` });
    await page.goBack();
    await page.goBack();
    await button(page, '查单词').click();
    await page.getByRole('textbox', { name: '查单词' }).fill('ab');
    await expect(page.locator('.qv-search-word-page').getByText('abandon')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/search_word_${suffix}.png` });
    await page.locator('.qv-search-word-page').getByText('abandon').click();
    await expect(page.getByRole('heading', { name: 'abandon' })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/word_detail_${suffix}.png` });
  });
}
