/*
 * Pins the fallbacks of resolveLocale: en-GB reaches en-US by language alone, while fr-FR gets the
 * first supported locale.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './app';

describe('resolveLocale', () => {
  it.each([
    [['en-US'], 'en-US'],
    [['en-GB', 'fr'], 'en-US'],
    [['zh-TW'], 'zh-CN'],
    [['fr-FR'], 'zh-CN'],
    [[], 'zh-CN'],
  ])('speaks %j as %s', (preferred, expected) => {
    expect(resolveLocale(preferred, ['zh-CN', 'en-US'])).toBe(expected);
  });
});
