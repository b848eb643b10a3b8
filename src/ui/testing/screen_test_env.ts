// Test support for page models: a navigator with one page on it, and a watch over the overlay
// layer (toasts, dialogs by tag, the loading layer). Imported by tests only.
import type { ReactElement } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import { NavigatorState } from '../../toolkit/navigator/navigator_state';
import { PageRoute, type Route } from '../../toolkit/navigator/route';
import { OverlayManager } from '../../toolkit/overlay/overlay_manager';
import { fallbackTheme } from '../../toolkit/theme';
import type { CommonDialogOptions } from '../widgets/dialogs/common_dialog';
import type { TextEditingController } from '../widgets/dialogs/dialog_input_field';

export interface TestScreen {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown>;
  readonly context: BuildContext & { mounted: boolean };
  /** The page element of each route above the first, bottom first. */
  pushedPages(): ReactElement[];
}

/** A navigator holding one page, and that page's context. */
export function testScreen(
  navigator = new NavigatorState([OverlayManager.instance.navigatorObserver]),
): TestScreen {
  const route = new PageRoute(() => null);
  navigator.pushInitial(route);
  const context = { mounted: true, navigator, route, theme: fallbackTheme };
  return {
    navigator,
    route,
    context,
    pushedPages: () => navigator.routes.slice(1).map((pushed) => pushed.buildPage() as ReactElement),
  };
}

/** A context of a route on the navigator (a sheet's, say). */
export function contextOf(route: Route<unknown>): BuildContext {
  return {
    get mounted() {
      return route.isActive;
    },
    navigator: route.navigator!,
    route,
    theme: fallbackTheme,
  };
}

const noRouteContext: BuildContext = {
  mounted: true,
  get navigator(): NavigatorState {
    throw new Error('this overlay belongs to no page');
  },
  route: null,
  theme: fallbackTheme,
};

export interface SelectionDialogView {
  readonly options: readonly string[];
  onSelected(index: number): void;
}

export interface OverlayWatch {
  /** Every toast shown since the watch began, in order. */
  readonly toasts: string[];
  /** Whether the loading layer came up at any time since the watch began. */
  loadingShown(): boolean;
  loadingUp(): boolean;
  /** The options of the open dialogs of the tag, oldest first. */
  dialogs(tag?: string): CommonDialogOptions[];
  /** The open dialog of the tag, newest; fails the test when there is none. */
  dialog(tag?: string): CommonDialogOptions;
  /** The text field's controller of the open input dialog. */
  inputField(): TextEditingController;
  /** The open selection dialog's rows and tap. */
  selection(): SelectionDialogView;
  stop(): void;
}

export function watchOverlays(): OverlayWatch {
  const overlays = OverlayManager.instance;
  const toasts: string[] = [];
  let lastToast: number | null = null;
  let loadingSeen = false;
  const stop = overlays.subscribe(() => {
    const { toast, loading } = overlays.getSnapshot();
    if (toast && toast.id !== lastToast) {
      lastToast = toast.id;
      toasts.push(toast.text);
    }
    if (loading !== null) loadingSeen = true;
  });
  const dialogs = (tag = 'common_dialog') =>
    overlays
      .getSnapshot()
      .entries.filter((entry) => entry.isOpen && entry.tag === tag)
      .map(
        (entry) =>
          (
            entry.builder(entry.owner ? contextOf(entry.owner) : noRouteContext) as ReactElement<{
              options: CommonDialogOptions;
            }>
          ).props.options,
      );
  const dialog = (tag = 'common_dialog') => {
    const open = dialogs(tag);
    if (open.length === 0) throw new Error(`no open dialog "${tag}"`);
    return open[open.length - 1];
  };
  return {
    toasts,
    loadingShown: () => loadingSeen,
    loadingUp: () => overlays.isLoadingShowing,
    dialogs,
    dialog,
    inputField: () =>
      (dialog('common_input_dialog').customContent as ReactElement<{ controller: TextEditingController }>)
        .props.controller,
    selection: () => {
      const entry = overlays
        .getSnapshot()
        .entries.filter((open) => open.isOpen && open.tag === 'selection_dialog')
        .at(-1);
      if (!entry) throw new Error('no open selection dialog');
      return (entry.builder(noRouteContext) as ReactElement<SelectionDialogView>).props;
    },
    stop,
  };
}

/** Lets the event bus, timers of 0 ms and pending answers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
