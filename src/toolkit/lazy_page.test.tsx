// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

/**
 * The generic props check needs a page with a required prop, so a lost or renamed `who` shows up
 * in the drawn text.
 */
function Greeting({ who }: { who: string }) {
  return <p>你好 {who}</p>;
}

/** A load the test finishes by hand, once per call. */
function heldLoads() {
  // The promise executor runs inside the call to `load`, so `calls[0]` belongs to the first fetch
  // and `calls[1]` to the second.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>出错了 {this.state.error.message}</p> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('shows the stand-in until the code is there, then the page with its props', async () => {
    const { load, calls } = heldLoads();
    const Page = lazyPage('Greeting', load, <p>加载中</p>);
    render(<Page who="Ann" />);
    expect(screen.getByText('加载中')).toBeTruthy();
    // Resolving inside `act` lets the promise chain and the redraw that follows finish before the
    // next line reads the screen.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('你好 Ann')).toBeTruthy();
    expect(Page.loaded).toBe(true);
    expect(Page.name).toBe('Greeting');
  });

  it('draws a preloaded page at once, and fetches its code only once', async () => {
    const { load, calls } = heldLoads();
    const Page = lazyPage('Greeting', load, <p>加载中</p>);
    const first = Page.preload();
    // This call arrives while the first fetch is running and gets the same stored promise, so
    // settling `calls[0]` answers both.
    void Page.preload();
    calls[0].resolve(Greeting);
    await first;
    render(<Page who="Bo" />);
    expect(screen.getByText('你好 Bo')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to the error boundary, and the next show fetches again', async () => {
    // React logs an error that a boundary caught; muting the console keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = heldLoads();
    const Page = lazyPage('Greeting', load, <p>加载中</p>);
    const first = render(
      <Catch>
        <Page who="Cy" />
      </Catch>,
    );
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('出错了 offline')).toBeTruthy();
    first.unmount();
    render(<Page who="Cy" />);
    // The failure cleared the stored promise and made a new lazy component, so `load` ran again
    // and its promise is the second entry.
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('你好 Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });
});
