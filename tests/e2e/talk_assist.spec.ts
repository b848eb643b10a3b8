/*
 * Drives the assist features of the talk tab in a browser: the options on a message, the card of
 * assisted answers, and the bottom sheets for topics, talk settings and word practice. The tests
 * bring the page to a known state, tap controls by their accessible names, then check what is
 * shown and often which service requests went out. Request lists are filled by listeners that see
 * later traffic only, so where a watcher is set decides what a test counts. Waits between taps
 * keep an opening tap from being swallowed by the one before it.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { bubbles, FIRST_FOLLOW_UP, newest, OPENING, openTalk, startTalk, typeTurn } from './talk_helpers';

/** The queries of the requests to a service path sent from now on. */
function watchRequests(page: Page, path: string): URLSearchParams[] {
  // The array is returned empty and filled later by the listener, so callers hold on to it and
  // read it after the action. The listener is not removed and goes on recording for as long as the
  // page lives.
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    // The path is matched as a substring of the whole address and one entry is kept per request,
    // so the length of the list counts requests while its entries give their parameters.
    if (request.url().includes(path)) sent.push(new URL(request.url()).searchParams);
  });
  return sent;
}

const watchTalks = (page: Page) => watchRequests(page, '/talk/talkStream');

/** Taps that open something pass the app-wide debounce: one every 500 ms. */
const pastDebounce = (page: Page) => page.waitForTimeout(550);

/**
 * A locator is resolved again at each use, so this finds whichever sheet is open at that moment.
 * Checks on a single element fail if two sheets are present, so one has to be gone before the next
 * is opened.
 */
const sheet = (page: Page) => page.locator('.tk-bottom-sheet');

/** Closes the open sheet by a tap on the dimmed page above it. */
async function tapOutsideSheet(page: Page): Promise<void> {
  // The click goes to fixed coordinates, to whatever is on top there. y = 15 must stay above the
  // upper edge of the tallest sheet, or the tap would land in the sheet and not close it.
  await page.mouse.click(195, 15);
  // Waiting until the sheet has left the DOM keeps the next step from touching one that is still
  // closing.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('message options', () => {
  test('translate on the opening reply, a suggestion drawn as markdown, and "AI" reads the learner aloud', async ({
    page,
  }) => {
    await openTalk(page);
    await startTalk(page);
    // startTalk has just tapped a button and waits only for the reply, which may arrive in less
    // than the debounce time.
    await pastDebounce(page);
    await newest(page).getByRole('button', { name: '翻译' }).click();
    // No turn has been sent yet, so the newest bubble is still the opening reply. The expected
    // translation repeats that reply's text after its mark, which ties the result to this message.
    await expect(newest(page)).toContainText(`（译）${OPENING}`);

    await typeTurn(page, 'I want a coffee');
    await expect(newest(page)).toContainText(FIRST_FOLLOW_UP);
    await pastDebounce(page);
    // Rows count from the newest: after one turn, 0 is the follow-up, 1 the learner's message and
    // 2 the opening. The index is looked up at each use, so another turn sent here would move it
    // to a different bubble.
    const mine = bubbles(page).nth(1);
    await mine.getByRole('button', { name: '优化建议' }).click();
    const suggestion = mine.locator('.qv-talk-suggestion');
    // This is the first check that needs the suggestion to have arrived, hence its own limit of 10
    // s.
    await expect(suggestion.locator('strong')).toHaveText('更地道的说法：', { timeout: 10_000 });
    await expect(suggestion).toContainText('I would like a coffee');
    // The bold element shows that the markdown was interpreted; this shows that no raw markers
    // were left in the text beside it.
    await expect(suggestion).not.toContainText('**');
    await expect(suggestion.getByRole('listitem')).toHaveText('注意时态与礼貌用语');
    await checkA11y(page, 'the talk with a translation and a suggestion');
    await pastDebounce(page);

    // Collecting starts before the tap, so the request for the audio file cannot slip by before
    // anyone listens.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // The promise is made before the tap and awaited after it. Awaiting it here would hang, since
    // the tap is what causes the response.
    const reading = page.waitForResponse((response) => response.url().includes('/talk/genAiAudio'));
    await mine.getByRole('button', { name: 'AI朗读' }).click();
    const { data } = await (await reading).json();
    // Resolving against the page's address accepts a relative as well as an absolute value. Only
    // the path is kept, because the collected list holds paths.
    const address = new URL(data.aiAudio, page.url()).pathname;
    expect(address).toMatch(/\/tts\/\w+\.wav$/);
    // The reading is played from its address.
    await expect.poll(() => fetched).toContain(address);
  });
});

/** A conversation opened, then "AI助答" on its reply, with the three answers loaded. */
async function openAssistCard(page: Page) {
  // The talk tab must be open already: callers run openTalk themselves, which lets the dark test
  // pass its own query.
  await startTalk(page);
  await pastDebounce(page);
  await newest(page).getByRole('button', { name: 'AI助答' }).click();
  const card = page.getByRole('region', { name: 'AI助答' });
  // With three items present, callers can pick an answer by index straight away.
  await expect(card.getByRole('listitem')).toHaveCount(3);
  return card;
}

test.describe('"AI助答"', () => {
  test('shows three answers; "英音" and "美音" play in turn; "采纳" sends the answer as the next turn', async ({
    page,
  }) => {
    await openTalk(page);
    const card = await openAssistCard(page);
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    const third = card.getByRole('listitem').nth(2);
    await expect(third).toContainText('进阶回答');
    await checkA11y(page, 'the assisted answers');
    const speech = watchRequests(page, '/tool/text2Speech');
    const uk = third.getByRole('button', { name: '英音' });
    const us = third.getByRole('button', { name: '美音' });
    await uk.click();
    await expect(uk).toHaveAttribute('aria-pressed', 'true');
    await us.click();
    await expect(us).toHaveAttribute('aria-pressed', 'true');
    // Only one accent may be pressed at a time, so starting the American one has to release the
    // British one.
    await expect(uk).toHaveAttribute('aria-pressed', 'false');
    // A tap on the playing accent stops it.
    await us.click();
    await expect(us).toHaveAttribute('aria-pressed', 'false');
    await uk.click();
    await expect(uk).toHaveAttribute('aria-pressed', 'true');
    // Four taps, two requests: British and American each fetch once, the third tap only stops, and
    // the fourth plays British again without a new request.
    expect(speech.map((q) => q.get('accentType'))).toEqual(['English', 'American']);

    const talks = watchTalks(page);
    // The first answer is taken although the third was the one played, so the text sent has to
    // come from the tapped item.
    await card.getByRole('listitem').first().getByRole('button', { name: '采纳' }).click();
    await expect(card).toHaveCount(0);
    // The accepted answer becomes the learner's bubble at index 1, with the reply to it at index
    // 0.
    await expect(bubbles(page).nth(1)).toContainText('Yes, sure.');
    await expect(newest(page)).toContainText(FIRST_FOLLOW_UP);
    expect(talks.map((q) => q.get('content'))).toEqual(['Yes, sure.']);
  });

  test('takes every touch over the chat list, its margins too; the close icon removes it', async ({
    page,
  }) => {
    await openTalk(page);
    const card = await openAssistCard(page);
    const box = (await page.locator('.qv-assist-answer-layer').boundingBox())!;
    const shown = (await card.boundingBox())!;
    // The left gap is the card's x minus the layer's x; the right gap is the layer's right edge
    // minus the card's right edge. Both must be exactly 30, and the gaps above and below exactly
    // 20.
    expect([shown.x - box.x, box.x + box.width - (shown.x + shown.width)]).toEqual([30, 30]);
    expect([shown.y - box.y, box.y + box.height - (shown.y + shown.height)]).toEqual([20, 20]);
    // A tap in the margin over the reply's own buttons reaches nothing under the layer.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.qv-assist-answer-layer') !== null,
      { x: box.x + 10, y: box.y + box.height - 10 },
    );
    // The probed point is 10 px in from the layer's left and bottom edges. That is inside the
    // margins of 30 and 20 px, so it lies on the layer but beside the card.
    expect(topmost).toBe(true);
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
  });
});

test.describe('"请选择话题"', () => {
  test('a tag chip filters the cards; a pick closes the sheet about 500 ms later and talks on that scene', async ({
    page,
  }) => {
    await openTalk(page);
    // No conversation is started in this test, so the single request expected at the end can come
    // only from picking a scene.
    const talks = watchTalks(page);
    await page.getByRole('button', { name: '话题', exact: true }).click();
    await page.getByRole('menuitem', { name: '选择话题' }).click();
    await expect(sheet(page).getByRole('heading', { name: '请选择话题' })).toBeVisible();
    // offsetHeight is the layout height, which transforms do not change, so a sheet still sliding
    // in by one would already measure 800.
    expect(await sheet(page).evaluate((node) => (node as HTMLElement).offsetHeight)).toBe(844 - 44);
    const cards = sheet(page).getByRole('list', { name: '话题' }).getByRole('listitem');
    await expect(cards).toHaveCount(5);
    // One card is marked before anything is tapped: the first is the choice in force when the
    // sheet opens.
    await expect(cards.first().getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await checkA11y(page, 'the topic sheet');
    const travel = sheet(page).getByRole('button', { name: '旅行', exact: true });
    await travel.click();
    await expect(travel).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(2);
    // An array here demands one list item per entry, in this order.
    await expect(cards).toContainText(['机场值机', '酒店入住']);
    // A second tap on the same chip lifts the filter, taking the list from 2 cards back to 5.
    await travel.click();
    await expect(travel).toHaveAttribute('aria-pressed', 'false');
    await expect(cards).toHaveCount(5);

    const hotel = cards.filter({ hasText: '酒店入住' }).getByRole('button');
    await hotel.click();
    // The clock is read after the click has returned, so the measured time is a little short of
    // the real delay. A sheet closing 500 ms after the tap may measure 450, which is why the bound
    // below is 400.
    const picked = Date.now();
    // The new mark has to be seen while the sheet is still open; the delay before closing is what
    // makes this check possible.
    await expect(hotel).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page)).toHaveCount(0);
    expect(Date.now() - picked).toBeGreaterThanOrEqual(400);
    await expect(page.getByText('场景：酒店入住', { exact: true })).toBeVisible();
    await expect(newest(page)).toContainText('Welcome to the Riverside Hotel.');
    expect(talks.map((q) => q.get('talkSceneCode'))).toEqual(['hotel']);
    await expect(page.getByRole('button', { name: '点击说话' })).toBeVisible();
  });
});

/** A conversation under way, then "对话设置" opened; the talk and settings requests from then on. */
async function openTalkSetting(page: Page) {
  await openTalk(page);
  await startTalk(page);
  await pastDebounce(page);
  // Watching starts after startTalk, so the request that opened the conversation is not counted,
  // and a length of 0 or 1 speaks for the settings sheet alone.
  const talks = watchTalks(page);
  const updates = watchRequests(page, '/user/updateSettings');
  await page.getByRole('button', { name: '对话设置' }).click();
  return { talks, updates };
}

test.describe('"对话设置"', () => {
  test('shows the difficulty, the switches with their help and the speed; unchanged it sends nothing', async ({
    page,
  }) => {
    const { talks, updates } = await openTalkSetting(page);
    await expect(sheet(page).getByRole('heading', { name: '对话设置' })).toBeVisible();
    expect(await sheet(page).evaluate((node) => (node as HTMLElement).offsetHeight)).toBe(844 - 44);
    await expect(sheet(page).getByText('难度', { exact: true })).toBeVisible();
    // The state of a new user: medium difficulty and normal speed pressed, their neighbours not.
    // The flags are strings because attributes are compared as text.
    for (const [name, pressed] of [
      ['简单', 'false'],
      ['中等', 'true'],
      ['困难', 'false'],
      ['0.8x', 'false'],
      ['1.0x', 'true'],
      ['1.2x', 'false'],
    ]) {
      await expect(sheet(page).getByRole('button', { name, exact: true })).toHaveAttribute(
        'aria-pressed',
        pressed,
      );
    }
    await expect(sheet(page).getByRole('switch', { name: '原文遮挡' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(sheet(page).getByRole('switch', { name: '自动开麦回复' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await checkA11y(page, 'the talk settings');
    await sheet(page).getByRole('button', { name: '原文遮挡说明' }).click();
    const help = page.getByRole('dialog').filter({ hasText: 'AI助理播放完语音后再展示原文' });
    await expect(help).toBeVisible();
    await checkA11y(page, 'the help over the talk settings');
    await help.getByRole('button', { name: '我知道了' }).click();
    await expect(help).toHaveCount(0);
    await expect(sheet(page).getByText('朗读语速', { exact: true })).toBeVisible();
    // Turned and turned back: nothing to send.
    await sheet(page).getByRole('switch', { name: '自动开麦回复' }).click();
    // The first tap must be seen to work. Otherwise two taps that both did nothing would end in
    // the same state and pass.
    await expect(sheet(page).getByRole('switch', { name: '自动开麦回复' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet(page).getByRole('switch', { name: '自动开麦回复' }).click();
    await tapOutsideSheet(page);
    // That nothing is sent cannot be awaited, so a late request gets half a second to show up
    // before the lists are compared.
    await page.waitForTimeout(500);
    expect([updates, talks.length]).toEqual([[], 0]);
  });

  test('another difficulty starts a new conversation with its label; a switch is stored on the server', async ({
    page,
  }) => {
    const { talks, updates } = await openTalkSetting(page);
    await sheet(page).getByRole('button', { name: '困难', exact: true }).click();
    await expect(sheet(page).getByRole('button', { name: '困难', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sheet(page).getByRole('switch', { name: '原文遮挡' }).click();
    await tapOutsideSheet(page);
    // The list grows as request events arrive, so it is polled; after that, reading entry 0 is
    // sound.
    await expect.poll(() => talks.length).toBe(1);
    expect(talks[0].get('difficulty')).toBe('hard');
    // A request without a session id begins a new conversation instead of continuing the one under
    // way.
    expect(talks[0].has('sessionId')).toBe(false);
    // The query holds just the setting that was switched, in a single request; the difficulty
    // travels with the talk request instead.
    expect(updates.map(String)).toEqual(['maskText=false']);
    await expect(newest(page)).toContainText(OPENING);
    // Masking is off now: the newest reply shows without its blur.
    await expect(page.getByRole('button', { name: '显示原文' })).toHaveCount(0);
  });
});

/** A fresh phone number whose user has these study plans (today's words chosen by the service). */
async function userWithPlans(page: Page, plans: { bookCode: string; dailyWords: number }[]): Promise<string> {
  // Eleven digits: "13" and a random number below 1e9 padded to nine, so 42 gives 13000000042. A
  // random number makes it unlikely that two tests share a user and its plans.
  const phone = `13${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  // The plans have to be on the server before the page signs in with this number, so callers do
  // this before they load it.
  const answer = await page.request.post(`/__devserver__/user-state?phoneNum=${phone}`, { data: { plans } });
  expect(answer.ok()).toBe(true);
  return phone;
}

test.describe('"单词练习设置"', () => {
  test('adds today’s words of a chosen plan; the switch goes into the next turn; "清空" asks first', async ({
    page,
  }) => {
    const phone = await userWithPlans(page, [
      { bookCode: 'STARTER_57', dailyWords: 5 },
      { bookCode: 'STARTER_3', dailyWords: 3 },
    ]);
    await openTalk(page, `?phone=${phone}`);
    await startTalk(page);
    await pastDebounce(page);
    await page.getByRole('button', { name: '单词练习', exact: true }).click();
    await expect(sheet(page).getByRole('heading', { name: '单词练习设置' })).toBeVisible();
    // Two thirds of 844 is 562.67, and offsetHeight is a whole number, so the expected value is
    // rounded to 563.
    expect(await sheet(page).evaluate((node) => (node as HTMLElement).offsetHeight)).toBe(
      Math.round(844 * (2 / 3)),
    );
    await expect(sheet(page).getByText('没有选择供练习的单词，点击', { exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '添加', exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '清空' })).toHaveCount(0);
    await checkA11y(page, 'the empty practice sheet');
    const toggle = sheet(page).getByRole('switch', { name: '单词练习' });
    // With no words chosen the switch refuses to turn on: a message appears and it stays
    // unchecked.
    await toggle.click();
    // The exact match matters, since the longer line in the sheet begins with the same words and
    // would match as well.
    await expect(page.getByText('没有选择供练习的单词', { exact: true })).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await sheet(page).getByRole('button', { name: '单词练习设置' }).click();
    const hint = page.getByRole('dialog').filter({ hasText: '对话中会尽量用到这些单词' });
    await hint.getByRole('button', { name: '我知道了' }).click();
    await expect(hint).toHaveCount(0);

    await pastDebounce(page);
    await sheet(page).getByRole('button', { name: '添加今日学习的单词' }).click();
    const choice = page.getByRole('dialog').filter({ hasText: '选择学习计划' });
    await expect(choice.getByRole('button')).toHaveText(['日常五十七词', '入门三词']);
    await checkA11y(page, 'the plan choice');
    await choice.getByRole('button', { name: '入门三词' }).click();
    const words = sheet(page).getByRole('list', { name: '练习单词' }).getByRole('listitem');
    // The add chip "+" is a list item too and comes first, so three words make four entries.
    await expect(words).toHaveText(['+', 'apple', 'bread', 'chair']);
    await expect(sheet(page).getByRole('button', { name: '删除bread' })).toBeVisible();
    await checkA11y(page, 'the practice sheet with words');
    await sheet(page).getByRole('button', { name: '删除bread' }).click();
    await expect(words).toHaveText(['+', 'apple', 'chair']);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await tapOutsideSheet(page);

    // Set after the sheet is closed and long after startTalk, so the list holds only the turn
    // typed next.
    const talks = watchTalks(page);
    await typeTurn(page, 'I like apples');
    // Either remaining word will do; "bread" was deleted, so a reply that asks for it fails.
    await expect(newest(page)).toContainText(/Try to use the word "(apple|chair)"/);
    expect(talks.map((q) => q.get('practiceWords'))).toEqual(['true']);

    await pastDebounce(page);
    await page.getByRole('button', { name: '单词练习', exact: true }).click();
    // The locators now resolve in the newly opened sheet, so this and the next check show that
    // switch and words outlive the closing.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(words).toHaveText(['+', 'apple', 'chair']);
    await pastDebounce(page);
    await sheet(page).getByRole('button', { name: '清空' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: '确定要清空练习单词吗?' });
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(words).toHaveText(['+']);
    // Clearing the words also turns the switch off, in keeping with the rule that it cannot be on
    // without any.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(sheet(page).getByText('没有选择供练习的单词，点击', { exact: true })).toBeVisible();
  });

  test('"添加" opens the dictionary search once, even tapped twice; a hit comes back as a chip', async ({
    page,
  }) => {
    await openTalk(page);
    await page.getByRole('button', { name: '单词练习', exact: true }).click();
    await pastDebounce(page);
    // Two taps in one go, before the page pushed by the first can cover the link.
    await sheet(page)
      .getByRole('button', { name: '添加', exact: true })
      .evaluate((link: HTMLElement) => {
        // Both clicks are dispatched synchronously in one task, so the second falls well inside
        // the debounce time. Two separate Playwright clicks could not be that close.
        link.click();
        link.click();
      });
    const search = page.getByPlaceholder('查单词');
    await expect(search).toBeVisible();
    // A count of 1 would pass at once, before a second search page had time to appear, so the test
    // waits first.
    await page.waitForTimeout(300);
    await expect(search).toHaveCount(1);
    await search.fill('aband');
    const hit = page
      .getByRole('list', { name: '搜索结果' })
      .getByRole('listitem')
      .filter({ hasText: 'abandon' });
    await pastDebounce(page);
    // Several results may contain "abandon", so the first is taken; the chip check below then
    // demands exactly that word.
    await hit.first().click();
    await expect(search).toHaveCount(0);
    const words = sheet(page).getByRole('list', { name: '练习单词' }).getByRole('listitem');
    await expect(words).toHaveText(['+', 'abandon']);
    await expect(sheet(page).getByRole('button', { name: '删除abandon' })).toBeVisible();
    await expect(sheet(page).getByText('没有选择供练习的单词，点击', { exact: true })).toHaveCount(0);
  });

  test('with no plan the options say "请先设置学习计划"', async ({ page }) => {
    await openTalk(page);
    await page.getByRole('button', { name: '单词练习', exact: true }).click();
    await pastDebounce(page);
    // openTalk signs in a new user and no plans were stored for it, so there is nothing to choose
    // from and a message takes the place of the plan dialog.
    await sheet(page).getByRole('button', { name: '添加今日复习的单词' }).click();
    await expect(page.getByText('请先设置学习计划', { exact: true })).toBeVisible();
  });
});

test('"对话练习今日单词" on the word tab opens the practice sheet on the talk tab with the day’s words', async ({
  page,
}) => {
  const phone = await userWithPlans(page, [{ bookCode: 'STARTER_3', dailyWords: 3 }]);
  // The page is loaded twice: once with the login in its query, until setup is marked done, then
  // without it, until the app is marked started. Leaving before the first mark could cut the login
  // short.
  await page.goto(`/__e2e__/home.html?login=${phone}`);
  await expect(page.locator('body')).toHaveAttribute('data-setup', 'done');
  await page.goto('/__e2e__/home.html');
  await expect(page.locator('body')).toHaveAttribute('data-start', 'started');
  await page.getByRole('button', { name: '对话练习今日单词', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '对话练习今日学习的单词' }).click();
  await expect(page.getByRole('tab', { name: 'AI对话', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(sheet(page).getByRole('heading', { name: '单词练习设置' })).toBeVisible();
  await expect(sheet(page).getByRole('list', { name: '练习单词' }).getByRole('listitem')).toHaveText([
    '+',
    'apple',
    'bread',
    'chair',
  ]);
});

test('the dark palette colours the card and the three sheets; their icon-only buttons have names', async ({
  page,
}) => {
  await openTalk(page, '?dark=1');
  const card = await openAssistCard(page);
  await expect(card).toHaveCSS('background-color', 'rgb(35, 35, 35)');
  // One button per answer, found by accessible name, so an icon without a name would lower the
  // count.
  await expect(card.getByRole('button', { name: '翻译' })).toHaveCount(3);
  await expect(card.locator('.qv-assist-answer-text').first()).toHaveCSS('color', 'rgb(227, 227, 227)');
  await checkA11y(page, 'the assisted answers, dark');
  // The card's layer covers the chat list and takes its touches, so it is removed before the
  // sheets are tried.
  await card.getByRole('button', { name: '关闭' }).click();

  // Each entry pairs a sheet's heading with the taps that open it; the topic sheet needs two, as
  // it is reached through a menu.
  const opened: [string, (page: Page) => Promise<void>][] = [
    ['对话设置', (p) => p.getByRole('button', { name: '对话设置' }).click()],
    [
      '请选择话题',
      async (p) => {
        await p.getByRole('button', { name: '话题', exact: true }).click();
        await p.getByRole('menuitem', { name: '选择话题' }).click();
      },
    ],
    ['单词练习设置', (p) => p.getByRole('button', { name: '单词练习', exact: true }).click()],
  ];
  for (const [title, open] of opened) {
    await pastDebounce(page);
    await open(page);
    await expect(sheet(page).getByRole('heading', { name: title })).toBeVisible();
    // Both colours are read in one call, so they belong to the same moment. The background must
    // merely differ from white, while the heading must have its exact colour.
    const colours = await sheet(page).evaluate((node) => {
      const heading = node.querySelector('h2') as HTMLElement;
      return { sheet: getComputedStyle(node).backgroundColor, heading: getComputedStyle(heading).color };
    });
    expect(colours.sheet).not.toBe('rgb(255, 255, 255)');
    expect(colours.heading).toBe('rgb(177, 128, 188)');
    await checkA11y(page, `the sheet "${title}", dark`);
    // Closing belongs to every round: the next heading check expects a single sheet.
    await tapOutsideSheet(page);
  }
  await pastDebounce(page);
  await page.getByRole('button', { name: '对话设置' }).click();
  await expect(sheet(page).getByRole('button', { name: '原文遮挡说明' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '自动开麦回复说明' })).toBeVisible();
});
