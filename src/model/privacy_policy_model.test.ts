/*
 * Boots with one market channel per case and only then loads the model, checking whether the
 * consent box starts ticked; the match is case-sensitive, so "oppo" starts it unticked but "OPPO"
 * leaves it ticked.
 */
import { describe, expect, it } from 'vitest';
import { bootOn } from '../ui/page/splash/testing/boot';

describe('PrivacyPolicyModel.isPrivacyPolicyCheckedFirstTime', () => {
  it.each([
    ['huawei', false],
    ['oppo', false],
    ['honor', false],
    ['ohos', false],
    ['xiaomi', true],
    ['web', true],
    ['OPPO', true],
    ['', true],
  ])('on the channel %j the consent box starts checked: %s', async (marketChannel, checked) => {
    await bootOn('other', { marketChannel });
    const { PrivacyPolicyModel } = await import('./privacy_policy_model');
    expect(PrivacyPolicyModel.instance.isPrivacyPolicyCheckedFirstTime()).toBe(checked);
  });
});
