// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBarView, TabController } from './tab_controller';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tabs = ['甲', '乙', '丙'].map((name) => <p key={name}>{name}</p>);
/**
 * Filtering the fixed list gives the names in tab order, whatever order they were mounted in.
 */
const built = () => ['甲', '乙', '丙'].filter((name) => screen.queryByText(name) !== null);

describe('TabBarView', () => {
  it('builds the neighbours of the tab in view ahead of time by default', () => {
    render(<TabBarView controller={new TabController(3)}>{tabs}</TabBarView>);
    // Tab 0 has a single neighbour, tab 1; the third tab is two steps away and stays unbuilt.
    expect(built()).toEqual(['甲', '乙']);
  });

  it('with buildWhenShown builds a tab only once it comes into view, then keeps it', async () => {
    vi.useFakeTimers();
    const controller = new TabController(3);
    render(
      <TabBarView controller={controller} buildWhenShown>
        {tabs}
      </TabBarView>,
    );
    expect(built()).toEqual(['甲']);
    // The 400 ms of fake time outlast the 300 ms tab move, so the view has settled before the
    // checks.
    await act(async () => {
      controller.animateTo(1);
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(controller.index).toBe(1);
    expect(built()).toEqual(['甲', '乙']);
    await act(async () => {
      controller.animateTo(0);
      await vi.advanceTimersByTimeAsync(400);
    });
    // The set of shown tabs only grows, so the second tab stays mounted after leaving the view,
    // and the third was never reached.
    expect(built()).toEqual(['甲', '乙']);
  });
});
