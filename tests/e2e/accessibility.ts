// The accessibility check that the browser tests run at each screen and sheet they reach: axe-core
// over the page as it stands, failing on every serious or critical finding. The one exception is
// the contrast of the colours the app's look fixes (the theme colours, the palettes' grey texts
// and the warning red; the README lists them); any other colour pair that reads badly still fails.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The thirteen theme colours; white on them, or they on the page, cannot reach 4.5:1 for all. */
const themeColours = [
  'b180bc',
  'dc4a53',
  'f55066',
  'f1b8f1',
  '388345',
  '1db954',
  '2f887d',
  '888bea',
  '5f4ad3',
  '7289da',
  '81d8cf',
  'ffc107',
  'fbd26a',
];

/** The grey texts of the two palettes: secondary, third (faint) and tag grey, light then dark. */
const greyTexts = ['717171', 'c2c2c2', 'a2a2a2', 'b0b0b0', '595959', '777777'];

/** The one red of warnings and badges, the same in both palettes (dim on the dark dialogs). */
const warningRed = 'e50303';

const fixedForeground = new Set([...themeColours, ...greyTexts, warningRed].map((hex) => `#${hex}`));
const fixedBackground = new Set(themeColours.map((hex) => `#${hex}`));

/** A contrast finding that only the fixed colours cause: grey or theme-coloured text, or text on the theme colour. */
function isFixedColourContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  return fixedForeground.has(data.fgColor) || fixedBackground.has(data.bgColor);
}

function findings(results: AxeResults): Result[] {
  return results.violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .map((rule) =>
      rule.id === 'color-contrast'
        ? { ...rule, nodes: rule.nodes.filter((n) => !isFixedColourContrast(n)) }
        : rule,
    )
    .filter((rule) => rule.nodes.length > 0);
}

function describe(rule: Result): string {
  const nodes = rule.nodes.map(
    (node) => `  ${node.target.join(' ')}\n    ${node.failureSummary?.replace(/\n/g, '\n    ')}`,
  );
  return `${rule.id} (${rule.impact}): ${rule.help}\n${nodes.join('\n')}`;
}

// Sheets, dialogs and pages move in by script, dialogs fade in by CSS: wait until no finite
// animation runs and the inline styles have kept still for a moment, so that colours and positions
// are the ones a user sees. Sampled from here, as some tests run the page on a fake clock.
async function settle(page: Page): Promise<void> {
  const sample = () =>
    page.evaluate(() => ({
      styles: [...document.querySelectorAll('[style]')]
        .map((element) => element.getAttribute('style'))
        .join('|'),
      running: document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? 0)).length,
    }));
  let last = await sample();
  for (let tries = 0; tries < 40; tries += 1) {
    await page.waitForTimeout(50);
    const now = await sample();
    if (now.running === 0 && now.styles === last.styles) return;
    last = now;
  }
}

/** Every open dialog and sheet is modal and named by its own title (or, without one, by a label of its own). */
async function unnamedDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const dialog of document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')) {
      if (dialog.closest('[aria-hidden="true"], [inert]') || dialog.getClientRects().length === 0) continue;
      if (dialog.getAttribute('aria-modal') !== 'true')
        problems.push(`${dialog.className}: not marked modal`);
      const ids = dialog.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
      const titles = ids.map((id) => document.getElementById(id));
      const text = titles
        .map((title) => title?.textContent?.trim() ?? '')
        .join(' ')
        .trim();
      if (ids.length > 0) {
        if (titles.some((title) => !title || !dialog.contains(title)) || !text) {
          problems.push(`${dialog.className}: aria-labelledby does not name a title inside it`);
        }
      } else if (!dialog.getAttribute('aria-label')?.trim()) {
        problems.push(`${dialog.className}: no title names it`);
      }
    }
    return problems;
  });
}

/**
 * Checks the screen (and the sheets and dialogs over it) as it stands now. `name` says which
 * screen, for the failure message.
 */
export async function checkA11y(page: Page, name: string): Promise<void> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
      // The frames are the web view's pages, the service's own and not this app's.
      iframes: false,
    }),
  )) as AxeResults;
  const problems = findings(results).map(describe);
  problems.push(...(await unnamedDialogs(page)).map((problem) => `dialog name: ${problem}`));
  expect(problems, `accessibility of ${name}`).toEqual([]);
}
