// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatAnimStep } from './chat_anim_step';
import { ChatAudioPlayingAnimWidget } from './chat_audio_playing_anim_widget';
import { ChatWaitingAnimWidget } from './chat_waiting_anim_widget';

// The fake clock must be in place before a test renders, because the indicator's controller starts
// when its effect runs on mount.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so that the controller is disposed while the fake clock its frames were
// requested on is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Takes the first match in the document, and gives undefined when no asset is rendered.
 */
const icon = () => document.querySelector('[data-asset]')?.getAttribute('data-asset');
const litDots = () =>
  [...document.querySelectorAll('.qv-chat-waiting > span')].map((dot) => (dot as HTMLElement).style.opacity);

/** Advances the clock (frames come every 16 ms under fake timers). */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('chatAnimStep', () => {
  it.each([
    [0, 0],
    [0.29, 0],
    [0.3, 1],
    [0.59, 1],
    [0.6, 2],
    [0.9 * (2 / 3), 2],
    [0.89, 2],
    [0.9, 3],
  ])('%f is step %i', (value, step) => {
    // The product 0.9 * (2 / 3) is the value two thirds into a loop; rounding must not drop it
    // below 0.6, or the step would be 1.
    expect(chatAnimStep(value)).toBe(step);
  });
});

describe('ChatAudioPlayingAnimWidget', () => {
  // One loop is 1 s over 0.0 to 0.9: 0.3 is reached after 333 ms, 0.6 after 667 ms.
  it.each([
    [0, 'assets/images/ic_audio3.png'],
    [340, 'assets/images/ic_audio2.png'],
    [680, 'assets/images/ic_audio.png'],
    [990, 'assets/images/ic_audio.png'],
    [1010, 'assets/images/ic_audio3.png'],
  ])('after %i ms shows %s', (ms, path) => {
    // At 340 ms the last frame was at 336 ms: 0.9 * 0.336 = 0.3024, just past 0.3, so step 1. At
    // 1010 ms the loop has wrapped to step 0.
    render(<ChatAudioPlayingAnimWidget width={20} height={20} color={0xff00ff00} />);
    advance(ms);
    expect(icon()).toBe(path);
  });

  it('re-renders once per step, not once per frame', () => {
    let commits = 0;
    render(
      <Profiler id="indicator" onRender={() => commits++}>
        <ChatAudioPlayingAnimWidget width={20} height={20} color={0xff00ff00} />
      </Profiler>,
    );
    // Mounting commits too, so it is subtracted to leave only the renders caused by step changes.
    const afterMount = commits;
    // Frame by frame, each in its own act, so that every render it causes is committed.
    for (let ms = 0; ms < 2000; ms += 16) advance(16);
    // Two loops: steps 1, 2, 0, 1, 2, 0 (the wrap lands on a frame a little after 1 s and 2 s).
    expect(commits - afterMount).toBe(6);
  });

  it('a newly shown indicator starts at its first step, and a removed one asks for no frame', () => {
    const first = render(<ChatAudioPlayingAnimWidget width={20} height={20} color={0xff00ff00} />);
    advance(500);
    expect(icon()).toBe('assets/images/ic_audio2.png');
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // A new mount has its own state and controller, so it begins at step 0, not at the step 1
    // where the first stopped.
    render(<ChatAudioPlayingAnimWidget width={20} height={20} color={0xff00ff00} />);
    expect(icon()).toBe('assets/images/ic_audio3.png');
  });
});

describe('ChatWaitingAnimWidget', () => {
  it.each([
    [0, ['1', '0.2', '0.2']],
    [340, ['0.2', '1', '0.2']],
    [680, ['0.2', '0.2', '1']],
    [1010, ['1', '0.2', '0.2']],
  ])('after %i ms lights %j', (ms, opacities) => {
    render(<ChatWaitingAnimWidget />);
    advance(ms);
    expect(litDots()).toEqual(opacities);
  });

  it('asks for no frame once removed', () => {
    const view = render(<ChatWaitingAnimWidget />);
    // The loop is still running at this point, so a zero count afterwards shows that unmounting
    // cancelled the pending frame.
    advance(100);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
