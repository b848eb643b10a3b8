// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OverlayHost } from '../../toolkit/overlay/overlay_host';
import { OverlayManager } from '../../toolkit/overlay/overlay_manager';
import { CommonResponse } from './common_response';

afterEach(() => {
  // Reset comes first, while the host is still mounted, and inside act so that the host's
  // re-render is finished before cleanup unmounts it.
  act(() => OverlayManager.instance.reset());
  cleanup();
});

it('the error dialog shows the message with the one button "我知道了", which closes it', async () => {
  render(<OverlayHost>{null}</OverlayHost>);
  // With a null message the dialog falls back to its default text. The async act lets the updates
  // settle before the screen is queried.
  await act(async () => new CommonResponse(false, null, 'ERR_X', null).showErrorDialog());
  expect(screen.getByText('加载失败')).toBeTruthy();
  // Comparing the whole list of labels makes a second button fail the test too.
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['我知道了']);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
  expect(OverlayManager.instance.isShowing('common_dialog')).toBe(false);
});
