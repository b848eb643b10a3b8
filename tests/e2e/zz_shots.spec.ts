/*
 * Drives the talk test page through translation, assisted answer, settings, topic choice and word
 * practice, saving a picture of each in light and dark. Every step starts from the state the
 * previous one left, so a panel must be closed before the next button is pressed.
 */
import { expect, test } from '@playwright/test';

for (const dark of [false, true]) {
  test(`shots ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    const tag = dark ? 'dark' : 'light';
    await page.goto(`/__e2e__/talk.html${dark ? '?dark=1' : ''}`);
    await expect(page.locator('#status')).toHaveText('ready');
    await page.getByRole('button', { name: '开启对话', exact: true }).click();
    await expect(page.locator('.qv-talk-bubble').first()).toContainText('Hi there');
    await page.locator('.qv-talk-bubble').first().getByRole('button', { name: '翻译' }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/translate_${tag}.png` });
    await page.locator('.qv-talk-bubble').first().getByRole('button', { name: 'AI助答' }).click();
    await page.waitForTimeout(1500);
    // Searched within the assist region because the talk bubble has a button of the same name.
    await page.getByRole('region', { name: 'AI助答' }).getByRole('button', { name: '翻译' }).first().click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/shots/assist_${tag}.png` });
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '对话设置' }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/setting_${tag}.png` });
    // Clicks a fixed point near the top edge, 195 px across and 20 px down, to leave the settings;
    // a different viewport or layout could put something else there.
    await page.mouse.click(195, 20);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '话题', exact: true }).click();
    await page.getByRole('menuitem', { name: '选择话题' }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/scene_${tag}.png` });
    await page.mouse.click(195, 20);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '单词练习', exact: true }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/practice_${tag}.png` });
  });
}
