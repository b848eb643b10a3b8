// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultRefreshHeader, RefreshConfiguration } from './refresh_configuration';
import { RefreshableList } from './refreshable_list';

// Unmounts what a test rendered, so that a query on the whole document cannot find an earlier
// test's header.
afterEach(cleanup);

describe('RefreshableList', () => {
  it('draws the header the configuration above it sets, and none without a refresh', () => {
    const view = render(
      <RefreshConfiguration header={{ ...defaultRefreshHeader, height: 80, waterDropColor: 0xff112233 }}>
        <RefreshableList onRefresh={async () => {}}>
          <div>行</div>
        </RefreshableList>
      </RefreshConfiguration>,
    );
    const header = document.querySelector('.tk-refresh-header') as HTMLElement;
    expect(header.style.height).toBe('80px');
    // At rest the offset and the shift are both 0, so 0 − 80 + 0 puts the header just above the
    // top edge.
    expect(header.style.transform).toBe('translateY(-80px)');
    // 0x11, 0x22 and 0x33 are 17, 34 and 51.
    expect(header.innerHTML).toContain('rgb(17, 34, 51)');
    view.rerender(
      <RefreshableList>
        <div>行</div>
      </RefreshableList>,
    );
    // The header is gone because `onRefresh` is missing, not because the configuration is.
    expect(document.querySelector('.tk-refresh-header')).toBeNull();
  });
});
