import { expect, test } from '@playwright/test';

test('any path opens the app, titled Quorvel', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/x/y?z=1');
  await expect(page).toHaveTitle('Quorvel');
  await expect(page.locator('.tk-route')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('test-suite pages are served apart from the app', async ({ page }) => {
  await page.goto('/__e2e__/smoke.html');
  await expect(page.locator('#out')).toHaveText('ready');
});
