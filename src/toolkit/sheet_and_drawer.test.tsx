// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteObserverModel } from '../model/route_observer_model';
import { usePageVisible } from '../ui/mixins/page_visible';
import { showCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import { BackButtonDispatcher } from './back_button';
import { ModalBottomSheetRoute, showModalBottomSheet } from './bottom_sheet';
import { useBuildContext } from './build_context';
import { NavigatorState } from './navigator/navigator_state';
import { NavigatorView } from './navigator/navigator_view';
import { PageRoute } from './navigator/route';
import { OverlayHost } from './overlay/overlay_host';
import { OverlayManager } from './overlay/overlay_manager';
import { Scaffold, ScaffoldDrawerController } from './scaffold';

/**
 * Visibility changes and guard calls go into this one list, so a test can check both which
 * happened and in what order.
 */
let log: string[];
let navigator: NavigatorState;
let removeBack: () => void;
/**
 * This controller lives at module level and is shared by all the tests, so it has to be closed
 * after each one or an open drawer would carry over into the next.
 */
const drawer = new ScaffoldDrawerController();

function Home() {
  const context = useBuildContext();
  usePageVisible({ onPageShow: () => log.push('page shown'), onPageHide: () => log.push('page hidden') });
  return (
    <Scaffold
      drawerController={drawer}
      drawer={() => <span>drawer content</span>}
      drawerWidth="80%"
      drawerMaskLabel="关闭"
      drawerLabel="抽屉"
    >
      <button
        type="button"
        onClick={() =>
          void showModalBottomSheet(
            context,
            () => (
              <button
                type="button"
                onClick={() => void showCommonDialog({ contentText: '来自底部弹窗的对话框' })}
              >
                sheet button
              </button>
            ),
            { height: 300 },
          )
        }
      >
        open sheet
      </button>
    </Scaffold>
  );
}

const back = () => act(() => BackButtonDispatcher.instance.dispatch());
/**
 * Real time passes here, inside act, so that React applies the updates the timers cause before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  log = [];
  navigator = new NavigatorState([
    OverlayManager.instance.navigatorObserver,
    RouteObserverModel.instance.routeObserver,
  ]);
  const home = new PageRoute(() => <Home />);
  navigator.pushInitial(home);
  // The guard records that a back press got as far as the page and refuses the pop. An absent
  // 'page guard' entry therefore proves that something above the page took the press.
  home.addScopedWillPopCallback(() => {
    log.push('page guard');
    return false;
  });
  // The dispatcher is a shared instance, so the returned remover has to run after each test;
  // otherwise a handler bound to an old navigator would stay registered.
  removeBack = BackButtonDispatcher.instance.addHandler(() => navigator.maybePop());
  render(
    <OverlayHost>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
});

afterEach(() => {
  removeBack();
  // The overlay manager also outlives a test. It is reset while the host is still mounted, hence
  // the act, and the tree is unmounted last.
  act(() => OverlayManager.instance.reset());
  drawer.closeDrawer();
  cleanup();
});

describe('the modal bottom sheet', () => {
  it('covers the page without hiding it or telling it; its dialogs close with it', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    // One turn of the event loop lets the work started by the click finish before the route is
    // checked.
    await wait(0);
    expect(navigator.currentRoute).toBeInstanceOf(ModalBottomSheetRoute);
    const sheet = document.querySelector('.tk-bottom-sheet') as HTMLElement;
    expect(sheet.style.height).toBe('300px');
    // The first match in document order is the home page's route, which has to stay visible
    // beneath the sheet.
    expect(document.querySelector('.tk-route')?.getAttribute('style')).toContain('visibility: visible');
    fireEvent.click(screen.getByRole('button', { name: 'sheet button' }));
    expect(screen.getByText('来自底部弹窗的对话框')).toBeTruthy();
    // The back key closes the dialog first, then the sheet.
    await back();
    expect(screen.queryByText('来自底部弹窗的对话框')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'sheet button' }));
    // The dialog is open again at this point, so a tap on the sheet's mask has to take both away:
    // the route count falls to one and the dialog is no longer showing.
    act(() => fireEvent.click(document.querySelector('.tk-bottom-sheet-mask')!));
    expect(navigator.routes).toHaveLength(1);
    expect(OverlayManager.instance.isShowing('common_dialog')).toBe(false);
    // The route is gone at once, but the sheet's element is only expected to have left the
    // document after this wait.
    await wait(300);
    expect(document.querySelector('.tk-bottom-sheet')).toBeNull();
    // Neither 'page hidden' nor a second 'page shown' appears, so opening and closing the sheet
    // left the page's visibility callbacks alone.
    expect(log).toEqual(['page shown']);
  });

  it('the back key pops the sheet, not the page under it', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    await wait(0);
    await back();
    expect(navigator.routes).toHaveLength(1);
    // Without a 'page guard' entry, the press was used up by the sheet and the page was not asked.
    expect(log).toEqual(['page shown']);
  });
});

describe('the scaffold drawer', () => {
  it('opens only from its controller; the back key closes it before the page guard is asked', async () => {
    act(() => drawer.openDrawer());
    expect(screen.getByText('drawer content')).toBeTruthy();
    await back();
    // The state flips immediately, while the content is checked for removal only after the 400 ms
    // wait below.
    expect(drawer.isOpen).toBe(false);
    expect(log).toEqual(['page shown']);
    await wait(400);
    expect(screen.queryByText('drawer content')).toBeNull();
    await back();
    // With the drawer closed, the same key now falls through to the page, whose guard is asked
    // exactly once.
    expect(log).toEqual(['page shown', 'page guard']);
  });

  it('a tap on the mask closes it, and each opening builds its content afresh', async () => {
    act(() => drawer.openDrawer());
    // The mask is found as a button by its accessible name, the drawerMaskLabel given to the
    // scaffold.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(drawer.isOpen).toBe(false);
    await wait(400);
    expect(document.querySelector('.tk-drawer')).toBeNull();
    act(() => drawer.openDrawer());
    expect(screen.getByText('drawer content')).toBeTruthy();
  });
});
