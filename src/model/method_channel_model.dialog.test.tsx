// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostSeam } from '../platform/host';
import { MemoryHost } from '../platform/host/memory';
import { OverlayHost } from '../toolkit/overlay/overlay_host';
import { hostChannelName, MethodChannelModel } from './method_channel_model';

let host: MemoryHost;

afterEach(cleanup);

beforeEach(() => {
  host = new MemoryHost();
  hostSeam.install(host);
  // The instance caches its channel along with the transport of the host it was made on, so it is
  // dropped to make `init` bind to the new host.
  Reflect.set(MethodChannelModel, '_instance', null);
  MethodChannelModel.instance.init();
  render(
    <OverlayHost>
      <div />
    </OverlayHost>,
  );
});

describe('the common dialog shown for the host', () => {
  it.each([
    ['确定', 0],
    ['取消', 1],
  ])('answers once when %s is pressed, although hiding also dismisses it', async (button, expected) => {
    const answers: unknown[] = [];
    // The call is not awaited here, since its answer comes only once a button is pressed.
    await act(async () => {
      host
        .callApp(hostChannelName, 'showCommonDialog', {
          titleText: '提示',
          contentText: '内容',
          positiveButtonText: '确定',
          negativeButtonText: '取消',
        })
        .then((answer) => answers.push(answer));
    });
    expect(screen.getByText('内容')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText(button));
    });
    await act(async () => {
      // Waits in real time for the hiding to finish, so that the dismissal has had its chance to
      // answer.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    // One entry with the button's number shows that the dismissal's 2 did not replace it.
    expect(answers).toEqual([expected]);
    expect(screen.queryByText('内容')).toBeNull();
  });
});
