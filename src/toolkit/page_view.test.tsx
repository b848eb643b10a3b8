// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Remembers the label it was first built with: its state shows whether React kept the page. */
function Item({ label }: { label: string }) {
  // The initial value is used at mounting only, so a later label change leaves it as it was.
  const [first] = useState(label);
  return <span data-first={first}>{label}</span>;
}

const built = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.tk-page')].map((page) => Number(page.dataset.pageIndex));

describe('PageView', () => {
  it('builds the page in view and its neighbours only, also once a move has come to rest', async () => {
    vi.useFakeTimers();
    // At rest on 2500 the window runs from one page before to one page after.
    const controller = new PageController({ initialPage: 2500 });
    const { container } = render(
      <PageView controller={controller} itemCount={5000} itemBuilder={(index) => <span>{index}</span>} />,
    );
    expect(built(container)).toEqual([2499, 2500, 2501]);
    // The void keeps act synchronous; handed the promise, it would wait for a move whose clock
    // stands still.
    act(() => void controller.animateToPage(2501, { duration: 150 }));
    // Nothing is drawn anew while the move runs, until the page in view changes half-way.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // About 2500.33 still rounds to 2500, so only the track's transform has changed.
    expect(built(container)).toEqual([2499, 2500, 2501]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Near 2500.67 the rounded page becomes 2501 and forces a redraw; floor - 1 to ceil + 1 now
    // spans four pages.
    expect(built(container)).toEqual([2499, 2500, 2501, 2502]);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(controller.position).toBe(2501);
    expect(built(container)).toEqual([2500, 2501, 2502]);
  });

  it('with item keys, a page keeps its state when its item moves to another index', () => {
    const controller = new PageController();
    const view = (labels: string[]) => (
      <PageView
        controller={controller}
        itemCount={labels.length}
        itemKey={(index) => labels[index]}
        itemBuilder={(index) => <Item label={labels[index]} />}
      />
    );
    // At position 0 only indexes 0 and 1 are built, which is why c is missing from the expected
    // pairs.
    const { container, rerender } = render(view(['a', 'b', 'c']));
    // Keyed by index, the first page would keep its old state and read b with a first label of a.
    rerender(view(['b', 'a', 'c']));
    const pages = [...container.querySelectorAll('[data-first]')].map((node) => [
      node.textContent,
      (node as HTMLElement).dataset.first,
    ]);
    expect(pages).toEqual([
      ['b', 'b'],
      ['a', 'a'],
    ]);
  });
});
