import { useLayoutEffect } from 'react';
import { wakeLockSeam } from '../../platform/wake_lock';
import { StatusBarUtil } from '../../utils/status_bar_util';
import { usePageVisible } from '../mixins/page_visible';

/** What the word card and word list screens ask of their page models. */
export interface WordStudyScreenModel {
  subscribe(): void;
  unsubscribe(): void;
  onShow(): void;
  onHide(): void;
  /** The screen goes: its player is released. */
  onDispose(): void;
  dispose(): void;
}

/**
 * The life of a word study screen: its model listens while the screen is there, the screen stays
 * on meanwhile, and each show sets the status bar (dark icons when `darkStatusBarIcons` says so)
 * before the model reads its preferences again.
 */
export function useWordStudyScreen(model: WordStudyScreenModel, darkStatusBarIcons: () => boolean): void {
  useLayoutEffect(() => {
    model.subscribe();
    const wakeLock = wakeLockSeam.get().acquire();
    return () => {
      model.unsubscribe();
      model.onDispose();
      wakeLock.release();
      model.dispose();
    };
  }, [model]);
  usePageVisible({
    onPageShow: () => {
      StatusBarUtil.updateStatusBarStyle(darkStatusBarIcons());
      model.onShow();
    },
    onPageHide: () => model.onHide(),
  });
}
