// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wakeLockSeam } from '../../../platform/wake_lock';
import { MemoryWakeLockService } from '../../../platform/wake_lock/memory';
import { colorVar } from '../../../resources/colors_res';
import { formatElapsed, RecordingPanel } from './recording_panel';

/**
 * Each test gets a fresh service, so `holders` counts only the panels of that test.
 */
let wakeLock: MemoryWakeLockService;

beforeEach(() => {
  // The fake clock must be in place before a render, because the panel starts its interval when it
  // mounts.
  vi.useFakeTimers();
  wakeLock = new MemoryWakeLockService();
  wakeLockSeam.install(wakeLock);
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so the panel's interval is cleared on the same
  // fake clock that made it.
  cleanup();
  vi.useRealTimers();
});

const time = () => document.querySelector('.qv-recording-time') as HTMLElement;
/**
 * `act` flushes the state updates of the ticks, so the DOM can be read right after the call.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function renderPanel(props: Partial<Parameters<typeof RecordingPanel>[0]> = {}) {
  const handlers = { onSend: vi.fn(), onCancel: vi.fn() };
  const view = render(
    <RecordingPanel isAssistAnswerShown={() => false} tooLong={false} {...handlers} {...props} />,
  );
  return { ...handlers, ...view };
}

describe('the time shown', () => {
  it('counts 200 ms ticks from 00:00, turns red from 01:50 and stops at 02:00', () => {
    renderPanel();
    expect(time().textContent).toBe('00:00');
    expect(time().style.color).toBe(colorVar('primaryText'));
    // 549 ticks of 200 ms: 109,800 ms floors to 109 s, shown as 01:49, and is still under the
    // 110,000 ms from which the time is red.
    advance(109_800);
    expect(time().textContent).toBe('01:49');
    expect(time().style.color).toBe(colorVar('primaryText'));
    advance(200);
    expect(time().textContent).toBe('01:50');
    expect(time().style.color).toBe(colorVar('red'));
    // Tick 600 brings the count to 120,000, the first value above 119,999, so the interval clears
    // itself and no timer is left.
    advance(10_000);
    expect(time().textContent).toBe('02:00');
    expect(vi.getTimerCount()).toBe(0);
    advance(60_000);
    expect(time().textContent).toBe('02:00');
  });

  it('has no tick left after it is removed, and lets the screen go dark again', () => {
    const view = renderPanel();
    expect(wakeLock.holders).toBe(1);
    advance(1_000);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(wakeLock.holders).toBe(0);
  });
});

describe('formatElapsed', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // A zone half an hour off: a date-based format would show "30:00" at the start.
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [110_000, '01:50'],
    [120_000, '02:00'],
  ])('%i ms is %s in a +05:30 zone', (ms, text) => {
    // The offset is UTC minus local time in minutes, so +05:30 gives -330. This proves the zone
    // took effect; without it the cases could pass in UTC and show nothing.
    expect(new Date(0).getTimezoneOffset()).toBe(-330);
    expect(formatElapsed(ms)).toBe(text);
  });
});

describe('the hint and the buttons', () => {
  it('tell the limit in red when the recording was stopped, and both buttons still work', () => {
    // No time has passed here, so the red of the hint comes from `tooLong` alone.
    const panel = renderPanel({ tooLong: true });
    const hint = screen.getByText('单次录音时间达到最长120秒，已停止录音。');
    expect(hint.style.color).toBe(colorVar('red'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(panel.onCancel).toHaveBeenCalledTimes(1);
    expect(panel.onSend).toHaveBeenCalledTimes(1);
  });

  it('says it listens while recording', () => {
    renderPanel();
    expect(screen.getByText('我在听，请说话')).toBeTruthy();
  });

  it.each([
    [false, 'auto'],
    [true, 'none'],
  ])('with the assisted answers shown: %s, the area above the panel takes touches: %s', (shown, events) => {
    renderPanel({ isAssistAnswerShown: () => shown });
    const area = document.querySelector('.qv-recording-area') as HTMLElement;
    expect(area.style.pointerEvents).toBe(events);
    // `pointer-events` is inherited, so the panel has to set `auto` itself to stay tappable inside
    // an area that lets touches through.
    expect((document.querySelector('.qv-recording-panel') as HTMLElement).style.pointerEvents).toBe('auto');
  });
});
