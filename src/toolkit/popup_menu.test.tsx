// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from './overlay/overlay_host';
import { OverlayManager } from './overlay/overlay_manager';
import { popupMenuPosition, popupMenuWidth, showMenu } from './popup_menu';

afterEach(() => {
  // The manager is a single instance shared by the tests, so a menu left open by one would still
  // be there for the next. Act lets React apply the removal before the tree is unmounted.
  act(() => OverlayManager.instance.reset());
  cleanup();
});

const phone = { width: 390, height: 844 };
/**
 * The narrowest menu, 2 * 56 wide, with one 48 high item and 8 of padding above and below.
 */
const menu = { width: 112, height: 64 };

describe('popupMenuPosition', () => {
  // The side depends on comparing the anchor's left with the space to its right. At 340 against 10
  // the right edges align: 340 + 40 - 112 = 268. The centred anchor has 175 on both sides, and a
  // tie goes to the left edge. The bottom case is limited to 844 - 8 - 64 = 772.
  it.each([
    [
      'an anchor in the right half: its right edge',
      { left: 340, top: 400, width: 40, height: 30 },
      { left: 268, top: 400 },
    ],
    [
      'an anchor in the left half: its left edge',
      { left: 20, top: 100, width: 40, height: 30 },
      { left: 20, top: 100 },
    ],
    [
      'an anchor at the bottom: moved up into the screen',
      { left: 20, top: 820, width: 40, height: 24 },
      { left: 20, top: 772 },
    ],
    [
      'an anchor at the very edges: kept 8 inside',
      { left: 0, top: 0, width: 40, height: 30 },
      { left: 8, top: 8 },
    ],
    [
      'a centred anchor: its left edge',
      { left: 175, top: 300, width: 40, height: 30 },
      { left: 175, top: 300 },
    ],
  ])('opens over %s', (_name, anchor, expected) => {
    expect(popupMenuPosition(anchor, phone, menu)).toEqual(expected);
  });

  it('a menu wider than the screen starts at the left padding', () => {
    // The right limit is 100 - 8 - 112 = -20, so the order of the clamps matters: the left padding
    // is applied last and wins.
    expect(
      popupMenuPosition({ left: 300, top: 10, width: 40, height: 30 }, { width: 100, height: 400 }, menu),
    ).toEqual({
      left: 8,
      top: 10,
    });
  });
});

describe('popupMenuWidth', () => {
  // Widths round up to steps of 56, then stay within 112 and 280: 113 needs three steps, 168 is
  // exactly three, and 500 would need nine but is capped at five.
  it.each([
    [0, 112],
    [60, 112],
    [113, 168],
    [168, 168],
    [500, 280],
  ])('%i wide items give a %i wide menu', (intrinsic, width) => {
    expect(popupMenuWidth(intrinsic)).toBe(width);
  });
});

describe('showMenu', () => {
  function open() {
    render(
      <OverlayHost>
        <button type="button">更多</button>
      </OverlayHost>,
    );
    let result!: Promise<string | null>;
    // Act flushes the layout effects, so the menu is placed and focused before a test queries it.
    act(() => {
      result = showMenu({
        anchor: screen.getByRole('button', { name: '更多' }),
        items: [
          { value: 'familiar', child: '标熟' },
          { value: 'list', child: '列表' },
        ],
        color: '#b180bc',
        dividerColor: '#e2e2e2',
      });
    });
    // Still pending here; it resolves only once the menu closes, so each test must close it before
    // awaiting.
    return result;
  }

  it('answers the chosen item and closes', async () => {
    const result = open();
    fireEvent.click(screen.getByRole('menuitem', { name: '列表' }));
    expect(await result).toBe('list');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // None of these routes runs onSelect, so no choice is recorded and the promise yields null.
  it.each([
    ['a tap beside it', () => fireEvent.click(document.querySelector('.tk-overlay-mask') as Element)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' })],
    ['the back key', () => OverlayManager.instance.handleBack()],
  ])('answers null when closed by %s', async (_name, close) => {
    const result = open();
    act(() => {
      close();
    });
    expect(await result).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('takes the focus to its first item and moves it with the arrow keys', () => {
    open();
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: '标熟' }));
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: '列表' }));
    // From the last of two items the index wraps: (1 + 1 + 2) % 2 = 0.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: '标熟' }));
  });
});
